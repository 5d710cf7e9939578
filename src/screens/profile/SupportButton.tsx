import { useEffect } from 'react';
import { ChevronRight, Headset } from 'lucide-react';
import { useNavigation } from '../../controls/navigation.tsx';
import { CardRow } from '../../controls/CardRow.tsx';
import { useAppState, useStore } from '../store.ts';
import { SupportChatPage } from './featurePages.ts';
import styles from './SupportButton.module.css';

/** The first row of the account screen: the support chat, with the count of unread replies. */
export function SupportButton() {
  const store = useStore();
  const { push } = useNavigation();
  const unread = useAppState((s) => s.supportUnread);

  // The chat's code arrives while the user looks at the account screen.
  useEffect(() => void SupportChatPage.prefetch().catch(() => undefined), []);

  const openChat = async () => {
    // The conversation is asked for at the tap, while the page's first frame is being drawn.
    const firstLoad = store.loadSupport().catch(() => null);
    await push(<SupportChatPage firstLoad={firstLoad} />);
    void store.refreshSupportUnread();
  };

  return (
    <CardRow
      onClick={() => void openChat()}
      ariaLabel={
        unread > 0 ? `Написать в поддержку, новых ответов: ${unread}` : 'Написать в поддержку'
      }
      className={styles.tappable}
    >
      <Headset size={24} aria-hidden="true" className={styles.headset} />
      <span className={styles.text}>Написать в поддержку</span>
      {unread > 0 ? (
        <span data-part="unread-badge" aria-hidden="true" className={styles.unreadBadge}>
          {unread}
        </span>
      ) : null}
      <ChevronRight size={20} aria-hidden="true" className={styles.headset} />
    </CardRow>
  );
}
