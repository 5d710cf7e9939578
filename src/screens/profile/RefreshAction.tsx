import { RefreshCw } from 'lucide-react';
import { IconButton } from '../../controls/buttons.tsx';
import { useSingleRun } from '../../controls/singleRun.ts';
import { spinning } from '../../controls/spin.ts';
import { Tooltip } from '../../controls/Tooltip.tsx';
import { useStore } from '../store.ts';

/**
 * The title bar's refresh: signs in again and rereads the tunnel's status; spins meanwhile.
 * Messages name it «Обновить», and a long press shows that name.
 */
export function RefreshAction() {
  const store = useStore();
  const [refresh, busy] = useSingleRun(() => store.refresh());
  return (
    <Tooltip text="Обновить">
      <IconButton
        icon={<RefreshCw size={22} className={busy ? spinning : undefined} />}
        ariaLabel="Обновить"
        onClick={() => refresh()}
      />
    </Tooltip>
  );
}
