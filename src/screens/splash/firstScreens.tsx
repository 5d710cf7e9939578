import { lazyComponent } from '../../controls/lazyPage.tsx';
import type { AppState } from '../../state/AppState.ts';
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

/** Whether the onboarding was finished, once the store has read its flag. */
export function whenOnboardingKnown(store: AppState): Promise<boolean> {
  return store.loadOnboardingDone().then(
    () => store.onboardingDone ?? true,
    // A store that cannot be read could not keep the finished onboarding either; asking for it
    // again would leave the user stuck on the last slide, so the home screen opens instead.
    () => true,
  );
}

/**
 * Has the store read the onboarding flag before anything is rendered and, on a first run, loads
 * the onboarding's code meanwhile; resolves once the first screen can be drawn in one go.
 */
export async function prepareFirstScreen(store: AppState): Promise<void> {
  const done = await whenOnboardingKnown(store);
  if (!done) await OnboardingPage.prefetch().catch(() => undefined);
}
