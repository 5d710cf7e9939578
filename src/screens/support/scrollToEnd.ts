const durationMs = 250;

/**
 * Animates `element` to the end of its content over 250 ms, easing out. A scroll by the user
 * meanwhile ends the animation where they left it.
 */
export function scrollToEnd(element: HTMLElement): void {
  const start = element.scrollTop;
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  const began = performance.now();
  let last = start;
  const step = (now: number) => {
    if (!element.isConnected || Math.abs(element.scrollTop - last) > 1) return;
    // The end is read every frame: a bubble may still be growing (fonts, wrapping).
    const end = element.scrollHeight - element.clientHeight;
    const progress = reduced ? 1 : Math.min(1, (now - began) / durationMs);
    element.scrollTop = start + (end - start) * (1 - (1 - progress) ** 3);
    last = element.scrollTop;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
