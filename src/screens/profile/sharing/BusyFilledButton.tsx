import type { CSSProperties } from 'react';
import { palette } from '../../../theme/palette.ts';
import { FilledButton } from '../../../controls/buttons.tsx';
import { RippleButton } from '../../../controls/ripple.tsx';
import { touchHeight } from './cardStyle.ts';
import { Spinner } from './Spinner.tsx';

/**
 * A dialog's main action that spins while its work runs. Busy, it stays in the accent colour
 * (a white circle would vanish on the grey of a disabled button) but takes no taps.
 */
export function BusyFilledButton(props: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onClick: () => void;
  minWidth: number;
}) {
  const { label, busyLabel, busy, onClick, minWidth } = props;
  const size: CSSProperties = { ...touchHeight, minWidth };
  if (!busy) {
    return (
      <FilledButton style={size} onClick={onClick}>
        {label}
      </FilledButton>
    );
  }
  return (
    <RippleButton
      disabled
      ariaLabel={busyLabel}
      style={{
        ...size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '10px 24px',
        borderRadius: 999,
        background: palette.accent,
      }}
    >
      <Spinner color={palette.onAccent} />
    </RippleButton>
  );
}
