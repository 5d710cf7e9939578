/*
 * Tells a recipient who shares the subscription with them and offers the way out of it. It keeps
 * no state: the button only calls onLeave, and the caller is the one that asks for confirmation
 * and sends the request.
 */
import { Gift, Unlink } from 'lucide-react';
import { OutlinedButton } from '../../../../controls/buttons.tsx';
import { IconTile } from '../../../../controls/IconTile.tsx';
import styles from './RecipientCard.module.css';

/** Shown instead of the family section to a user who receives a shared subscription. */
export function RecipientCard(props: { sponsorId: string | null; onLeave: () => void }) {
  // A null sponsorId picks the wording without an ID; "DEADBEEF" gives the sentence that names
  // that user.
  const { sponsorId, onLeave } = props;
  return (
    <section aria-label="Подписка от друга" className={styles.section}>
      <div className={styles.row}>
        <IconTile icon={<Gift size={20} />} />
        <h2 className={styles.title}>Подписка от друга</h2>
      </div>
      <p className={styles.paragraph}>
        {sponsorId === null
          ? 'Вам раздали подписку. Раздавать её дальше нельзя.'
          : `Вам раздаёт подписку пользователь ${sponsorId}. Пока она активна, раздавать её дальше нельзя.`}
      </p>
      <p className={styles.paragraph}>
        Хотите добавлять своих друзей? Отмените раздачу и оформите собственную подписку выше.
      </p>
      <OutlinedButton fullWidth icon={<Unlink size={18} />} onClick={onLeave}>
        Отменить раздаточную подписку
      </OutlinedButton>
    </section>
  );
}
