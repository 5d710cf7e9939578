import type { Preferences } from '../ports.ts';
import { boolFromText, preferencesOverText } from '../textPreferences.ts';

// The keys of the Preferences plugin's own web version, so that what the preview stored before,
// and what the tests and the README's steps put there, is found as before. Without the plugin,
// the first screen's read of the onboarding flag needs none of Capacitor's code.
const PREFIX = 'CapacitorStorage.';

/**
 * A stored flag read at once, without waiting: for code that runs before anything else of the
 * app. Null when it is not stored, or the storage cannot be read.
 */
export function storedFlagNow(key: string, storage: Storage = localStorage): boolean | null {
  try {
    return boolFromText(storage.getItem(PREFIX + key));
  } catch {
    return null;
  }
}

/** The preview's preferences, in the page's local storage. */
export function createLocalStoragePreferences(storage: Storage = localStorage): Preferences {
  return preferencesOverText({
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
  });
}
