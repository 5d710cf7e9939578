import { createContext, type ReactNode } from 'react';

/** Wraps overlay content in contexts of a provider nested inside the overlay host. */
export type OverlayWrapper = (content: ReactNode) => ReactNode;

/**
 * Overlays are drawn by the overlay host, outside the page stack, so contexts provided by the
 * stack would not reach them. The stack registers a wrapper here to hand its context on.
 */
export const OverlayBridgeContext = createContext<
  ((wrapper: OverlayWrapper | null) => void) | null
>(null);
