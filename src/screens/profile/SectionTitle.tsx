import styles from './SectionTitle.module.css';

/** The heading over the plan cards. */
export function SectionTitle() {
  return (
    <div className={styles.box}>
      <h2 className={styles.title}>Подписка</h2>
      <p className={styles.text}>Выберите подходящий тариф</p>
    </div>
  );
}
