import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { palette } from '../../theme/palette.ts';
import { usePrefersReducedMotion } from '../../controls/reducedMotion.ts';

const HEIGHT = 38;
const CYCLE_MS = 6000;
// No segment is narrower than this per character: a space of the band's type and its spacing.
const MIN_CHAR_WIDTH = 7;
// The band's width counts in steps of this many px, so a small resize changes nothing.
const WIDTH_STEP = 32;

const segmentStyle: CSSProperties = {
  flex: 'none',
  whiteSpace: 'pre',
  color: palette.background,
  fontFamily: 'Manrope, sans-serif',
  fontSize: 18,
  fontWeight: 800,
  letterSpacing: 3,
  lineHeight: `${HEIGHT}px`,
};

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
    <div
      ref={bandRef}
      role="marquee"
      aria-label={text}
      data-active={active}
      style={{
        position: 'relative',
        width: '100%',
        height: HEIGHT,
        overflow: 'hidden',
        background: active ? palette.deep : palette.accent,
      }}
    >
      <div
        ref={rowRef}
        aria-hidden="true"
        style={{
          display: 'flex',
          width: 'max-content',
          height: '100%',
          alignItems: 'center',
          willChange: 'transform',
        }}
      >
        {Array.from({ length: copies }, (_, i) => (
          <span key={i} data-part="segment" style={segmentStyle}>
            {segment}
          </span>
        ))}
      </div>
    </div>
  );
}
