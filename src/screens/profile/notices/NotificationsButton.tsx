import { Bell } from 'lucide-react';
import { useOverlays } from '../../../controls/overlays.tsx';
import { useAppState, useStore } from '../../store.ts';
import { ProfileRow } from '../ProfileRow.tsx';
import { NotificationsSheet } from './NotificationsSheet.tsx';

/** The account screen's row of the service's notices, with their count. */
export function NotificationsButton() {
  const store = useStore();
  const overlays = useOverlays();
  const count = useAppState((s) => s.notificationsCount);

  const showNotificationsSheet = () => {
    // The sheet keeps the list it opened with; a reload meanwhile does not reshuffle it.
    const notifications = store.notifications;
    void overlays.showSheet<void>((close) => (
      <NotificationsSheet notifications={notifications} close={() => close()} />
    ));
  };

  return (
    <ProfileRow
      icon={<Bell size={20} />}
      title="Уведомления"
      count={count}
      countTone="accent"
      onClick={showNotificationsSheet}
    />
  );
}
