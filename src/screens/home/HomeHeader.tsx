import { User } from 'lucide-react';
import { palette, withAlpha } from '../../theme/palette.ts';
import { Tappable } from '../../controls/Tappable.tsx';
import { useAppState } from '../store.ts';
import { accessLabel } from './accessLabel.ts';
import { typeScale } from '../../theme/typeScale.ts';

/** Brand title, the subscription label and the way into the account screen. */
export function Header({ onOpenProfile }: { onOpenProfile: () => void }) {
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '12px 20px 0' }}>
      <h1
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          ...typeScale.headline,
          fontWeight: 800,
          letterSpacing: -0.3,
          color: palette.text,
        }}
      >
        rader VPN
      </h1>
      <AccessChip />
      <Tappable
        slim
        onClick={onOpenProfile}
        style={{
          flexShrink: 0,
          borderRadius: 999,
          background: palette.card,
          boxShadow: `inset 0 0 0 1px ${palette.border}`,
          color: palette.text,
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 6,
            padding: '8px 14px',
            ...typeScale.label,
            fontWeight: 700,
          }}
        >
          <User size={16} color={palette.accent} aria-hidden="true" />
          Кабинет
        </span>
      </Tappable>
    </header>
  );
}

function AccessChip() {
  const access = useAppState((s) => s.access);
  const active = access.access;
  const text = active ? palette.successText : palette.danger;
  return (
    <span
      data-part="access-label"
      style={{
        flexShrink: 0,
        padding: '6px 12px',
        borderRadius: 999,
        background: active ? palette.successBg : palette.dangerBg,
        boxShadow: `inset 0 0 0 1px ${withAlpha(active ? palette.success : palette.danger, 0.25)}`,
        color: text,
        ...typeScale.small,
        fontWeight: 700,
        whiteSpace: 'nowrap',
      }}
    >
      {accessLabel(access)}
    </span>
  );
}
