import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { palette } from '../app/palette.ts';

const HEIGHT = 38;
const CYCLE_MS = 6000;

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

/** A full-width band in which the text scrolls endlessly to the left, one segment per 6 s. */
export function Marquee({ active, text }: MarqueeProps) {
  const bandRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<Animation | null>(null);
  // W: one segment's width, M: the band's width; both 0 until the first layout.
  const [size, setSize] = useState({ segment: 0, band: 0 });
  const segment = `   ${text}   •`;

  // The first copy is always present, so it doubles as the measure of a segment. Its box changes
  // when the text changes or the typeface finishes loading; the band's when the screen resizes.
  useLayoutEffect(() => {
    const band = bandRef.current;
    const first = rowRef.current?.firstElementChild;
    if (!band || !first) return;
    const measure = () => {
      const next = { segment: first.getBoundingClientRect().width, band: band.clientWidth };
      setSize((s) => (s.segment === next.segment && s.band === next.band ? s : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(band);
    observer.observe(first);
    let alive = true;
    void document.fonts?.ready.then(() => alive && measure());
    return () => {
      alive = false;
      observer.disconnect();
    };
  }, [segment]);

  // One endless animation for the life of the band; a new width only changes its keyframes, so
  // the scroll goes on from where it was.
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row || size.segment <= 0) return;
    const keyframes = [
      { transform: 'translateX(0px)' },
      { transform: `translateX(${-size.segment}px)` },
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
  }, [size.segment]);

  useLayoutEffect(
    () => () => {
      scrollRef.current?.cancel();
      scrollRef.current = null;
    },
    [],
  );

  const copies = size.segment > 0 ? Math.ceil(size.band / size.segment) + 2 : 1;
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
        style={{ display: 'flex', height: '100%', alignItems: 'center', willChange: 'transform' }}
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
