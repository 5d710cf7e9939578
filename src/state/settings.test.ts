import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { compatibilityCategoryNames } from './compatibilityCatalogue.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { readLocalSettings } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
});

afterEach(async () => {
  await t.backend.close();
});

describe('start-up', () => {
  it('a fresh installation starts with the defaults', async () => {
    await t.store.init();
    const s = t.store;
    expect([s.compatibilityMode, s.autoReconnect, s.disclosureAccepted, s.autoSelect]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(Object.values(s.compatibilityCategories)).toEqual(Array(7).fill(true));
    expect(s.plans.map((p) => [p.code, p.title, p.rub, p.days, p.badge])).toEqual([
      ['1m', '1 месяц', 199, 30, ''],
      ['3m', '3 месяца', 449, 90, 'Выгодно'],
      ['6m', '6 месяцев', 845, 180, ''],
    ]);
  });

  it('honours stored settings before the first notification, which comes before any network', async () => {
    const prefs = t.platform.preferences;
    prefs.values.set('vpn_compatibility_mode', false);
    prefs.values.set('vpn_auto_reconnect', false);
    prefs.values.set('varuv_uda_ruvarerivi_voradazo', true);
    prefs.values.set('vpn_compat_category_Покупки', false);
    prefs.values.set('vpn_compat_category_Игры', false);
    let seen: unknown[] | null = null;
    t.store.subscribe(() => {
      seen ??= [
        t.store.compatibilityMode,
        t.store.autoReconnect,
        t.store.disclosureAccepted,
        t.store.compatibilityCategories['Покупки'],
        t.backend.requests.length,
        t.platform.vpn.hasHandler,
      ];
    });
    await t.store.init();
    expect(seen).toEqual([false, false, true, false, 0, true]);
    expect(Object.keys(t.store.compatibilityCategories)).toEqual(compatibilityCategoryNames);
  });

  it('a broken preferences store ends the start quietly', async () => {
    t.platform.preferences.failing = true;
    await expect(t.store.init()).resolves.toBeUndefined();
    expect(t.notifications()).toBe(0);
    expect(t.backend.requests).toEqual([]);
  });
});

describe('compatibility mode', () => {
  it('bypasses all 40 packages on a fresh installation', () => {
    const packages = t.store.activeBypassPackages;
    expect(packages).toHaveLength(40);
    expect(new Set(packages).size).toBe(40);
    expect(packages[0]).toBe('ru.wildberries');
    expect(packages.at(-1)).toBe('ru.ok.android');
    expect(t.store.enabledCompatibilityCategories).toBe(7);
    expect(t.store.activeBypassAppsCount).toBe(40);
  });

  it('bypasses nothing with the mode off but still counts the categories', async () => {
    await t.store.setCompatibilityMode(false);
    expect(t.store.activeBypassPackages).toEqual([]);
    expect(t.store.activeBypassAppsCount).toBe(0);
    expect(t.store.enabledCompatibilityCategories).toBe(7);
    expect(t.platform.preferences.values.get('vpn_compatibility_mode')).toBe(false);
  });

  it('with only "Госуслуги" on bypasses its three packages', async () => {
    for (const name of compatibilityCategoryNames) {
      await t.store.setCompatibilityCategory(name, name === 'Госуслуги');
    }
    expect(t.store.activeBypassPackages).toEqual([
      'ru.rostel',
      'ru.gosuslugi.goskey',
      'ru.gosuslugi.auto',
    ]);
  });

  it('stores a category under its Russian name and survives a restart', async () => {
    await t.store.setCompatibilityCategory('Покупки', false);
    expect(t.platform.preferences.values.get('vpn_compat_category_Покупки')).toBe(false);
    await readLocalSettings(t.store);
    expect(t.store.compatibilityCategories['Покупки']).toBe(false);
    expect(t.store.compatibilityCategories['Госуслуги']).toBe(true);
  });

  it('ignores a name outside the catalogue', async () => {
    await t.store.setCompatibilityCategory('Игры', false);
    expect(t.platform.preferences.values.size).toBe(0);
    expect(t.notifications()).toBe(0);
    expect('Игры' in t.store.compatibilityCategories).toBe(false);
  });

  it('a failed write keeps the new value without a notification', async () => {
    t.platform.preferences.failingWrites = true;
    await t.store.setAutoReconnect(false);
    expect(t.store.autoReconnect).toBe(false);
    expect(t.notifications()).toBe(0);
  });
});
