import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { prefersReducedMotion, REDUCED_MOTION_FADE_MS } from '../../controls/reducedMotion.ts';

const PAGE_MS = 420;
const SNAP = 'x mandatory';

const easeOutCubic = (v: number) => 1 - (1 - v) ** 3;

export interface Pager {
  /** The page nearest to the current scroll position. */
  index: number;
  /** Scrolls to the page, animated, unless the user takes over. */
  animateTo(page: number): void;
  /** The page being scrolled to by a running animation, else the current one. */
  target(): number;
  /** Handlers for the scrolling element. */
  onScroll(): void;
  onUserInput(): void;
}

/**
 * A horizontal pager on a scroll-snapping element (given the returned ref): the browser handles
 * swipes, the page index follows the scroll position, and the buttons' page changes are animated
 * here.
 */
export function usePager(pageCount: number): [RefObject<HTMLDivElement | null>, Pager] {
  const ref = useRef<HTMLDivElement>(null);
  const [index, setIndex] = useState(0);
  const frame = useRef<number | null>(null);
  const targetPage = useRef<number | null>(null);
  const fade = useRef<Animation | null>(null);

  const stop = useCallback(() => {
    targetPage.current = null;
    fade.current?.cancel();
    fade.current = null;
    if (frame.current === null) return;
    cancelAnimationFrame(frame.current);
    frame.current = null;
    if (ref.current) ref.current.style.scrollSnapType = SNAP;
  }, []);

  useEffect(() => stop, [stop]);

  const onScroll = useCallback(() => {
    const el = ref.current;
    if (!el || el.clientWidth === 0) return;
    const page = Math.round(el.scrollLeft / el.clientWidth);
    setIndex(Math.min(pageCount - 1, Math.max(0, page)));
  }, [pageCount]);

  const animateTo = useCallback(
    (page: number) => {
      const el = ref.current;
      if (!el) return;
      stop();
      const clamped = Math.min(pageCount - 1, Math.max(0, page));
      targetPage.current = clamped;
      const from = el.scrollLeft;
      const to = clamped * el.clientWidth;
      if (prefersReducedMotion()) {
        stepByFade(el, to, fade, () => (targetPage.current = null));
        return;
      }
      // Snapping would pull every intermediate position back to a page.
      el.style.scrollSnapType = 'none';
      let start: number | null = null;
      const step = (now: number) => {
        start ??= now;
        const v = Math.min(1, (now - start) / PAGE_MS);
        el.scrollLeft = from + (to - from) * easeOutCubic(v);
        if (v < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = null;
          targetPage.current = null;
          el.style.scrollSnapType = SNAP;
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [pageCount, stop],
  );

  const target = useCallback(() => targetPage.current ?? index, [index]);

  return [ref, { index, animateTo, target, onScroll, onUserInput: stop }];
}

export const pagerSnap = SNAP;

/** Reduced motion: the slide does not travel; it fades out and the next one fades in. */
function stepByFade(
  el: HTMLElement,
  to: number,
  fade: RefObject<Animation | null>,
  onDone: () => void,
): void {
  const half = REDUCED_MOTION_FADE_MS / 2;
  const out = el.animate([{ opacity: 1 }, { opacity: 0 }], { duration: half, fill: 'forwards' });
  fade.current = out;
  out.onfinish = () => {
    el.scrollLeft = to;
    out.cancel();
    const back = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration: half });
    fade.current = back;
    back.onfinish = () => {
      fade.current = null;
      onDone();
    };
  };
}
