import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { appState, platform } from './appState.ts';
import { RevirUroApp } from './RevirUroApp.tsx';
import { settings } from './settings.ts';

// The store starts on its own; the first screen never waits for the network or the preferences.
void appState.init();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RevirUroApp store={appState} platform={platform} settings={settings} />
  </StrictMode>,
);
