import { useEffect, useState } from 'react';
import { afterNextFrame } from './afterFrame.ts';

/**
 * How much of the layout viewport the on-screen keyboard covers now, in px. Zero where the
 * WebView shrinks itself for the keyboard (Android's adjustResize) or no keyboard is open.
 */
export function keyboardInsetNow(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/** `keyboardInsetNow`, followed as the keyboard opens and closes. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(keyboardInsetNow());
    // The first reading asks for a layout: it waits until the frame that shows the newcomer.
    const cancelFirst = afterNextFrame(update);
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      cancelFirst();
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
