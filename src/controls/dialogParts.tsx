import { useRef, type CSSProperties, type ReactNode } from 'react';
import { classNames } from './classNames.ts';
import { useMessageBarClearance } from './messageBarLift.ts';
import styles from './dialogParts.module.css';

// The usual pieces of a dialog, so every dialog of the app reads alike. The title also
// names the dialog for assistive technology.

interface DialogPartProps {
  children: ReactNode;
  /** What differs from the usual look, e.g. a darker line. */
  className?: string;
  style?: CSSProperties;
}

export function DialogTitle({ children, className }: DialogPartProps) {
  return (
    <h2 data-keep-clear="" className={classNames(styles.title, className)}>
      {children}
    </h2>
  );
}

export function DialogText({ children, className }: DialogPartProps) {
  return (
    <p data-keep-clear="" className={classNames(styles.text, className)}>
      {children}
    </p>
  );
}

/**
 * The row of buttons at the bottom, aligned to the end. When they do not fit one line they stack
 * with the last (confirming) one on top, as Android's stacked dialog buttons do. A dialog taller
 * than the screen (the keyboard open) scrolls beneath it; message bars show above it.
 */
export function DialogActions({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useMessageBarClearance(ref);
  return (
    <div ref={ref} className={styles.actions}>
      {children}
    </div>
  );
}
