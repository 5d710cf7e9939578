import type { Preferences, PreferencesNow } from '../ports.ts';
import { boolFromText, preferencesOverText } from '../textPreferences.ts';

// The keys of the Preferences plugin's own web version, so that what the preview stored before,
// and what the tests and the README's steps put there, is found as before. Without the plugin,
// the first screen's read of the onboarding flag needs none of Capacitor's code.
const PREFIX = 'CapacitorStorage.';

/**
 * The same preferences read at once, without waiting: for code that runs before anything else
 * of the app. A storage that cannot be read holds nothing.
 */
export function localStoragePreferencesNow(storage?: Storage): PreferencesNow {
  const getText = (key: string) => {
    try {
      // Inside the try: a page may not even be let at its storage.
      return (storage ?? localStorage).getItem(PREFIX + key);
    } catch {
      return null;
    }
  };
  return { getText, getBool: (key) => boolFromText(getText(key)) };
}

/** The preview's preferences, in the page's local storage. */
export function createLocalStoragePreferences(storage: Storage = localStorage): Preferences {
  return preferencesOverText({
    get: async (key) => storage.getItem(PREFIX + key),
    set: async (key, value) => storage.setItem(PREFIX + key, value),
  });
}
