import { palette } from '../../../theme/palette.ts';
import { FilledButton } from '../../../controls/buttons.tsx';
import { RippleButton } from '../../../controls/ripple.tsx';
import { Spinner } from './Spinner.tsx';
import styles from './BusyFilledButton.module.css';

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
  if (!busy) {
    return (
      <FilledButton style={{ minWidth }} onClick={onClick}>
        {label}
      </FilledButton>
    );
  }
  return (
    <RippleButton
      disabled
      ariaLabel={busyLabel}
      className={styles.rippleButton}
      style={{ minWidth }}
    >
      <Spinner color={palette.onAccent} />
    </RippleButton>
  );
}
