import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports.ts';
import { preferencesOverText } from '../textPreferences.ts';

/** The Preferences plugin (SharedPreferences on Android). */
export function createPluginPreferences(): Preferences {
  return preferencesOverText({
    get: async (key) => (await PreferencesPlugin.get({ key })).value,
    set: (key, value) => PreferencesPlugin.set({ key, value }),
  });
}
