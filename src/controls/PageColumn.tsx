import type { ReactNode } from 'react';
import styles from './PageColumn.module.css';

/** The body of a page: its cards one under another, centred and no wider than 640 px. */
export function PageColumn({ gap, children }: { gap: number; children: ReactNode }) {
  return (
    <div className={styles.column} style={{ gap }}>
      {children}
    </div>
  );
}
