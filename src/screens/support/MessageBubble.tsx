import type { SupportMessage } from '../../api/SupportMessage.ts';
import { classNames } from '../../controls/classNames.ts';
import { SpokenOnly } from '../../controls/SpokenOnly.tsx';
import { messageTime } from './messageTime.ts';
import styles from './MessageBubble.module.css';

/** One message: the user's on the right in the brand colour, support's on the left. */
export function MessageBubble({ message }: { message: SupportMessage }) {
  const { mine, text } = message;
  const shownTime = messageTime(message.createdAt);
  return (
    <div
      data-part="bubble"
      data-sender={mine ? 'user' : 'support'}
      className={classNames(styles.bubble, mine ? styles.mine : styles.theirs)}
    >
      {/* Plain text: whatever the service sends is shown as characters, never as markup. */}
      <span className={styles.text}>
        <SpokenOnly>{mine ? 'Вы: ' : 'Поддержка: '}</SpokenOnly>
        {text}
      </span>
      {shownTime !== '' ? <span className={styles.time}>{shownTime}</span> : null}
    </div>
  );
}

/** The day above its first message: "Сегодня", "Вчера", "12 декабря". */
export function DaySeparator({ label }: { label: string }) {
  return (
    <div data-part="day" className={styles.day}>
      <span className={styles.dayLabel}>{label}</span>
    </div>
  );
}
