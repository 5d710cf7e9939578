import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useKeyboardInset } from './keyboardInset.ts';
import { classNames } from './classNames.ts';
import { useMessageBarClearance } from './messageBarLift.ts';
import { useOverlayFocus, useOverlayName } from './overlayA11y.ts';
import './controls.css';
import { Scrim } from './Scrim.tsx';
import styles from './DialogFrame.module.css';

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
  // A message shown over a dialog leaves all of it readable: its text, fields and buttons.
  useMessageBarClearance(ref, true);
  // The dialog stays within what the on-screen keyboard leaves of the screen.
  const keyboard = useKeyboardInset();
  return (
    <div className={styles.layer} style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}>
      <Scrim leaving={leaving} onDismiss={onDismiss} />
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={classNames('rader-dialog', leaving && 'rader-dialog--leaving', styles.dialog)}
      >
        {children}
      </div>
    </div>
  );
}
