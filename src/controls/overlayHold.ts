import { createContext, useContext, useEffect } from 'react';

// Lets an overlay's content keep it open while its request runs.
const OverlayHoldContext = createContext<(held: boolean) => void>(() => {});

export const OverlayHoldProvider = OverlayHoldContext.Provider;

/**
 * While `held` is true, the back button, Escape, a tap outside and a pull down leave this
 * overlay open; only its own buttons close it. For a dialog whose request runs, so that its
 * answer is shown where it was asked for.
 */
export function useHoldOverlay(held: boolean): void {
  const hold = useContext(OverlayHoldContext);
  useEffect(() => {
    hold(held);
    return () => hold(false);
  }, [hold, held]);
}
