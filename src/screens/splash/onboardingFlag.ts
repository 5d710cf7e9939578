import type { Preferences } from '../../platform/ports.ts';
import { ONBOARDING_DONE_KEY } from '../../state/preferenceKeys.ts';

/** One reading of whether the onboarding was finished. */
export interface OnboardingFlagRead {
  /** null until the store has answered */
  done: boolean | null;
  settled: Promise<boolean>;
}

const early = new WeakMap<Preferences, OnboardingFlagRead>();

function readFlag(preferences: Preferences): OnboardingFlagRead {
  const read: OnboardingFlagRead = { done: null, settled: Promise.resolve(false) };
  read.settled = preferences.getBool(ONBOARDING_DONE_KEY).then(
    (value) => (read.done = value ?? false),
    // A store that cannot be read could not keep the finished onboarding either; asking for it
    // again would leave the user stuck on the last slide, so the home screen opens instead.
    () => (read.done = true),
  );
  return read;
}

/**
 * Starts reading the flag before anything is rendered, so that the splash gate usually has the
 * answer by its first frame.
 */
export function readOnboardingFlagEarly(preferences: Preferences): void {
  early.set(preferences, readFlag(preferences));
}

/** The early reading if one is waiting for the gate, or a new one. */
export function takeOnboardingFlagRead(preferences: Preferences): OnboardingFlagRead {
  return early.get(preferences) ?? readFlag(preferences);
}

/** A gate shown later (after the onboarding, say) reads the store again. */
export function forgetEarlyRead(preferences: Preferences, read: OnboardingFlagRead): void {
  if (early.get(preferences) === read) early.delete(preferences);
}
