import { runsInCapacitorApp } from '../platform/capacitor/nativeBridge.ts';
import { localStoragePreferencesNow } from '../platform/preview/localStoragePreferences.ts';
import { readPersistedNow } from '../state/persistedSettings.ts';

// The entry point imports this module first, so it runs before React and the rest of the app
// are evaluated: on a first run in the browser preview the onboarding's code starts loading
// beside them instead of after them. (Android's preferences answer only asynchronously; there
// the splash gate starts the load as before.) Loading it twice costs nothing: a module is
// fetched once. A release build runs on Android only: its mode, a literal in the bundle, leaves
// all of this out.
if (
  import.meta.env.MODE !== 'production' &&
  !runsInCapacitorApp() &&
  !readPersistedNow(localStoragePreferencesNow()).onboardingDone
) {
  import('../screens/onboarding/OnboardingPage.tsx').catch(() => {});
}
