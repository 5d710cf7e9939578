/*
 * Reads the family state from the store and shows either the recipient's card or the full section
 * with slots, devices, recipients and the add button. Unlinking and leaving go through the
 * confirmation hooks, while removing a recipient calls the store directly. Results are told in the
 * message bar as long as the section is mounted.
 */
import { useId, type ReactNode } from 'react';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useIsMounted } from '../../../../controls/overlays.tsx';
import { useAppState, useStore } from '../../../store.ts';
import { AddFriendButton } from './AddFriendButton.tsx';
import { blockReasonLine } from './blockReasonLine.ts';
import { useConfirmLeave, useConfirmRemoveDevice } from './confirmations.tsx';
import { DeviceTile } from './DeviceTile.tsx';
import { FriendTile } from './FriendTile.tsx';
import { RecipientCard } from './RecipientCard.tsx';
import styles from './FriendsSection.module.css';

/** Family sharing on the account screen: slots, linked devices and recipients. */
export function FriendsSection() {
  const store = useStore();
  const messageBar = useMessageBar();
  // Whether the account screen is still shown; the tiles themselves may be gone by then.
  const profileShown = useIsMounted();
  // Subscribes to this part of the state, so a store notification with new friends data redraws
  // the counter and the lists.
  const friends = useAppState((s) => s.friends);
  const confirmLeave = useConfirmLeave(profileShown);
  const confirmRemoveDevice = useConfirmRemoveDevice(profileShown);
  const titleId = useId();

  // Has to stay below all the hook calls: the flag can change between renders, and React needs the
  // same hooks in the same order each time.
  if (friends.isRecipient) {
    return <RecipientCard sponsorId={friends.sponsorId} onLeave={() => void confirmLeave()} />;
  }

  // Returns a promise that lasts until the store has answered, which keeps the tile's button busy
  // for that long.
  const remove = async (userId: number) => {
    const error = await store.removeFriend(userId);
    // null means removed and is not announced; only a refusal is shown, and only if the user
    // hasn't left the screen.
    if (error !== null && profileShown()) messageBar.show(error);
  };

  return (
    <section aria-labelledby={titleId} className={styles.section}>
      <div className={styles.row}>
        <h2 id={titleId} className={styles.title}>
          Устройства и раздача
        </h2>
        <span
          aria-label={`Занято слотов: ${friends.slotUsed} из ${friends.slotMax}`}
          className={styles.label}
        >
          {`${friends.slotUsed} / ${friends.slotMax}`}
        </span>
      </div>
      <p className={styles.text}>{blockReasonLine(friends.blockReason)}</p>
      {friends.devices.length > 0 ? (
        <TileList title="Подключённые устройства">
          {friends.devices.map((device, index) => (
            <DeviceTile
              key={`${device.deviceId}-${index}`}
              device={device}
              onUnlink={() => void confirmRemoveDevice(device)}
            />
          ))}
        </TileList>
      ) : null}
      {friends.friends.length > 0 ? (
        <TileList title="Получатели раздачи">
          {friends.friends.map((friend, index) => (
            <FriendTile
              key={`${friend.userId}-${index}`}
              friend={friend}
              onRemove={() => remove(friend.userId)}
            />
          ))}
        </TileList>
      ) : null}
      <AddFriendButton canAdd={friends.canAdd} />
    </section>
  );
}

function TileList({ title, children }: { title: string; children: ReactNode }) {
  // Each list needs its own id, since two can be on the page at once and each group is named by
  // its heading.
  const id = useId();
  return (
    <div role="group" aria-labelledby={id}>
      <h3 id={id} className={styles.tileListTitle}>
        {title}
      </h3>
      <ul className={styles.tileListList}>{children}</ul>
    </div>
  );
}
