import { appVersion } from './appVersion.ts';
import styles from './AppVersion.module.css';

/** The app's version, at the foot of the account screen. */
export function AppVersion() {
  return <p className={styles.version}>Версия {appVersion}</p>;
}
