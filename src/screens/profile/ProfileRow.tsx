import type { ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { IconTile } from '../../controls/IconTile.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import styles from './ProfileRow.module.css';

export interface ProfileRowProps {
  /** A lucide icon, drawn in the row's small tile (size 20 fits). */
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** A count shown as a badge before the chevron; nothing for 0 or less. */
  count?: number;
  /** The count badge's colour; the danger red by default. */
  countColor?: string;
  onClick: () => void;
  /** Tile and icon colours; the accent on a light accent tile by default. */
  iconColor?: string;
  tileColor?: string;
  /** The thin frame's colour; the ordinary card border by default. */
  borderColor?: string;
  /** Work started by the tap is running: the row says so to a screen reader as well. */
  busy?: boolean;
}

/** A full-width card row of the account screen: icon tile, title, subtitle, count, chevron. */
export function ProfileRow(props: ProfileRowProps) {
  const { icon, title, subtitle, count = 0, onClick, busy = false } = props;
  return (
    <Tappable
      onClick={onClick}
      ariaLabel={busy ? `${title}: загрузка…` : undefined}
      className={styles.tappable}
      style={{ boxShadow: `inset 0 0 0 1px ${props.borderColor ?? palette.border}` }}
    >
      <IconTile icon={icon} background={props.tileColor} color={props.iconColor} />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </span>
      {count > 0 ? (
        <span
          aria-label={`${count}`}
          className={styles.countBadge}
          style={{ background: props.countColor ?? palette.danger }}
        >
          {count}
        </span>
      ) : null}
      <ChevronRight
        size={20}
        color={palette.muted}
        aria-hidden="true"
        className={styles.chevronRight}
      />
    </Tappable>
  );
}
