import { RefreshCw } from 'lucide-react';
import { IconButton } from '../../controls/buttons.tsx';
import { Page } from '../../controls/navigation.tsx';
import { useStore } from '../store.ts';

/** The account screen. */
export function ProfilePage() {
  const store = useStore();
  return (
    <Page
      title="Личный кабинет"
      actions={
        <IconButton
          icon={<RefreshCw size={22} />}
          ariaLabel="Обновить"
          onClick={() => void store.refresh()}
        />
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column' }} />
    </Page>
  );
}
