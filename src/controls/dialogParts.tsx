import type { CSSProperties, ReactNode } from 'react';
import { palette } from '../theme/palette.ts';
import { typeScale } from '../theme/typeScale.ts';

// The usual pieces of a dialog, so every dialog of the app reads alike. The title also
// names the dialog for assistive technology.

export function DialogTitle({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <h2
      style={{
        margin: '0 0 12px',
        ...typeScale.titleLarge,
        fontWeight: 800,
        lineHeight: 1.25,
        color: palette.text,
        ...style,
      }}
    >
      {children}
    </h2>
  );
}

export function DialogText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <p style={{ margin: 0, ...typeScale.body, lineHeight: 1.45, color: palette.body, ...style }}>
      {children}
    </p>
  );
}

/**
 * The row of buttons at the bottom, aligned to the end. When they do not fit one line they stack
 * with the last (confirming) one on top, as Android's stacked dialog buttons do.
 */
export function DialogActions({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap-reverse',
        justifyContent: 'flex-end',
        gap: 8,
        marginTop: 24,
      }}
    >
      {children}
    </div>
  );
}
