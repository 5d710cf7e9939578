import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { readOnboardingFlagEarly } from '../screens/splash/onboardingFlag.ts';
import { appState, platform } from './appState.ts';
import { RevirUroApp } from './RevirUroApp.tsx';
import { settings } from './settings.ts';

// The splash gate's one question goes to the preferences first, before React renders at all.
readOnboardingFlagEarly(platform.preferences);
// The store starts on its own; the first screen never waits for the network or the preferences.
void appState.init();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <RevirUroApp store={appState} platform={platform} settings={settings} />
  </StrictMode>,
);
