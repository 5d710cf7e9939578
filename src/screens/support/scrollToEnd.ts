import { movedByList } from '../../controls/virtualList.ts';

const durationMs = 250;

// From further away than this many viewports the scroll jumps to that distance first: the
// animation then shows the last stretch, not a blur of everything in between.
const animatedViewports = 2;

/**
 * Animates `element` to the end of its content over 250 ms, easing out. A scroll by the user
 * meanwhile ends the animation where they left it; the windowed list's own corrections of its
 * position (as it measures its rows) do not.
 */
export function scrollToEnd(element: HTMLElement): void {
  const farthest = element.scrollHeight - element.clientHeight * (1 + animatedViewports);
  if (element.scrollTop < farthest) element.scrollTop = farthest;
  let start = element.scrollTop;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const began = performance.now();
  let last = start;
  const step = (now: number) => {
    if (!element.isConnected) return;
    const moved = element.scrollTop - last;
    if (Math.abs(moved) > 1) {
      if (!movedByList(element)) return;
      start += moved;
    }
    // The end is read every frame: a bubble may still be growing (fonts, wrapping, measuring).
    const end = element.scrollHeight - element.clientHeight;
    const progress = reduced ? 1 : Math.min(1, (now - began) / durationMs);
    element.scrollTop = start + (end - start) * (1 - (1 - progress) ** 3);
    last = element.scrollTop;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
