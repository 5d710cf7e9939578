/*
 * Shows the account's invitation code and copies either the code or the store's invitation text.
 * Both buttons share one helper, which writes to the platform's clipboard and then confirms in the
 * message bar with the wording its caller passed.
 */
import { Copy } from 'lucide-react';
import { FilledButton, IconButton } from '../../../../controls/buttons.tsx';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useIsMounted } from '../../../../controls/overlays.tsx';
import { useAppState, usePlatform, useStore } from '../../../store.ts';
import styles from './InviteCodeCard.module.css';

/** The user's own code, to copy alone or inside a ready invitation text. */
export function InviteCodeCard() {
  const store = useStore();
  const { clipboard } = usePlatform();
  const messageBar = useMessageBar();
  const isShown = useIsMounted();
  const code = useAppState((s) => s.referrals.code);
  // An empty code is drawn as three dots, so the row keeps some text.
  const shownCode = code === '' ? '...' : code;

  const copy = async (text: string, done: string) => {
    try {
      await clipboard.writeText(text);
    } catch {
      // A failed write ends here, so the bar never claims a copy that did not happen.
      return;
    }
    // The card may have gone during the write; its confirmation is then dropped.
    if (isShown()) messageBar.show(done);
  };

  return (
    <section aria-label="Ваш код" className={styles.card}>
      <span className={styles.caption}>Ваш код</span>
      <div className={styles.row}>
        <span data-part="own-code" className={styles.code}>
          {shownCode}
        </span>
        <IconButton
          icon={<Copy size={20} />}
          ariaLabel="Скопировать код"
          tone="accent"
          onClick={() => void copy(shownCode, 'Код скопирован')}
        />
      </div>
      <FilledButton
        fullWidth
        icon={<Copy size={18} />}
        className={styles.filledButton}
        onClick={() => void copy(store.referralInviteText, 'Текст приглашения скопирован')}
      >
        Скопировать приглашение
      </FilledButton>
    </section>
  );
}
