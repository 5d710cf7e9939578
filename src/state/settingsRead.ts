import type { StoreCore } from './core.ts';
import { readPersisted, type PersistedValues } from './persistedSettings.ts';

/**
 * The one reading of the stored settings, begun by whoever needs them first: the splash gate for
 * its onboarding flag, else the start. Read again only after a failed reading.
 */
function storedSettingsRead(s: StoreCore) {
  if (s._persisted == null || s._persisted.failed)
    s._persisted = readPersisted(s.platform.preferences);
  return s._persisted;
}

export function storedSettings(s: StoreCore): Promise<PersistedValues> {
  return storedSettingsRead(s).all;
}

/**
 * Only the onboarding flag, as soon as it is read, without waiting for the other settings: the
 * first screen waits for it. No notification: the gate waits for this, and the start's follows.
 */
export async function loadOnboardingDone(s: StoreCore): Promise<void> {
  const done = await storedSettingsRead(s).one('onboardingDone');
  s.onboardingDone ??= done;
}
