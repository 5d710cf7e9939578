import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FadeAway } from '../../controls/FadeAway.tsx';
import { prefetchLazyPages } from '../../controls/lazyPage.tsx';
import type { TimerHandle } from '../../platform/ports.ts';
import { HomePage } from '../home/HomePage.tsx';
import { usePlatform, useStore } from '../store.ts';
import { DoorOverlay } from './DoorOverlay.tsx';
import { OnboardingPage, SplashBlank, whenOnboardingKnown } from './firstScreens.tsx';
import styles from './SplashGate.module.css';

const FIRST_FRAME_DELAY_MS = 120;
const FALLBACK_START_MS = 700;

export interface SplashGateProps {
  /** The home screen to open; the real one unless a test puts its own in. */
  home?: ReactNode;
}

/**
 * The first screen: reads whether the onboarding was finished, then shows either the onboarding
 * or the home screen under the opening doors. The page stays empty until the flag is known, and
 * the launch screen stays up over it.
 */
export function SplashGate({ home }: SplashGateProps) {
  const store = useStore();
  const { clock, launchScreen } = usePlatform();
  // null until the flag is read; the start has usually read it before the first frame
  const [showOnboarding, setShowOnboarding] = useState(() =>
    store.onboardingDone === null ? null : !store.onboardingDone,
  );
  const [opening, setOpening] = useState(false);
  const [animationFinished, setAnimationFinished] = useState(false);
  // The finished onboarding fades out over the home screen, which is live at once.
  const [onboardingLeaving, setOnboardingLeaving] = useState(false);
  const showOnboardingRef = useRef<boolean | null>(showOnboarding);
  // One element for the gate's whole life: the doors come and go without redrawing the home screen.
  const [homeScreen] = useState(() => home ?? <HomePage />);

  useEffect(() => {
    let shown = true;
    const timers: TimerHandle[] = [];
    const runForward = () => {
      if (shown && showOnboardingRef.current === false) setOpening(true);
    };
    // Read before the first frame, the 120 ms count from that frame.
    const flagRead = (done: boolean) => {
      if (!shown) return;
      showOnboardingRef.current = !done;
      setShowOnboarding(!done);
      if (done) timers.push(clock.setTimeout(runForward, FIRST_FRAME_DELAY_MS));
    };

    if (store.onboardingDone !== null) flagRead(store.onboardingDone);
    else void whenOnboardingKnown(store).then(flagRead);
    timers.push(clock.setTimeout(runForward, FALLBACK_START_MS));
    return () => {
      shown = false;
      for (const timer of timers) clock.clearTimeout(timer);
    };
  }, [store, clock]);

  // Android's launch screen, drawn like the closed doors, gives way once the flag is read and
  // the doors (or the onboarding) are rendered beneath it.
  const decided = showOnboarding !== null;
  useEffect(() => {
    if (decided) launchScreen.hide().catch(() => {});
  }, [decided, launchScreen]);

  const firstScreenUp = showOnboarding === true || animationFinished;
  useEffect(() => {
    if (firstScreenUp) prefetchLazyPages();
  }, [firstScreenUp]);

  const finishOnboarding = useCallback(() => {
    showOnboardingRef.current = false;
    setShowOnboarding(false);
    setAnimationFinished(true);
    setOnboardingLeaving(true);
  }, []);
  const onboardingGone = useCallback(() => setOnboardingLeaving(false), []);
  const doorsOpened = useCallback(() => setAnimationFinished(true), []);

  if (showOnboarding === null) return <SplashBlank />;
  return (
    <div className={styles.fill}>
      {showOnboarding ? null : homeScreen}
      {!showOnboarding && !animationFinished && (
        <DoorOverlay opening={opening} onOpened={doorsOpened} />
      )}
      {(showOnboarding || onboardingLeaving) && (
        <FadeAway leaving={!showOnboarding} onGone={onboardingGone}>
          <OnboardingPage onDone={finishOnboarding} />
        </FadeAway>
      )}
    </div>
  );
}
