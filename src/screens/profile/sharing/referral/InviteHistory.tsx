/*
 * Draws the invited users as a region named by its heading, one line per invitation: an icon, the
 * user's ID and either the credited days or a waiting note.
 */
import { useId } from 'react';
import { Check, Hourglass } from 'lucide-react';
import type { ReferralItem } from '../../../../api/ReferralItem.ts';
import styles from './InviteHistory.module.css';

const shownItems = 10;

/** The invited users, first ten as the service lists them; nothing at all without any. */
export function InviteHistory({ items }: { items: readonly ReferralItem[] }) {
  // The hook stays above the early return, since hooks must run in the same order when the list
  // goes from empty to filled.
  const titleId = useId();
  if (items.length === 0) return null;
  return (
    <section aria-labelledby={titleId} className={styles.section}>
      <h3 id={titleId} className={styles.title}>
        История приглашений
      </h3>
      <ul className={styles.list}>
        {items.slice(0, shownItems).map((item, index) => (
          <HistoryLine key={index} item={item} />
        ))}
      </ul>
    </section>
  );
}

function HistoryLine({ item }: { item: ReferralItem }) {
  // Only 'credited' counts; any other status is drawn as waiting. Credited with bonusDays 3 ends
  // in "+3 дн.".
  const credited = item.status === 'credited';
  const Icon = credited ? Check : Hourglass;
  return (
    <li className={styles.historyLine}>
      <Icon
        size={18}
        aria-label={credited ? 'Начислено' : 'Ожидает'}
        className={credited ? styles.creditedMark : styles.waitingMark}
      />
      <span className={styles.invitee}>
        {item.invitedId === '' ? 'Новый пользователь' : `ID ${item.invitedId}`}
      </span>
      <span className={credited ? styles.credited : styles.waiting}>
        {credited ? `+${item.bonusDays} дн.` : 'ожидает'}
      </span>
    </li>
  );
}
