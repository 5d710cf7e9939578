import type { ReactNode } from 'react';
import { classNames } from './classNames.ts';
import { Tappable, type TappableProps } from './Tappable.tsx';
import styles from './CardRow.module.css';

/**
 * A full-width card that takes a tap, laid out as one row: a tile or symbol, the texts (in a
 * `CardRowTexts` column), then marks such as a count or a chevron at the end. The caller's class
 * gives what its row does differently: gap, padding, corners, height, fill.
 */
export function CardRow({ className, ...props }: Omit<TappableProps, 'slim'>) {
  return <Tappable {...props} className={classNames(styles.row, className)} />;
}

/** The row's title over its subtitle, taking the room the tile and the end marks leave. */
export function CardRowTexts({ children }: { children: ReactNode }) {
  return <span className={styles.texts}>{children}</span>;
}
