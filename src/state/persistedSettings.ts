import type { Preferences, PreferencesNow } from '../platform/ports.ts';
import { compatibilityCategoryNames } from './compatibilityCatalogue.ts';

// Everything this app keeps in the preferences store, with its type and its value when nothing
// is stored. Installed apps already hold these keys (the odd-looking names too), so a key never
// changes once released. This module alone touches the preferences; the store reads the table
// once at start and writes each setting through `writePersisted`.

interface BoolSetting {
  readonly key: string;
  readonly type: 'bool';
  readonly default: boolean;
}

interface TextSetting {
  readonly key: string;
  readonly type: 'text';
  /** null: nothing to fall back on. */
  readonly default: string | null;
}

type Setting = BoolSetting | TextSetting;

/** A compatibility category's switch, named after the category ("category:Покупки"). */
export type CategorySettingName = `category:${string}`;

/** The value of each setting once read: what is stored, else its default. */
export interface PersistedValues {
  onboardingDone: boolean;
  deviceId: string | null;
  compatibilityMode: boolean;
  autoReconnect: boolean;
  disclosureAccepted: boolean;
  /** The tunnel this app saw come up and not go down (`keptConnection.ts`); '' or null: none. */
  keptConnection: string | null;
  /** Ids of the servers starred in the picker, as a JSON array (`serverLists.ts`). */
  favouriteServers: string | null;
  /** Ids of the last servers connected to by choice, newest first, as a JSON array. */
  recentServers: string | null;
  [category: CategorySettingName]: boolean;
}

export type PersistedName = keyof PersistedValues;

type SettingOf<T> = T extends boolean ? BoolSetting : TextSetting;

export const COMPAT_CATEGORY_KEY_PREFIX = 'vpn_compat_category_';

export function categorySetting(name: string): CategorySettingName {
  return `category:${name}`;
}

const bool = (key: string, fallback: boolean): BoolSetting => ({
  key,
  type: 'bool',
  default: fallback,
});

/**
 * The table. The onboarding flag comes first: it is the one value the first screen waits for,
 * so its read goes out ahead of the others.
 */
export const persistedSchema: { readonly [N in PersistedName]: SettingOf<PersistedValues[N]> } = {
  onboardingDone: bool('dediz_evudazidez_iziz', false),
  deviceId: { key: 'zirav_azavev_ud', type: 'text', default: null },
  compatibilityMode: bool('vpn_compatibility_mode', true),
  autoReconnect: bool('vpn_auto_reconnect', true),
  disclosureAccepted: bool('varuv_uda_ruvarerivi_voradazo', false),
  keptConnection: { key: 'vpn_kept_connection', type: 'text', default: null },
  favouriteServers: { key: 'vpn_favourite_servers', type: 'text', default: null },
  recentServers: { key: 'vpn_recent_servers', type: 'text', default: null },
  // One switch per category, under the category's name as it stands (spaces and all).
  ...Object.fromEntries(
    compatibilityCategoryNames.map((name) => [
      categorySetting(name),
      bool(COMPAT_CATEGORY_KEY_PREFIX + name, true),
    ]),
  ),
};

const settings = Object.entries(persistedSchema) as [PersistedName, Setting][];

type Stored = boolean | string | null;

function valueOf(setting: Setting, stored: Stored): Stored {
  return stored ?? setting.default;
}

/** The values of the table from the value of each setting, every setting of it given. */
function tableOf(values: (readonly [PersistedName, Stored])[]): PersistedValues {
  return Object.fromEntries(values) as unknown as PersistedValues;
}

/** One reading of the whole table, every key asked at once. */
export interface PersistedRead {
  /** Every setting, once each has answered; rejects when any of them could not be read. */
  readonly all: Promise<PersistedValues>;
  /** One setting, as soon as its own answer is in. */
  one<N extends PersistedName>(name: N): Promise<PersistedValues[N]>;
  /** Some read has failed; true by the time anyone waiting hears of it. */
  readonly failed: boolean;
}

/** Reads every setting of the table, all at once. */
export function readPersisted(preferences: Preferences): PersistedRead {
  const reads = new Map<PersistedName, Promise<Stored>>();
  let failed = false;
  for (const [name, setting] of settings) {
    // An async function, so that a store that throws at once fails this read, not the caller.
    const read = async () =>
      valueOf(
        setting,
        setting.type === 'bool'
          ? await preferences.getBool(setting.key)
          : await preferences.getText(setting.key),
      );
    const answer = read();
    // Attached first, so it runs before anything that waits for this read.
    answer.catch(() => (failed = true));
    reads.set(name, answer);
  }
  const all = Promise.all([...reads].map(async ([name, read]) => [name, await read] as const)).then(
    tableOf,
  );
  // Whoever waits for a value hears of its failure; nobody has to wait for every value.
  all.catch(() => {});
  return {
    all,
    get failed() {
      return failed;
    },
    one: <N extends PersistedName>(name: N) => {
      const read = reads.get(name);
      if (read == null) return Promise.reject(new Error(`no stored setting ${name}`));
      return read as Promise<PersistedValues[N]>;
    },
  };
}

/**
 * The same table read at once from a store that answers without waiting, for code that runs
 * before the rest of the app (the browser preview's local storage).
 */
export function readPersistedNow(preferences: PreferencesNow): PersistedValues {
  return tableOf(
    settings.map(([name, setting]) => [
      name,
      valueOf(
        setting,
        setting.type === 'bool'
          ? preferences.getBool(setting.key)
          : preferences.getText(setting.key),
      ),
    ]),
  );
}

/** Stores one setting under its key. */
export function writePersisted<N extends PersistedName>(
  preferences: Preferences,
  name: N,
  value: NonNullable<PersistedValues[N]>,
): Promise<void> {
  const setting: Setting | undefined = persistedSchema[name];
  if (setting == null) return Promise.reject(new Error(`no stored setting ${name}`));
  return setting.type === 'bool'
    ? preferences.setBool(setting.key, value as boolean)
    : preferences.setText(setting.key, value as string);
}
