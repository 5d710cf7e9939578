/*
 * Renders the list it is given as cards, or a single line when there is none, above a closing
 * button. It never reads the store, so what it shows changes only if its caller passes something
 * else.
 */
import type { AppNotification } from '../../../api/AppNotification.ts';
import { TextButton } from '../../../controls/buttons.tsx';
import styles from './NotificationsSheet.module.css';

/** Every active notice in full, as the list stood when the sheet opened. */
export function NotificationsSheet(props: {
  /**
   * The cards use their index as key, which suits a list that keeps its order while the sheet is
   * open.
   */
  notifications: readonly AppNotification[];
  close: () => void;
}) {
  const { notifications, close } = props;
  return (
    <div className={styles.column}>
      <h2 className={styles.title}>Уведомления</h2>
      {notifications.length === 0 ? (
        <div className={styles.empty}>Новых уведомлений нет</div>
      ) : (
        <ul className={styles.list}>
          {notifications.map((notice, index) => (
            <li key={index} data-part="notice-card" className={styles.item}>
              {notice.title !== '' ? (
                <span className={styles.noticeTitle}>{notice.title}</span>
              ) : null}
              <span className={styles.noticeText}>{notice.text}</span>
            </li>
          ))}
        </ul>
      )}
      <TextButton fullWidth onClick={close} className={styles.textButton}>
        Закрыть
      </TextButton>
    </div>
  );
}
