import { StrictMode, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { prepareFirstScreen } from '../screens/splash/firstScreens.tsx';
import { createAppState } from './appState.ts';
import { RevirUroApp } from './RevirUroApp.tsx';
import { settings } from './settings.ts';

// Past this the gate draws its empty page itself and shows the first screen when it can.
const FIRST_SCREEN_WAIT_MS = 1000;

// A page that is not on screen draws no frames; its store starts after this long regardless.
const UNDRAWN_START_MS = 1000;

/** Runs `task` once the frame that shows the first commit has been drawn. */
function AfterFirstFrame({ task }: { task: () => void }) {
  useLayoutEffect(() => {
    let done = false;
    const run = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      task();
    };
    const fallback = setTimeout(run, UNDRAWN_START_MS);
    const frame = requestAnimationFrame(() => {
      // A task posted from the frame callback runs once that frame is on the screen.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        run();
      };
      channel.port2.postMessage(null);
    });
    return () => {
      done = true;
      clearTimeout(fallback);
      cancelAnimationFrame(frame);
    };
  }, [task]);
  return null;
}

async function start(): Promise<void> {
  const { platform, appState } = await createAppState();
  // The splash gate's one question goes to the preferences first, before React renders at all;
  // a first run loads the onboarding's code meanwhile.
  const firstScreen = prepareFirstScreen(platform.preferences);
  await Promise.race([firstScreen, new Promise((wait) => setTimeout(wait, FIRST_SCREEN_WAIT_MS))]);
  // The store starts on its own, right after the first screen is drawn: that screen shows
  // nothing the store loads, and never waits for the network.
  const startStore = () => void appState.init();

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <RevirUroApp store={appState} platform={platform} settings={settings} />
      <AfterFirstFrame task={startStore} />
    </StrictMode>,
  );
}

void start();
