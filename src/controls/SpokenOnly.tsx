import type { ReactNode } from 'react';
import styles from './SpokenOnly.module.css';

/**
 * Text a screen reader reads and the screen does not show; `live`: read out as it changes
 * (`part` names it for tests).
 */
export function SpokenOnly({
  children,
  live = false,
  part,
}: {
  children: ReactNode;
  live?: boolean;
  part?: string;
}) {
  return (
    <span aria-live={live ? 'polite' : undefined} data-part={part} className={styles.spokenOnly}>
      {children}
    </span>
  );
}
