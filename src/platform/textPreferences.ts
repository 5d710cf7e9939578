import type { Preferences } from './ports.ts';

/** A store of text values by key, as the Preferences plugin keeps them. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** Preferences over a text store; booleans are kept as "true"/"false". */
export function preferencesOverText(store: TextStore): Preferences {
  return {
    async getBool(key) {
      const value = await store.get(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    setBool: (key, value) => store.set(key, String(value)),
    getText: (key) => store.get(key),
    setText: (key, value) => store.set(key, value),
  };
}
