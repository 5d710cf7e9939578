import { useEffect, useRef, type CSSProperties } from 'react';
import logoUrl from '../../app/assets/logo.svg';
import { FilledButton, TextButton } from '../../controls/buttons.tsx';
import { usePlatform, useStore } from '../store.ts';
import { OnboardingSlide } from './OnboardingSlide.tsx';
import { onboardingSlides } from './onboardingSlides.ts';
import { pagerSnap, usePager } from './usePager.ts';
import { useBackChain } from '../../controls/backChain.tsx';
import styles from './OnboardingPage.module.css';

export interface OnboardingPageProps {
  /** Runs once the finished onboarding has been stored. */
  onDone: () => void;
}

/** The first-run slides; finishing them stores that they were seen and hands back to the gate. */
export function OnboardingPage({ onDone }: OnboardingPageProps) {
  const store = useStore();
  const { backButton } = usePlatform();
  const [pagerRef, pager] = usePager(onboardingSlides.length);
  const last = pager.index >= onboardingSlides.length - 1;
  const shown = useRef(true);
  const finishing = useRef(false);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The back key turns back a slide; on the first it is left to the system.
  useBackChain(() => {
    const from = pager.target();
    if (from === 0) return false;
    pager.animateTo(from - 1);
    return true;
  }, backButton);

  const next = async () => {
    // A tap during a page animation goes on from the page being scrolled to.
    const from = pager.target();
    if (from < onboardingSlides.length - 1) {
      pager.animateTo(from + 1);
      return;
    }
    // Still on the way to the last slide: its button is not shown yet.
    if (!last) return;
    if (finishing.current) return;
    finishing.current = true;
    if (!(await store.completeOnboarding())) {
      // Not stored: stay on the last slide, where either button tries again.
      finishing.current = false;
      return;
    }
    if (shown.current) onDone();
  };

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <img src={logoUrl} alt="" width={42} height={42} className={styles.image} />
        <span className={styles.brand}>rader VPN</span>
        <span className={styles.label} />
        {/* Nothing to skip on the last slide; the header keeps its height without the button. */}
        {last ? null : <TextButton onClick={() => void next()}>Пропустить</TextButton>}
      </header>
      <div
        ref={pagerRef}
        data-testid="onboarding-pager"
        // Reachable by keyboard: the arrow keys turn the slides.
        role="group"
        aria-label="Слайды"
        tabIndex={0}
        onScroll={pager.onScroll}
        onPointerDown={pager.onUserInput}
        onWheel={pager.onUserInput}
        style={pagerStyle}
      >
        {onboardingSlides.map((item, i) => (
          <OnboardingSlide key={i} item={item} index={i} />
        ))}
      </div>
      <div className={styles.dots} aria-hidden="true">
        {onboardingSlides.map((_, i) => (
          <span key={i} data-part="dot" data-current={i === pager.index} className={styles.dot} />
        ))}
      </div>
      <div className={styles.footer}>
        <FilledButton fullWidth onClick={() => void next()} className={styles.mainButton}>
          {last ? 'Начать пользоваться' : 'Далее'}
        </FilledButton>
      </div>
    </div>
  );
}

const pagerStyle: CSSProperties = {
  flex: '1 1 0',
  minHeight: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: pagerSnap,
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};
