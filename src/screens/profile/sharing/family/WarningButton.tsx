import { RippleButton } from '../../../../controls/ripple.tsx';
import { Spinner } from '../Spinner.tsx';
import styles from './WarningButton.module.css';

/**
 * The small destructive action at the end of a device or recipient tile. Busy, a circle turns
 * in place of the label and taps are ignored.
 */
export function WarningButton(props: {
  label: string;
  ariaLabel: string;
  onClick: () => void;
  busy?: boolean;
}) {
  const { label, ariaLabel, onClick, busy = false } = props;
  return (
    <RippleButton
      ariaLabel={ariaLabel}
      onClick={onClick}
      disabled={busy}
      className={styles.rippleButton}
    >
      <span className={busy ? styles.hidden : undefined}>{label}</span>
      {busy ? (
        <span className={styles.spinner}>
          <Spinner size={18} />
        </span>
      ) : null}
    </RippleButton>
  );
}
