/*
 * Holds the stored settings to a fixed table of names, keys, types and defaults, and checks that
 * reading and writing keep to it. The first group calls the schema module directly, comparing its
 * immediate reader with its asynchronous one; the second runs whole stores over a test platform,
 * where the first-screen gate and the start share one reading. The last group scans the source
 * tree, so that access to preferences stays in a single module. The table also supplies the
 * expected defaults and the list of keys to be read, so a new setting needs a row there.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PreferencesNow } from '../platform/ports.ts';
import { boolFromText, preferencesOverText } from '../platform/textPreferences.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/createTestPlatform.ts';
import type { AppState } from './AppState.ts';
import {
  persistedSchema,
  readPersisted,
  readPersistedNow,
  writePersisted,
  type PersistedName,
} from './persistedSettings.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';

// Installed apps hold these keys already: a key or a default that changes loses what the users
// chose (or, for the device id, their account).
const released: [PersistedName, string, 'bool' | 'text', boolean | null][] = [
  ['deviceId', 'zirav_azavev_ud', 'text', null],
  ['compatibilityMode', 'vpn_compatibility_mode', 'bool', true],
  ['autoReconnect', 'vpn_auto_reconnect', 'bool', true],
  ['disclosureAccepted', 'varuv_uda_ruvarerivi_voradazo', 'bool', false],
  ['onboardingDone', 'dediz_evudazidez_iziz', 'bool', false],
  ['keptConnection', 'vpn_kept_connection', 'text', null],
  ['favouriteServers', 'vpn_favourite_servers', 'text', null],
  ['recentServers', 'vpn_recent_servers', 'text', null],
  ['category:Покупки', 'vpn_compat_category_Покупки', 'bool', true],
  ['category:Банки и платежи', 'vpn_compat_category_Банки и платежи', 'bool', true],
  ['category:Госуслуги', 'vpn_compat_category_Госуслуги', 'bool', true],
  ['category:Карты и транспорт', 'vpn_compat_category_Карты и транспорт', 'bool', true],
  ['category:Доставка и еда', 'vpn_compat_category_Доставка и еда', 'bool', true],
  ['category:Связь и почта', 'vpn_compat_category_Связь и почта', 'bool', true],
  ['category:VK и соцсети', 'vpn_compat_category_VK и соцсети', 'bool', true],
];

/** Texts by key, read both ways, as the browser preview reads its page's storage. */
function textStore(stored: Record<string, string>) {
  // Both readers sit on one map, so a difference between their results comes from the reading and
  // not from the data. A missing key is turned into `null`, the answer for an absent setting.
  const map = new Map(Object.entries(stored));
  const getText = (key: string) => map.get(key) ?? null;
  const now: PreferencesNow = { getText, getBool: (key) => boolFromText(getText(key)) };
  const later = preferencesOverText({
    get: async (key) => getText(key),
    set: async (key, value) => void map.set(key, value),
  });
  return { now, later };
}

function deferred<T>() {
  // The starting function satisfies the compiler, which can't tell that a promise runs its
  // executor at once. By the time the pair is returned, `resolve` is already the real one.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the stored settings', () => {
  it.each(released)('%s is kept under %j as %s, %j when absent', (name, key, type, fallback) => {
    // The whole entry is compared, so a changed key, type or default each fails on its own row.
    expect(persistedSchema[name]).toEqual({ key, type, default: fallback });
  });

  it('holds no setting beyond the released ones', () => {
    // The test above goes from the table to the schema; this one also catches a schema entry with
    // no row. Sorting makes the order of declaration irrelevant.
    expect(Object.keys(persistedSchema).sort()).toEqual(released.map(([name]) => name).sort());
  });

  // `expected` names only what differs from the defaults. Text is a boolean only when it is
  // exactly `true` or `false`: `no` leaves `autoReconnect` at true, and `TRUE` leaves
  // `onboardingDone` at false. A category outside the catalogue must not show up in the result at
  // all.
  it.each<{ case: string; stored: Record<string, string>; expected: object }>([
    { case: 'a fresh installation', stored: {}, expected: {} },
    {
      case: 'stored values',
      stored: {
        vpn_compatibility_mode: 'false',
        vpn_auto_reconnect: 'false',
        varuv_uda_ruvarerivi_voradazo: 'true',
        dediz_evudazidez_iziz: 'true',
        'vpn_compat_category_Связь и почта': 'false',
        zirav_azavev_ud: ' 3fa9c01e7b2d4c55 ',
      },
      expected: {
        compatibilityMode: false,
        autoReconnect: false,
        disclosureAccepted: true,
        onboardingDone: true,
        'category:Связь и почта': false,
        // The device id's own rules (trimming among them) are the login's.
        deviceId: ' 3fa9c01e7b2d4c55 ',
      },
    },
    {
      case: 'values that are no booleans',
      stored: { vpn_auto_reconnect: 'no', dediz_evudazidez_iziz: 'TRUE' },
      expected: {},
    },
    {
      case: 'a category that is not in the catalogue',
      stored: { vpn_compat_category_Игры: 'false' },
      expected: {},
    },
  ])('reads $case the same at once and asynchronously', async ({ stored, expected }) => {
    const { now, later } = textStore(stored);
    // The defaults are taken from the table rather than from the schema, so a wrong default in the
    // schema can't confirm itself.
    const defaults = Object.fromEntries(released.map(([name, , , fallback]) => [name, fallback]));
    const values = { ...defaults, ...expected };
    expect(await readPersisted(later).all).toEqual(values);
    expect(readPersistedNow(now)).toEqual(values);
  });

  it('gives one setting as soon as its own read is in', async () => {
    const platform = createTestPlatform();
    platform.preferences.values.set('dediz_evudazidez_iziz', true);
    // One read is kept open while the others are answered, which separates `one`, needing a single
    // setting, from `all`, needing every one.
    const held = deferred<boolean | null>();
    // Taken before the spy replaces the method; otherwise the fallback in the mock would call the
    // mock again.
    const getBool = platform.preferences.getBool.bind(platform.preferences);
    vi.spyOn(platform.preferences, 'getBool').mockImplementation((key) =>
      key === 'vpn_compat_category_Госуслуги' ? held.promise : getBool(key),
    );
    const read = readPersisted(platform.preferences);
    let all = false;
    void read.all.then(() => (all = true));
    expect(await read.one('onboardingDone')).toBe(true);
    expect(all).toBe(false);
    // `false` is the opposite of this category's default, so the last check shows that the held
    // answer itself was used.
    held.resolve(false);
    expect((await read.all)['category:Госуслуги']).toBe(false);
  });

  it('fails the reading as a whole when the store cannot be read', async () => {
    const platform = createTestPlatform();
    platform.preferences.failing = true;
    const read = readPersisted(platform.preferences);
    // Whoever hears of the failure finds the reading marked failed, so the next one reads again.
    const failedWhenHeard = read.one('onboardingDone').catch(() => read.failed);
    expect(await failedWhenHeard).toBe(true);
    await expect(read.all).rejects.toThrow('preferences unavailable');
    // Asking again on the same reading gives the same failure; recovery takes a new
    // `readPersisted`.
    await expect(read.one('onboardingDone')).rejects.toThrow('preferences unavailable');
  });

  it.each([
    ['onboardingDone', true, 'dediz_evudazidez_iziz'],
    ['category:Доставка и еда', false, 'vpn_compat_category_Доставка и еда'],
    ['deviceId', '0123456789abcdef', 'zirav_azavev_ud'],
  ] as const)('writes %s under its key with its type', async (name, value, key) => {
    const platform = createTestPlatform();
    await writePersisted(platform.preferences, name, value);
    // Comparing the complete contents proves two things: nothing else was written, and the flags
    // are stored as booleans, not as text.
    expect([...platform.preferences.values]).toEqual([[key, value]]);
  });

  it('writes nothing for a setting the table does not hold', async () => {
    const platform = createTestPlatform();
    // The name is refused before anything reaches the preferences, so no stray key is left behind.
    await expect(writePersisted(platform.preferences, 'category:Игры', false)).rejects.toThrow();
    expect(platform.preferences.values.size).toBe(0);
  });
});

describe('the store and its stored settings', () => {
  const started: TestStore[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list while handing over its stores, so each backend is closed once
    // and the next test begins with none. A restart test starts two stores, hence a list.
    await Promise.all(started.splice(0).map((t) => t.backend.close()));
  });
  const startOn = async (platform: TestPlatform) => {
    const t = await createTestStore(platform);
    started.push(t);
    return t;
  };

  /** Every key the preferences were asked for, in the order asked. */
  function readKeys(platform: TestPlatform): () => string[] {
    // Spies without an implementation still call the real method, so the store gets its values as
    // usual. The list puts the boolean keys before the text keys, each group in call order, so its
    // first entry is the first boolean asked for.
    const getBool = vi.spyOn(platform.preferences, 'getBool');
    const getText = vi.spyOn(platform.preferences, 'getText');
    return () => [...getBool.mock.calls, ...getText.mock.calls].map(([key]) => key);
  }
  const everyKey = released.map(([, key]) => key).sort();

  it.each([
    { start: 'the start alone', gateFirst: false, storedId: '0123456789abcdef' },
    { start: 'the gate, then the start', gateFirst: true, storedId: '0123456789abcdef' },
    { start: 'a start that stores a new device id', gateFirst: true, storedId: null },
  ])('reads every setting once in $start', async ({ gateFirst, storedId }) => {
    const platform = createTestPlatform();
    // With no stored id the key stays absent, and the start has to make one up. Storing it must
    // not cause a second reading of the settings.
    if (storedId) platform.preferences.values.set('zirav_azavev_ud', storedId);
    const reads = readKeys(platform);
    const { store } = await startOn(platform);
    if (gateFirst) await store.loadOnboardingDone();
    await store.init();
    // Duplicates stay in the list, so a key read twice, say by the gate and again by `init`, would
    // fail as surely as one left out. The sort works on a fresh array, leaving the next check its
    // original order.
    expect(reads().sort()).toEqual(everyKey);
    // The first screen's question goes out first.
    expect(reads()[0]).toBe('dediz_evudazidez_iziz');
    expect(store.deviceId).toMatch(/^[0-9a-f]{16}$/);
  });

  it('has the onboarding flag for the gate while the other settings are still being read', async () => {
    const platform = createTestPlatform();
    platform.preferences.values.set('dediz_evudazidez_iziz', true);
    const held = deferred<string | null>();
    // The text settings all receive this one pending promise, so the device id can't arrive and
    // `init` can't finish, while the boolean reads go through.
    vi.spyOn(platform.preferences, 'getText').mockReturnValue(held.promise);
    const { store, notifications } = await startOn(platform);
    // Left running on purpose: the gate has to join a reading that is already under way and get
    // its flag from it.
    const start = store.init();
    await store.loadOnboardingDone();
    expect(store.onboardingDone).toBe(true);
    // Loading the flag sends no notification; the gate learns of it through the promise it awaits.
    expect(notifications()).toBe(0);
    held.resolve('0123456789abcdef');
    await start;
    expect(store.deviceId).toBe('0123456789abcdef');
  });

  // Each change the user makes, and how the next start shows it.
  it.each<[string, (s: AppState) => Promise<unknown>, (s: AppState) => unknown, unknown]>([
    ['the finished onboarding', (s) => s.completeOnboarding(), (s) => s.onboardingDone, true],
    ['the accepted disclosure', (s) => s.acceptVpnDisclosure(), (s) => s.disclosureAccepted, true],
    [
      'compatibility mode off',
      (s) => s.setCompatibilityMode(false),
      (s) => s.compatibilityMode,
      false,
    ],
    ['automatic reconnect off', (s) => s.setAutoReconnect(false), (s) => s.autoReconnect, false],
    [
      'a category off',
      (s) => s.setCompatibilityCategory('Карты и транспорт', false),
      (s) => s.enabledCompatibilityCategories,
      6,
    ],
  ])('keeps %s across a restart', async (_change, change, shown, expected) => {
    // The platform holds the preferences and outlives the first store, so a second store on it
    // behaves like the next launch. Switching off one of the seven categories leaves the six
    // expected.
    const platform = createTestPlatform();
    const first = await startOn(platform);
    await first.store.init();
    await change(first.store);

    const next = await startOn(platform);
    await next.store.init();
    expect(shown(next.store)).toEqual(expected);
  });

  it('a finished onboarding that cannot be stored is not taken as finished', async () => {
    const platform = createTestPlatform();
    const { store, notifications } = await startOn(platform);
    await store.loadOnboardingDone();
    platform.preferences.failingWrites = true;
    // The write comes before the change in the store. When it fails, the flag stays false and
    // nobody is notified, so the same call can simply be repeated; the successful repeat notifies
    // once.
    expect(await store.completeOnboarding()).toBe(false);
    expect([store.onboardingDone, notifications()]).toEqual([false, 0]);

    platform.preferences.failingWrites = false;
    expect(await store.completeOnboarding()).toBe(true);
    expect([store.onboardingDone, notifications()]).toEqual([true, 1]);
  });

  it('a start after a failed reading of the gate reads again', async () => {
    const platform = createTestPlatform();
    // `false` differs from the default `true`, so seeing it at the end proves that the second
    // reading reached the stored values.
    platform.preferences.values.set('vpn_auto_reconnect', false);
    const { store } = await startOn(platform);
    // Set after the store is created, so the reading begun by the gate is the one that fails.
    platform.preferences.failing = true;
    // As the entry point does: the start follows as soon as the gate has heard.
    const start = store.loadOnboardingDone().catch(() => {
      // Reading works again before `init` is called, so `init` could fail only by reusing the
      // gate's failed reading.
      platform.preferences.failing = false;
      return store.init();
    });
    await start;
    expect([store.onboardingDone, store.autoReconnect]).toEqual([false, false]);
  });
});

describe('who touches the preferences', () => {
  const src = join(import.meta.dirname, '..');
  const schemaModule = 'state/persistedSettings.ts';
  // The adapters and doubles implement the preferences; tests lay them out and look into them.
  const exempt = (path: string) =>
    path.startsWith('platform/') || /(^|\/)testing\//.test(path) || /\.test\.tsx?$/.test(path);
  // The paths are relative to the source root and rewritten with `/`, so the exemptions and the
  // module name match on systems with another separator too.
  const sources = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .map((path) => path.split(sep).join('/'))
    .filter((path) => /\.tsx?$/.test(path));
  // The search works on the text and not on types: `prefs.getText(key)` and `prefs['setBool']`
  // both match, whatever the object is, and so would a mention in a comment. The word boundary
  // keeps a longer name such as `.getTexts` out.
  const touchesPreferences = (path: string) =>
    /\.\s*(get|set)(Bool|Text)\b|\[\s*['"`](get|set)(Bool|Text)['"`]\s*\]/.test(
      readFileSync(join(src, path), 'utf8'),
    );

  it('only the schema module reads or writes them', () => {
    // Shows that the pattern can find a real use; if it matched nothing, the empty list below
    // would prove nothing.
    expect(touchesPreferences(schemaModule)).toBe(true);
    const others = sources.filter((path) => path !== schemaModule && !exempt(path));
    // Guards the other side: an expected source file must be among those scanned, so a wrong root
    // or too wide an exemption can't make the test pass.
    expect(others).toContain('state/startup.ts');
    expect(others.filter(touchesPreferences)).toEqual([]);
  });
});
