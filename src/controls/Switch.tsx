/*
 * Draws a button that keeps no state of its own: a tap hands the flipped value to `onChange`, and
 * the look and `aria-checked` change only once the caller passes that value back as `checked`.
 */
import { classNames } from './classNames.ts';
import './controls.css';
import styles from './Switch.module.css';

export interface SwitchProps {
  checked: boolean;
  /**
   * Gets the value asked for: true when `checked` is false.
   */
  onChange: (checked: boolean) => void;
  ariaLabel: string;
  disabled?: boolean;
}

/** An on/off switch in the Material 3 shape, in the accent colour when on. */
export function Switch({ checked, onChange, ariaLabel, disabled = false }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={ariaLabel}
      disabled={disabled}
      className={classNames('rader-button', styles.switch, checked && styles.on)}
      onClick={() => onChange(!checked)}
    >
      <span aria-hidden="true" className={styles.track}>
        <span className={`rader-switch__thumb ${styles.thumb}`} />
      </span>
    </button>
  );
}
