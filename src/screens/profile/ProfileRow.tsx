import type { ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { classNames } from '../../controls/classNames.ts';
import { IconTile } from '../../controls/IconTile.tsx';
import { CardRow, CardRowTexts } from '../../controls/CardRow.tsx';
import styles from './ProfileRow.module.css';

export interface ProfileRowProps {
  /** A lucide icon, drawn in the row's small tile (size 20 fits). */
  icon: ReactNode;
  title: string;
  subtitle?: string;
  /** A count shown as a badge before the chevron; nothing for 0 or less. */
  count?: number;
  /** The count badge's colour; the danger red by default. */
  countTone?: 'danger' | 'accent';
  onClick: () => void;
  /** A thin frame in the accent instead of the ordinary card border. */
  accentFrame?: boolean;
  /** Work started by the tap is running: the row says so to a screen reader as well. */
  busy?: boolean;
}

/** A full-width card row of the account screen: icon tile, title, subtitle, count, chevron. */
export function ProfileRow(props: ProfileRowProps) {
  const { icon, title, subtitle, count = 0, countTone = 'danger', onClick, busy = false } = props;
  return (
    <CardRow
      onClick={onClick}
      ariaLabel={busy ? `${title}: загрузка…` : undefined}
      className={classNames(styles.tappable, props.accentFrame && styles.accentFrame)}
    >
      <IconTile icon={icon} />
      <CardRowTexts>
        <span className={styles.title}>{title}</span>
        {subtitle ? <span className={styles.subtitle}>{subtitle}</span> : null}
      </CardRowTexts>
      {count > 0 ? (
        <span
          aria-label={`${count}`}
          className={classNames(styles.countBadge, styles[`${countTone}Count`])}
        >
          {count}
        </span>
      ) : null}
      <ChevronRight size={20} aria-hidden="true" className={styles.chevronRight} />
    </CardRow>
  );
}
