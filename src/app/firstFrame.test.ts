import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/testing/MemoryPreferences.ts';
import { ONBOARDING_DONE_KEY } from '../state/preferenceKeys.ts';
import { FIRST_FRAME_KEY, rememberingFirstScreen } from './firstFrame.ts';

/** The part of the page's storage the preferences use. */
class MapStorage {
  readonly values = new Map<string, string>();
  failing = false;
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failing) throw new Error('quota exceeded');
    this.values.set(key, value);
  }
}

function setUp(stored: Record<string, boolean | string> = {}) {
  const inner = new MemoryPreferences(stored);
  const storage = new MapStorage();
  const preferences = rememberingFirstScreen(inner, storage as unknown as Storage);
  return { inner, storage, preferences };
}

describe('the first screen remembered for the next start', () => {
  it.each([
    [{ [ONBOARDING_DONE_KEY]: true }, 'home'],
    [{ [ONBOARDING_DONE_KEY]: false }, 'onboarding'],
    [{}, 'onboarding'],
  ])('a reading of the onboarding flag %j remembers %s', async (stored, screen) => {
    const { preferences, storage } = setUp(stored);
    await preferences.getBool(ONBOARDING_DONE_KEY);
    expect(storage.values.get(FIRST_FRAME_KEY)).toBe(screen);
  });

  it('finishing the onboarding remembers the home screen, once it is stored', async () => {
    const { preferences, storage, inner } = setUp({ [ONBOARDING_DONE_KEY]: false });
    await preferences.getBool(ONBOARDING_DONE_KEY);
    inner.failingWrites = true;
    await expect(preferences.setBool(ONBOARDING_DONE_KEY, true)).rejects.toThrow();
    expect(storage.values.get(FIRST_FRAME_KEY)).toBe('onboarding');
    inner.failingWrites = false;
    await preferences.setBool(ONBOARDING_DONE_KEY, true);
    expect(storage.values.get(FIRST_FRAME_KEY)).toBe('home');
    expect(await inner.getBool(ONBOARDING_DONE_KEY)).toBe(true);
  });

  it('passes other settings through and leaves the remembered screen alone', async () => {
    const { preferences, storage, inner } = setUp({ other: true, name: 'x' });
    expect(await preferences.getBool('other')).toBe(true);
    await preferences.setBool('other', false);
    await preferences.setText('name', 'y');
    expect(await preferences.getText('name')).toBe('y');
    expect(await inner.getBool('other')).toBe(false);
    expect(storage.values.has(FIRST_FRAME_KEY)).toBe(false);
  });

  it('a storage that refuses the note does not fail the reading', async () => {
    const { preferences, storage } = setUp({ [ONBOARDING_DONE_KEY]: true });
    storage.failing = true;
    expect(await preferences.getBool(ONBOARDING_DONE_KEY)).toBe(true);
  });
});
