import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { prefersReducedMotion, REDUCED_MOTION_FADE_MS } from './reducedMotion.ts';
import { DOUBLE_TAP_MS, TapShield } from './TapShield.tsx';
import styles from './FadeAway.module.css';

const FADE_MS = 200;

export interface FadeAwayProps {
  /** From true on the content fades out over what lies beneath and takes no taps. */
  leaving: boolean;
  /** Called once the content has gone; the caller then removes this element. */
  onGone: () => void;
  children: ReactNode;
}

/** A full-size layer whose content, once leaving, fades out while it keeps taking the taps. */
export function FadeAway({ leaving, onGone, children }: FadeAwayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const onGoneRef = useRef(onGone);
  useLayoutEffect(() => {
    onGoneRef.current = onGone;
  });

  useLayoutEffect(() => {
    const layer = ref.current;
    if (!leaving || !layer) return;
    const fadeMs = prefersReducedMotion() ? REDUCED_MOTION_FADE_MS : FADE_MS;
    const fade = layer.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration: fadeMs,
      easing: 'ease-in',
      fill: 'forwards',
    });
    const timer = setTimeout(() => onGoneRef.current(), Math.max(fadeMs, DOUBLE_TAP_MS));
    return () => {
      clearTimeout(timer);
      fade.cancel();
    };
  }, [leaving]);

  return (
    <div className={styles.layer}>
      <div ref={ref} inert={leaving} className={styles.content}>
        {children}
      </div>
      {leaving ? <TapShield /> : null}
    </div>
  );
}
