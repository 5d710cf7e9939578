import { RippleButton } from '../../../../controls/ripple.tsx';
import styles from './WarningButton.module.css';

/** The small destructive action at the end of a device or recipient tile. */
export function WarningButton(props: { label: string; ariaLabel: string; onClick: () => void }) {
  return (
    <RippleButton
      ariaLabel={props.ariaLabel}
      onClick={props.onClick}
      className={styles.rippleButton}
    >
      {props.label}
    </RippleButton>
  );
}
