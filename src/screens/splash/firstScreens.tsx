import { lazyComponent } from '../../controls/lazyPage.tsx';
import type { Preferences } from '../../platform/ports.ts';
import { readOnboardingFlagEarly, takeOnboardingFlagRead } from './onboardingFlag.ts';
import styles from './firstScreens.module.css';

/** The gate's empty page, shown until it knows what to show. */
export function SplashBlank() {
  return <div data-testid="splash-blank" className={styles.blank} />;
}

/** Only a first run shows the onboarding, so a later one never loads its code. */
export const OnboardingPage = lazyComponent(
  () => import('../onboarding/OnboardingPage.tsx').then((m) => m.OnboardingPage),
  { pending: <SplashBlank />, prefetch: false },
);

/**
 * Reads the onboarding flag before anything is rendered and, on a first run, loads the
 * onboarding's code meanwhile; resolves once the first screen can be drawn in one go.
 */
export async function prepareFirstScreen(preferences: Preferences): Promise<void> {
  readOnboardingFlagEarly(preferences);
  const done = await takeOnboardingFlagRead(preferences).settled;
  if (!done) await OnboardingPage.prefetch().catch(() => undefined);
}
