import { classNames } from '../../controls/classNames.ts';
import { useAppState } from '../store.ts';
import styles from './ElapsedTime.module.css';

/**
 * How long the tunnel has been up. Shown only while connected, but its place is kept the rest of
 * the time, so the power button below does not move when the tunnel comes up or goes down. In
 * an error the room may give way to the reason told under the button.
 */
export function ElapsedTime() {
  const label = useAppState((s) => (s.state === 'connected' ? s.elapsedLabel : null));
  const hidden = label === null;
  const yielding = useAppState((s) => s.state === 'error');
  return (
    <div
      data-part="elapsed"
      aria-hidden={hidden || undefined}
      className={classNames(styles.elapsed, yielding && styles.yielding)}
      style={{ visibility: hidden ? 'hidden' : undefined }}
    >
      <div className={`tabular-nums ${styles.time}`}>{label ?? '00:00:00'}</div>
      <div className={styles.caption}>время подключения</div>
    </div>
  );
}
