import type { ReactNode } from 'react';
import styles from './SpokenOnly.module.css';

/** Text a screen reader reads and the screen does not show. */
export function SpokenOnly({ children }: { children: ReactNode }) {
  return <span className={styles.spokenOnly}>{children}</span>;
}
