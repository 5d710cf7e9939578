import { useState } from 'react';
import { RefreshCw } from 'lucide-react';
import { IconButton } from '../../controls/buttons.tsx';
import { useIsMounted } from '../../controls/overlays.tsx';
import { useStore } from '../store.ts';
import { spinning } from '../../controls/spin.ts';

/** The title bar's refresh: signs in again and rereads the tunnel's status; spins meanwhile. */
export function RefreshAction() {
  const store = useStore();
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const refresh = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await store.refresh();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <IconButton
      icon={<RefreshCw size={22} className={busy ? spinning : undefined} />}
      ariaLabel="Обновить"
      onClick={() => void refresh()}
    />
  );
}
