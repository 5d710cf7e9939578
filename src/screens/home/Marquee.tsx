import { useLayoutEffect, useRef, useState } from 'react';
import { usePrefersReducedMotion } from '../../controls/reducedMotion.ts';
import styles from './Marquee.module.css';

const CYCLE_MS = 6000;
// No segment is narrower than this per character: a space of the band's type and its spacing.
const MIN_CHAR_WIDTH = 7;
// The band's width counts in steps of this many px, so a small resize changes nothing.
const WIDTH_STEP = 32;

export interface MarqueeProps {
  /** Dark band while true (the home screen passes true while connected). */
  active: boolean;
  text: string;
}

const roundUp = (width: number) => Math.ceil(width / WIDTH_STEP) * WIDTH_STEP;

// Drawn ahead of the page (the first frame is built with the app), the band guesses a tablet.
const NO_WINDOW_WIDTH = 1280;

/** Copies of the segment that keep a band this wide covered at every moment of the scroll. */
function copiesFor(bandWidth: number, segment: string): number {
  return Math.ceil(bandWidth / (segment.length * MIN_CHAR_WIDTH)) + 2;
}

/**
 * A full-width band in which the text scrolls endlessly to the left, one segment per 6 s.
 *
 * Nothing is measured: the row moves by its own width divided by the number of copies, which is
 * one segment whatever the typeface, so the scroll stays on the compositor and follows the
 * font's arrival by itself. Only the band's width (from a resize observer) sets how many copies
 * there are, first guessed from the window's.
 */
export function Marquee({ active, text }: MarqueeProps) {
  const bandRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<Animation | null>(null);
  const segment = `   ${text}   •`;
  const [bandWidth, setBandWidth] = useState(() =>
    roundUp(typeof window === 'undefined' ? NO_WINDOW_WIDTH : window.innerWidth),
  );
  const copies = copiesFor(bandWidth, segment);
  // With reduced motion the text stands still.
  const still = usePrefersReducedMotion();

  useLayoutEffect(() => {
    const band = bandRef.current;
    if (!band) return;
    const observer = new ResizeObserver(([entry]) => {
      setBandWidth(roundUp(entry.contentRect.width));
    });
    observer.observe(band);
    return () => observer.disconnect();
  }, []);

  // One endless animation for the life of the band; another number of copies only changes its
  // keyframes, so the scroll goes on from where it was.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    if (still) {
      scrollRef.current?.cancel();
      scrollRef.current = null;
      return;
    }
    const keyframes = [
      { transform: 'translateX(0)' },
      { transform: `translateX(${-100 / copies}%)` },
    ];
    const running = scrollRef.current;
    if (running?.effect instanceof KeyframeEffect) {
      running.effect.setKeyframes(keyframes);
    } else {
      scrollRef.current = row.animate(keyframes, {
        duration: CYCLE_MS,
        iterations: Infinity,
        easing: 'linear',
      });
    }
  }, [copies, still]);

  useLayoutEffect(
    () => () => {
      scrollRef.current?.cancel();
      scrollRef.current = null;
    },
    [],
  );

  return (
    <div ref={bandRef} role="marquee" aria-label={text} data-active={active} className={styles.box}>
      <div ref={rowRef} aria-hidden="true" className={styles.row}>
        {Array.from({ length: copies }, (_, i) => (
          <span key={i} data-part="segment" className={styles.segment}>
            {segment}
          </span>
        ))}
      </div>
    </div>
  );
}
