import { useLayoutEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../controls/reducedMotion.ts';
import { SplashLogo } from './SplashLogo.tsx';
import styles from './DoorOverlay.module.css';

const OPEN_MS = 900;

const easeInOutCubic = (v: number) => (v < 0.5 ? 4 * v ** 3 : 1 - (-2 * v + 2) ** 3 / 2);

/** The curve as a CSS easing, sampled finely enough to be off by no more than 0.002. */
const EASE_IN_OUT_CUBIC = `linear(${Array.from({ length: 33 }, (_, i) =>
  easeInOutCubic(i / 32).toFixed(5),
).join(', ')})`;

export interface DoorOverlayProps {
  /** Starts the doors; they open once, however often this is set. */
  opening: boolean;
  onOpened: () => void;
}

/**
 * Two deep-brown panels over the home screen that slide apart while the logo and name fade out.
 * Each door is a full-screen layer moved by half its width, so the panels need no measuring.
 */
export function DoorOverlay({ opening, onOpened }: DoorOverlayProps) {
  const leftRef = useRef<HTMLDivElement>(null);
  const rightRef = useRef<HTMLDivElement>(null);
  const brandRef = useRef<HTMLDivElement>(null);
  const onOpenedRef = useRef(onOpened);
  useLayoutEffect(() => {
    onOpenedRef.current = onOpened;
  });

  useLayoutEffect(() => {
    const left = leftRef.current;
    const right = rightRef.current;
    const brand = brandRef.current;
    if (!opening || !left || !right || !brand) return;
    // With reduced motion the doors do not open: they are simply gone.
    if (prefersReducedMotion()) {
      onOpenedRef.current();
      return;
    }
    const doors = { duration: OPEN_MS, easing: EASE_IN_OUT_CUBIC, fill: 'forwards' } as const;
    const animations = [
      left.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(-50%)' }], doors),
      right.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(50%)' }], doors),
      // 1 − 1.4·v, held at 0 from v = 1/1.4 on
      brand.animate([{ opacity: 1 }, { opacity: 0, offset: 1 / 1.4 }, { opacity: 0 }], {
        duration: OPEN_MS,
        easing: 'linear',
        fill: 'forwards',
      }),
    ];
    let alive = true;
    Promise.all(animations.map((a) => a.finished)).then(
      () => alive && onOpenedRef.current(),
      () => {},
    );
    return () => {
      alive = false;
      for (const animation of animations) animation.cancel();
    };
  }, [opening]);

  return (
    <div data-testid="splash-doors" aria-hidden="true" className={styles.doors}>
      <div ref={leftRef} data-part="door-left" className={styles.layer}>
        <div className={`${styles.panel} ${styles.leftPanel}`} />
      </div>
      <div ref={rightRef} data-part="door-right" className={styles.layer}>
        <div className={`${styles.panel} ${styles.rightPanel}`} />
      </div>
      <div ref={brandRef} data-part="brand" className={styles.brand}>
        <SplashLogo size={96} />
        <div className={styles.name}>rader VPN</div>
      </div>
    </div>
  );
}
