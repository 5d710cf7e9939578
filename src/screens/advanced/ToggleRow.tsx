import type { ReactNode } from 'react';
import { classNames } from '../../controls/classNames.ts';
import { Switch } from '../../controls/Switch.tsx';
import styles from './ToggleRow.module.css';

/**
 * A settings row whose one control is its switch, named by the row's title. The row is the
 * switch's label, so a tap anywhere on it (the title, the text, the padding) flips the switch, as
 * on Android; while `enabled` is false the row takes no tap.
 */
export function ToggleRow(props: {
  title: string;
  value: boolean;
  onChange: (value: boolean) => void;
  enabled?: boolean;
  className?: string;
  part?: string;
  children: ReactNode;
}) {
  const { title, value, onChange, enabled = true, className, part, children } = props;
  return (
    <label data-part={part} className={classNames(styles.row, enabled && styles.live, className)}>
      {children}
      <Switch checked={value} onChange={onChange} ariaLabel={title} disabled={!enabled} />
    </label>
  );
}
