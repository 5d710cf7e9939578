import type { StoreCore } from './core.ts';
import { writePersisted } from './persistedSettings.ts';

/**
 * The user finished the onboarding: kept for good, so later starts go straight to the home
 * screen. False when it could not be stored; the onboarding stays up to try again.
 */
export async function completeOnboarding(s: StoreCore): Promise<boolean> {
  try {
    await writePersisted(s.platform.preferences, 'onboardingDone', true);
  } catch {
    return false;
  }
  s.onboardingDone = true;
  s.notify();
  return true;
}
