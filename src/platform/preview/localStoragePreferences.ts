import type { Preferences } from '../ports.ts';
import { preferencesOverText } from '../textPreferences.ts';

// The keys of the Preferences plugin's own web version, so that what the preview stored before,
// and what the tests and the README's steps put there, is found as before. Without the plugin,
// the first screen's read of the onboarding flag needs none of Capacitor's code.
const PREFIX = 'CapacitorStorage.';

/** The preview's preferences, in the page's local storage. */
export function createLocalStoragePreferences(storage: Storage = localStorage): Preferences {
  return preferencesOverText({
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
  });
}
