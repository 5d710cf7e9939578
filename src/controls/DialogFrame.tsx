import { useRef, type ReactNode } from 'react';
import { palette, withAlpha } from '../theme/palette.ts';
import { useOverlayFocus, useOverlayName } from './overlayA11y.ts';
import './controls.css';
import { Scrim } from './Scrim.tsx';

export interface DialogFrameProps {
  leaving: boolean;
  label?: string;
  /** Called on a tap outside; absent when the dialog is not dismissible that way. */
  onDismiss?: () => void;
  children: ReactNode;
}

/** A modal dialog: scrim and a centred card. */
export function DialogFrame({ leaving, label, onDismiss, children }: DialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  useOverlayName(ref, label, 'Диалог');
  useOverlayFocus(ref);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding:
          'max(24px, env(safe-area-inset-top)) max(40px, env(safe-area-inset-right)) ' +
          'max(24px, env(safe-area-inset-bottom)) max(40px, env(safe-area-inset-left))',
      }}
    >
      <Scrim leaving={leaving} onDismiss={onDismiss} />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={`rader-dialog${leaving ? ' rader-dialog--leaving' : ''}`}
        style={{
          position: 'relative',
          width: '100%',
          minWidth: 0,
          maxWidth: 560,
          maxHeight: '100%',
          overflowY: 'auto',
          padding: 24,
          borderRadius: 28,
          background: palette.card,
          color: palette.body,
          boxShadow: `0 8px 32px ${withAlpha(palette.text, 0.16)}`,
          outline: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
