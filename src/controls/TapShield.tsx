import type { CSSProperties } from 'react';

/**
 * Android's double-tap time-out: the second tap of a double tap comes within this long of the
 * first. Whatever a tap sends away keeps taking taps at least this long, so that second tap does
 * not land on what it uncovers.
 */
export const DOUBLE_TAP_MS = 300;

const style: CSSProperties = { position: 'absolute', inset: 0, touchAction: 'none' };

/** A transparent layer over something on its way out: the taps meant for it end here. */
export function TapShield() {
  return <div data-tap-shield="" aria-hidden="true" style={style} />;
}
