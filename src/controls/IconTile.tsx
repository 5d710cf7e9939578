import type { ReactNode } from 'react';
import styles from './IconTile.module.css';

export interface IconTileProps {
  /** The glyph, drawn centred; a lucide icon of about half the tile's size. */
  icon: ReactNode;
  /** Width and height in px. */
  size?: number;
  radius?: number | string;
  /**
   * The tile's fill and the icon's colour: the accent on a light accent tile by default; the
   * success or danger colours on their light backgrounds; the accent on an avatar's fill.
   */
  tone?: 'accent' | 'success' | 'danger' | 'avatar';
}

/** The small decorative square behind an icon at the start of a card or row. */
export function IconTile(props: IconTileProps) {
  const { icon, size = 40, radius = 12, tone = 'accent' } = props;
  return (
    <span
      aria-hidden="true"
      className={`${styles.tile} ${styles[tone]}`}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      {icon}
    </span>
  );
}
