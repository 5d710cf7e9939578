import type { AppState } from './AppState.ts';
import {
  compatibilityCategoryNames,
  compatibilityCategoryPackages,
} from './compatibilityCatalogue.ts';
import {
  AUTO_RECONNECT_KEY,
  COMPAT_CATEGORY_KEY_PREFIX,
  COMPATIBILITY_MODE_KEY,
} from './preferenceKeys.ts';

type Categories = Readonly<Record<string, boolean>>;

export function allCategoriesOn(): Categories {
  return Object.fromEntries(compatibilityCategoryNames.map((name) => [name, true]));
}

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

export async function setCompatibilityMode(s: AppState, enabled: boolean): Promise<void> {
  s.compatibilityMode = enabled;
  await storeThenNotify(s, COMPATIBILITY_MODE_KEY, enabled);
}

export async function setCompatibilityCategory(
  s: AppState,
  name: string,
  enabled: boolean,
): Promise<void> {
  if (!Object.hasOwn(s.compatibilityCategories, name)) return;
  s.compatibilityCategories = { ...s.compatibilityCategories, [name]: enabled };
  await storeThenNotify(s, COMPAT_CATEGORY_KEY_PREFIX + name, enabled);
}

export async function setAutoReconnect(s: AppState, enabled: boolean): Promise<void> {
  s.autoReconnect = enabled;
  await storeThenNotify(s, AUTO_RECONNECT_KEY, enabled);
}

export async function storeThenNotify(s: AppState, key: string, value: boolean): Promise<void> {
  try {
    await s.platform.preferences.setBool(key, value);
  } catch {
    return;
  }
  s.notify();
}
