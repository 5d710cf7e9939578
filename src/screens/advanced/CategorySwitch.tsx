import { palette, withAlpha } from '../../theme/palette.ts';
import { Switch } from '../../controls/Switch.tsx';
import { typeScale } from '../../theme/typeScale.ts';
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
      className={enabled ? styles.row : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '6px 8px 6px 14px',
        borderRadius: 16,
        background: palette.background,
        boxShadow: `inset 0 0 0 1px ${enabled ? palette.border : withAlpha(palette.border, 0.45)}`,
      }}
    >
      {/* The switch fades by itself when disabled; fading the row over it would hide it. */}
      <div
        data-part="category-text"
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          opacity: enabled ? 1 : 0.45,
        }}
      >
        <span style={{ ...typeScale.body, fontWeight: 800, color: palette.text }}>{title}</span>
        <span style={{ ...typeScale.small, color: palette.muted }}>{subtitle}</span>
      </div>
      <Switch checked={value} onChange={onPressed} ariaLabel={title} disabled={!enabled} />
    </label>
  );
}
