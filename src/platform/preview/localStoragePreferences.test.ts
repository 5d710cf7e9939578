/*
 * Runs both readers of the page's preferences, the one that answers with promises and the one that
 * answers at once, over a storage backed by a Map. Each test seeds or breaks that storage, then
 * checks what the readers return or which raw entries were written. The two part ways on a storage
 * that throws: the first rejects, the second gives null.
 */
import { describe, expect, it } from 'vitest';
import {
  createLocalStoragePreferences,
  localStoragePreferencesNow,
} from './localStoragePreferences.ts';

/**
 * Only getItem and setItem exist behind the cast, so a call to another Storage method, such as
 * removeItem, would throw here.
 */
function memoryStorage(
  initial: Record<string, string> = {},
): Storage & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    map,
    // A Map gives undefined for a missing key where Storage gives null; `??` leaves a stored empty
    // string as it is.
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  } as unknown as Storage & { map: Map<string, string> };
}

describe('the preview’s preferences in the page’s storage', () => {
  it('reads and writes under the Preferences plugin’s own keys', async () => {
    const storage = memoryStorage({
      'CapacitorStorage.seen': 'true',
      'CapacitorStorage.id': 'ab12',
    });
    const preferences = createLocalStoragePreferences(storage);
    expect(await preferences.getBool('seen')).toBe(true);
    expect(await preferences.getText('id')).toBe('ab12');
    await preferences.setBool('auto', false);
    await preferences.setText('name', 'x');
    expect(Object.fromEntries(storage.map)).toMatchObject({
      'CapacitorStorage.auto': 'false',
      'CapacitorStorage.name': 'x',
    });
  });

  // The match is exact: 'TRUE' differs in case and '' is present but neither word, so both read as
  // null.
  it.each([['yes'], [''], ['TRUE']])('a stored %j is no boolean', async (value) => {
    const preferences = createLocalStoragePreferences(
      memoryStorage({ 'CapacitorStorage.k': value }),
    );
    expect(await preferences.getBool('k')).toBeNull();
  });

  it('a storage that throws fails the call instead of the caller', async () => {
    const storage = memoryStorage();
    storage.getItem = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    await expect(createLocalStoragePreferences(storage).getBool('k')).rejects.toThrow('denied');
  });

  it('reads at once what the asynchronous store reads; unreadable storage holds nothing', async () => {
    const storage = memoryStorage({
      'CapacitorStorage.on': 'true',
      'CapacitorStorage.off': 'false',
      'CapacitorStorage.odd': 'yes',
    });
    const preferences = createLocalStoragePreferences(storage);
    const now = localStoragePreferencesNow(storage);
    // 'odd' separates the two getters: its text is 'yes' while its boolean is null. The key is
    // passed as the message, so a failure names it.
    for (const key of ['on', 'off', 'odd', 'absent']) {
      expect(now.getBool(key), key).toBe(await preferences.getBool(key));
      expect(now.getText(key), key).toBe(await preferences.getText(key));
    }
    const broken = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    expect(localStoragePreferencesNow(broken).getBool('on')).toBeNull();
    expect(localStoragePreferencesNow(broken).getText('on')).toBeNull();
  });
});
