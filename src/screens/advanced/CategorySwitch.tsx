import { classNames } from '../../controls/classNames.ts';
import { Switch } from '../../controls/Switch.tsx';
import styles from './CategorySwitch.module.css';

/**
 * A boxed row with a category and its switch; faded and locked while `enabled` is false. The row
 * is the switch's label, so a tap anywhere on it flips the one switch, as on Android.
 */
export function CategorySwitch(props: {
  title: string;
  subtitle: string;
  enabled: boolean;
  value: boolean;
  onPressed: (value: boolean) => void;
}) {
  const { title, subtitle, enabled, value, onPressed } = props;
  return (
    <label
      data-part="category"
      className={classNames(styles.box, enabled ? styles.row : styles.locked)}
    >
      {/* The switch fades by itself when disabled; fading the row over it would hide it. */}
      <div data-part="category-text" className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </div>
      <Switch checked={value} onChange={onPressed} ariaLabel={title} disabled={!enabled} />
    </label>
  );
}
