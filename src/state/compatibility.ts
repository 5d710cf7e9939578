import type { StoreCore } from './core.ts';
import { allCategoriesOn, compatibilityCategoryPackages } from './compatibilityCatalogue.ts';
import { categorySetting, writePersisted, type PersistedName } from './persistedSettings.ts';

type Categories = Readonly<Record<string, boolean>>;

export { allCategoriesOn };

/** Packages of the switched-on categories, in catalogue order, each once. */
export function activeBypassPackages(mode: boolean, categories: Categories): string[] {
  if (!mode) return [];
  const packages = new Set<string>();
  for (const [name, enabled] of Object.entries(categories)) {
    if (!enabled) continue;
    for (const pkg of compatibilityCategoryPackages.get(name) ?? []) packages.add(pkg);
  }
  return [...packages];
}

export function enabledCategoriesCount(categories: Categories): number {
  return Object.values(categories).filter(Boolean).length;
}

// Each setter changes memory at once and notifies once the value is stored; a failed write
// keeps the new value for this run without a notification.

export async function setCompatibilityMode(s: StoreCore, enabled: boolean): Promise<void> {
  s.compatibilityMode = enabled;
  await storeThenNotify(s, 'compatibilityMode', enabled);
}

export async function setCompatibilityCategory(
  s: StoreCore,
  name: string,
  enabled: boolean,
): Promise<void> {
  if (!Object.hasOwn(s.compatibilityCategories, name)) return;
  s.compatibilityCategories = { ...s.compatibilityCategories, [name]: enabled };
  await storeThenNotify(s, categorySetting(name), enabled);
}

export async function setAutoReconnect(s: StoreCore, enabled: boolean): Promise<void> {
  s.autoReconnect = enabled;
  await storeThenNotify(s, 'autoReconnect', enabled);
}

export async function storeThenNotify(
  s: StoreCore,
  name: Exclude<PersistedName, 'deviceId'>,
  value: boolean,
): Promise<void> {
  try {
    await writePersisted(s.platform.preferences, name, value);
  } catch {
    return;
  }
  s.notify();
}
