import { useSyncExternalStore } from 'react';

// With reduced motion asked for, nothing on screen moves: endless loops stand still, the opening
// doors are left out, and every change that slides, scales or steps (pages, sheets, dialogs,
// slides, the message bar, the status line) is one plain fade of this length instead.
export const REDUCED_MOTION_FADE_MS = 150;

const QUERY = '(prefers-reduced-motion: reduce)';

function mediaList(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : null;
}

/** Whether the system asks for reduced motion at this moment (for code outside React). */
export function prefersReducedMotion(): boolean {
  return mediaList()?.matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const list = mediaList();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the system asks for reduced motion; re-renders when the setting changes. */
export function usePrefersReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, prefersReducedMotion, () => false);
}
