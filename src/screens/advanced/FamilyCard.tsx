/*
 * Summarises family sharing from the app state: the user's ID, the used and available slots, and a
 * status text worked out from the friends data. Its two buttons copy the ID and reload the friends
 * through the store; fresh numbers arrive by way of the state, not as a return value.
 */
import { Copy, RefreshCw, Users } from 'lucide-react';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { usePlatform, useAppState, useStore } from '../store.ts';
import { SoftButton } from './cardButtons.tsx';
import { Card, CardHead } from './Card.tsx';
import { InfoRow } from './cardLines.tsx';
import { familyStatus } from './summaries.ts';
import styles from './FamilyCard.module.css';

/** A summary of family sharing; the account screen manages it. */
export function FamilyCard() {
  const store = useStore();
  const { clipboard } = usePlatform();
  const messageBar = useMessageBar();
  const isMounted = useIsMounted();
  // The same string is shown and copied, so what the user pastes matches the screen.
  const displayId = useAppState((s) => s.displayId);
  const friends = useAppState((s) => s.friends);

  const copyId = async () => {
    try {
      await clipboard.writeText(displayId);
    } catch {
      // A refused clipboard write ends quietly here, so the message below never claims a copy that
      // failed.
      return;
    }
    // Writing is asynchronous, so the card may be gone by now.
    if (isMounted()) messageBar.show('ID скопирован');
  };

  return (
    <Card>
      <CardHead
        icon={<Users size={21} />}
        title="Семейный доступ"
        text="Поделитесь платной подпиской с близкими."
      />
      <div className={styles.column}>
        <InfoRow label="Ваш ID" value={displayId} />
        <InfoRow
          label="Добавлено устройств"
          value={`${friends.friends.length} из ${friends.slotMax}`}
        />
        <InfoRow label="Статус" value={familyStatus(friends)} />
      </div>
      <div className={styles.row}>
        <SoftButton
          label="Скопировать ID"
          icon={<Copy size={17} />}
          onPressed={() => void copyId()}
        />
        <SoftButton
          label="Обновить"
          icon={<RefreshCw size={17} />}
          onPressed={() => void store.loadFriends()}
        />
      </div>
    </Card>
  );
}
