import type { ReactNode } from 'react';
import { palette } from '../../theme/palette.ts';
import { FilledButton } from '../../controls/buttons.tsx';
import { RippleButton } from '../../controls/ripple.tsx';
import { typeScale } from '../../theme/typeScale.ts';

/** The card's main action across its width; without `onPressed` it is disabled. */
export function ActionButton(props: { label: string; icon?: ReactNode; onPressed?: () => void }) {
  const { label, icon, onPressed } = props;
  return (
    <FilledButton
      fullWidth
      icon={icon}
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{ minHeight: 48 }}
    >
      {label}
    </FilledButton>
  );
}

/** A light tile button with a thin border, for a card's smaller actions. */
export function SoftButton(props: { label: string; icon: ReactNode; onPressed: () => void }) {
  const { label, icon, onPressed } = props;
  return (
    <RippleButton
      onClick={onPressed}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '10px 12px',
        borderRadius: 14,
        background: palette.background,
        boxShadow: `inset 0 0 0 1px ${palette.border}`,
        color: palette.text,
        fontFamily: 'inherit',
        ...typeScale.label,
        fontWeight: 800,
      }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex', color: palette.accent }}>
        {icon}
      </span>
      <span>{label}</span>
    </RippleButton>
  );
}
