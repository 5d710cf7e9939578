/*
 * Draws one recipient as a row of the family section and runs the removal it is given without
 * asking first. The promise from onRemove drives the busy look, so it has to stay pending until
 * the removal is answered.
 */
import { User } from 'lucide-react';
import type { FriendInfo } from '../../../../api/FriendInfo.ts';
import { useSingleRun } from '../../../../controls/singleRun.ts';
import { TileFrame } from './TileFrame.tsx';
import { WarningButton } from './WarningButton.tsx';
import styles from './FriendTile.module.css';

/** A recipient of the shared subscription; "Удалить" removes them at once, once. */
export function FriendTile(props: { friend: FriendInfo; onRemove: () => Promise<void> }) {
  const { friend, onRemove } = props;
  const [remove, removing] = useSingleRun(onRemove);
  // Only these two reasons count as active; any other, such as "expired", gives the inactive
  // wording and style.
  const active = friend.reason === 'gifted' || friend.reason === 'paid';
  return (
    <TileFrame
      icon={<User size={20} />}
      title={`ID: ${friend.displayId}`}
      detail={
        <span className={active ? styles.active : styles.inactive}>
          {active ? 'Активная подписка' : 'Доступ неактивен'}
        </span>
      }
      action={
        <WarningButton
          label="Удалить"
          ariaLabel={removing ? `Удаляем ${friend.displayId}` : `Удалить ${friend.displayId}`}
          busy={removing}
          onClick={() => remove()}
        />
      }
    />
  );
}
