import type { ReactNode } from 'react';
import { ChevronRight } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { cardSurface } from '../../controls/cardSurface.ts';
import { IconTile } from '../../controls/IconTile.tsx';
import { Tappable } from '../../controls/Tappable.tsx';
import { oneLine, typeScale } from '../../theme/typeScale.ts';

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
      style={cardSurface({
        flexDirection: 'row',
        alignItems: 'center',
        gap: 14,
        minHeight: 64,
        padding: '12px 14px',
        borderRadius: 18,
        boxShadow: `inset 0 0 0 1px ${props.borderColor ?? palette.border}`,
      })}
    >
      <IconTile icon={icon} background={props.tileColor} color={props.iconColor} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ ...typeScale.bodyStrong, ...oneLine, fontWeight: 700, color: palette.text }}>
          {title}
        </span>
        {subtitle ? (
          <span style={{ ...typeScale.small, lineHeight: 1.3, color: palette.muted }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {count > 0 ? (
        <span
          aria-label={`${count}`}
          style={{
            ...typeScale.small,
            flexShrink: 0,
            minWidth: 22,
            height: 22,
            padding: '0 7px',
            borderRadius: 11,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: props.countColor ?? palette.danger,
            color: palette.onAccent,
            fontWeight: 800,
          }}
        >
          {count}
        </span>
      ) : null}
      <ChevronRight size={20} color={palette.muted} aria-hidden="true" style={{ flexShrink: 0 }} />
    </Tappable>
  );
}
