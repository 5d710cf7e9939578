import { classNames } from '../../controls/classNames.ts';
import styles from './CategorySwitch.module.css';
import { ToggleRow } from './ToggleRow.tsx';

/** A boxed row with a category and its switch; faded and locked while `enabled` is false. */
export function CategorySwitch(props: {
  title: string;
  subtitle: string;
  enabled: boolean;
  value: boolean;
  onPressed: (value: boolean) => void;
}) {
  const { title, subtitle, enabled, value, onPressed } = props;
  return (
    <ToggleRow
      part="category"
      title={title}
      value={value}
      onChange={onPressed}
      enabled={enabled}
      className={classNames(styles.box, !enabled && styles.locked)}
    >
      {/* The switch fades by itself when disabled; fading the row over it would hide it. */}
      <div data-part="category-text" className={styles.text}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
      </div>
    </ToggleRow>
  );
}
