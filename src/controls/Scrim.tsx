import { classNames } from './classNames.ts';
import './controls.css';
import styles from './Scrim.module.css';

/** The dimmed backdrop behind a sheet or dialog; a tap on it dismisses when that is allowed. */
export function Scrim({ leaving, onDismiss }: { leaving: boolean; onDismiss?: () => void }) {
  return (
    <div
      data-scrim=""
      aria-hidden="true"
      className={classNames('rader-scrim', leaving && 'rader-scrim--leaving', styles.scrim)}

      onClick={onDismiss ? () => onDismiss() : undefined}
    />
  );
}
