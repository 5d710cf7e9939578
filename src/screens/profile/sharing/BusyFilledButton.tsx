import { FilledButton } from '../../../controls/buttons.tsx';

/**
 * A dialog's main action that spins while its work runs: in the accent colour, its width kept,
 * taking no taps.
 */
export function BusyFilledButton(props: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onClick: () => void;
  minWidth: number;
  disabled?: boolean;
}) {
  const { label, busyLabel, busy, onClick, minWidth, disabled } = props;
  return (
    <FilledButton
      busy={busy}
      busyLabel={busyLabel}
      disabled={disabled}
      style={{ minWidth }}
      onClick={onClick}
    >
      {label}
    </FilledButton>
  );
}
