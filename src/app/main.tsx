import './earlyStart.ts';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { prepareFirstScreen } from '../screens/splash/firstScreens.tsx';
import { createAppState } from './appState.ts';
import { RevirUroApp } from './RevirUroApp.tsx';
import { settings } from './settings.ts';

// Past this the gate draws its empty page itself and shows the first screen when it can.
const FIRST_SCREEN_WAIT_MS = 1000;

async function start(): Promise<void> {
  const { platform, appState } = await createAppState();
  // The splash gate's one question (the onboarding flag, read by the store ahead of its other
  // settings) goes out first, before React renders at all; a first run loads the onboarding's
  // code meanwhile.
  const firstScreen = prepareFirstScreen(appState);
  await Promise.race([firstScreen, new Promise((wait) => setTimeout(wait, FIRST_SCREEN_WAIT_MS))]);
  // The store starts beside the first render, not after it: its first requests are on their way
  // while React draws the first screen (in a task of its own), and a tap soon finds its settings.
  void appState.init();
  const root = createRoot(document.getElementById('root')!);
  // Drawn in React's sync lane, whose effects run as it commits: the store's subscriptions are
  // in place by the first frame, so a tap in it is answered in the next, not after React's
  // later task for effects, which the browser runs after pending input.
  setTimeout(() =>
    flushSync(() =>
      root.render(
        <StrictMode>
          <RevirUroApp store={appState} platform={platform} settings={settings} />
        </StrictMode>,
      ),
    ),
  );
}

void start();
