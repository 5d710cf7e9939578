import { Preferences as PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../ports.ts';

/** The Preferences plugin (SharedPreferences on Android, localStorage on the web); booleans as "true"/"false". */
export function createPluginPreferences(): Preferences {
  return {
    async getBool(key) {
      const { value } = await PreferencesPlugin.get({ key });
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    async setBool(key, value) {
      await PreferencesPlugin.set({ key, value: String(value) });
    },
    async getText(key) {
      return (await PreferencesPlugin.get({ key })).value;
    },
    async setText(key, value) {
      await PreferencesPlugin.set({ key, value });
    },
  };
}
