import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { palette } from '../../app/palette.ts';
import type { TimerHandle } from '../../platform/ports.ts';
import { ONBOARDING_DONE_KEY } from '../../state/preferenceKeys.ts';
import { HomePage } from '../home/HomePage.tsx';
import { OnboardingPage } from '../onboarding/OnboardingPage.tsx';
import { usePlatform } from '../store.ts';
import { DoorOverlay } from './DoorOverlay.tsx';

const FIRST_FRAME_DELAY_MS = 120;
const FALLBACK_START_MS = 700;

export interface SplashGateProps {
  /** The home screen to open; the real one unless a test puts its own in. */
  home?: ReactNode;
}

/**
 * The first screen: reads whether the onboarding was finished, then shows either the onboarding
 * or the home screen under the opening doors.
 */
export function SplashGate({ home = <HomePage /> }: SplashGateProps) {
  const { preferences, clock } = usePlatform();
  // null until the flag is read
  const [showOnboarding, setShowOnboarding] = useState<boolean | null>(null);
  const [opening, setOpening] = useState(false);
  const [animationFinished, setAnimationFinished] = useState(false);
  const showOnboardingRef = useRef<boolean | null>(null);

  useEffect(() => {
    let shown = true;
    const timers: TimerHandle[] = [];
    const runForward = () => {
      if (shown && showOnboardingRef.current === false) setOpening(true);
    };

    const loadOnboardingFlag = async () => {
      let flag: boolean;
      try {
        flag = (await preferences.getBool(ONBOARDING_DONE_KEY)) ?? false;
      } catch {
        // A store that cannot be read could not keep the finished onboarding either; asking for it
        // again would leave the user stuck on the last slide, so the home screen opens instead.
        flag = true;
      }
      if (!shown) return;
      showOnboardingRef.current = !flag;
      setShowOnboarding(!flag);
      if (flag) timers.push(clock.setTimeout(runForward, FIRST_FRAME_DELAY_MS));
    };

    void loadOnboardingFlag();
    timers.push(clock.setTimeout(runForward, FALLBACK_START_MS));
    return () => {
      shown = false;
      for (const timer of timers) clock.clearTimeout(timer);
    };
  }, [preferences, clock]);

  const finishOnboarding = useCallback(() => {
    showOnboardingRef.current = false;
    setShowOnboarding(false);
    setAnimationFinished(true);
  }, []);
  const doorsOpened = useCallback(() => setAnimationFinished(true), []);

  if (showOnboarding === null) {
    return (
      <div data-testid="splash-blank" style={{ ...fillStyle, background: palette.background }} />
    );
  }
  if (showOnboarding) return <OnboardingPage onDone={finishOnboarding} />;
  return (
    <div style={fillStyle}>
      {home}
      {!animationFinished && <DoorOverlay opening={opening} onOpened={doorsOpened} />}
    </div>
  );
}

const fillStyle = { position: 'relative', width: '100%', height: '100%' } as const;
