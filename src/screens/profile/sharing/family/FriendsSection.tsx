import { useId, type ReactNode } from 'react';
import { palette } from '../../../../theme/palette.ts';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useIsMounted } from '../../../../controls/overlays.tsx';
import { typeScale } from '../../../../theme/typeScale.ts';
import { useAppState, useStore } from '../../../store.ts';
import { cardStyle } from '../cardStyle.ts';
import { AddFriendButton } from './AddFriendButton.tsx';
import { blockReasonLine } from './blockReasonLine.ts';
import { useConfirmLeave, useConfirmRemoveDevice } from './confirmations.tsx';
import { DeviceTile } from './DeviceTile.tsx';
import { FriendTile } from './FriendTile.tsx';
import { RecipientCard } from './RecipientCard.tsx';

/** Family sharing on the account screen: slots, linked devices and recipients. */
export function FriendsSection() {
  const store = useStore();
  const messageBar = useMessageBar();
  // Whether the account screen is still shown; the tiles themselves may be gone by then.
  const profileShown = useIsMounted();
  const friends = useAppState((s) => s.friends);
  const confirmLeave = useConfirmLeave(profileShown);
  const confirmRemoveDevice = useConfirmRemoveDevice(profileShown);
  const titleId = useId();

  if (friends.isRecipient) {
    return <RecipientCard sponsorId={friends.sponsorId} onLeave={() => void confirmLeave()} />;
  }

  const remove = async (userId: number) => {
    const error = await store.removeFriend(userId);
    if (error !== null && profileShown()) messageBar.show(error);
  };

  return (
    <section aria-labelledby={titleId} style={{ ...cardStyle, gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 12 }}>
        <h2
          id={titleId}
          style={{
            flex: 1,
            margin: 0,
            ...typeScale.bodyStrong,
            fontWeight: 800,
            color: palette.text,
          }}
        >
          Устройства и раздача
        </h2>
        <span
          aria-label={`Занято слотов: ${friends.slotUsed} из ${friends.slotMax}`}
          style={{ ...typeScale.label, fontWeight: 700, color: palette.muted, flexShrink: 0 }}
        >
          {`${friends.slotUsed} / ${friends.slotMax}`}
        </span>
      </div>
      <p style={{ margin: 0, ...typeScale.label, lineHeight: 1.4, color: palette.body }}>
        {blockReasonLine(friends.blockReason)}
      </p>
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
              onRemove={() => void remove(friend.userId)}
            />
          ))}
        </TileList>
      ) : null}
      <AddFriendButton canAdd={friends.canAdd} profileShown={profileShown} />
    </section>
  );
}

function TileList({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <div role="group" aria-labelledby={id}>
      <h3
        id={id}
        style={{ margin: '4px 0 4px', ...typeScale.small, fontWeight: 700, color: palette.muted }}
      >
        {title}
      </h3>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>{children}</ul>
    </div>
  );
}
