import styles from './RefStat.module.css';

/** One figure of the invitation statistics: the value large, its label small under it. */
export function RefStat({ label, value }: { label: string; value: string }) {
  return (
    <div role="group" aria-label={`${label}: ${value}`} className={styles.column}>
      <span className={styles.value}>{value}</span>
      <span className={styles.name}>{label}</span>
    </div>
  );
}
