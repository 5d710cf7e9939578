import type { CSSProperties } from 'react';
import { palette } from '../theme/palette.ts';

/**
 * The framed card of the app's screens: a column on the card colour inside a thin border.
 * `overrides` set what differs from card to card (gap, padding, corners, a row, a frame colour).
 */
export function cardSurface(overrides: CSSProperties = {}): CSSProperties {
  return {
    display: 'flex',
    flexDirection: 'column',
    padding: 16,
    borderRadius: 20,
    background: palette.card,
    boxShadow: `inset 0 0 0 1px ${palette.border}`,
    ...overrides,
  };
}
