import type { Preferences } from './ports.ts';

/** A store of text values by key, as the Preferences plugin keeps them. */
export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** A boolean as the Preferences plugin keeps it ("true"/"false"); null for anything else. */
export function boolFromText(value: string | null): boolean | null {
  return value === 'true' ? true : value === 'false' ? false : null;
}

/** Preferences over a text store; booleans are kept as "true"/"false". */
export function preferencesOverText(store: TextStore): Preferences {
  return {
    getBool: async (key) => boolFromText(await store.get(key)),
    setBool: (key, value) => store.set(key, String(value)),
    getText: (key) => store.get(key),
    setText: (key, value) => store.set(key, value),
  };
}
