import { Monitor } from 'lucide-react';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useIsMounted, useOverlays } from '../../../../controls/overlays.tsx';
import { useAppState } from '../../../store.ts';
import { ProfileRow } from '../../ProfileRow.tsx';
import { ConnectPcDialog } from './ConnectPcDialog.tsx';

/** The row that opens computer pairing; always enabled, the service decides about the slots. */
export function ConnectPcButton() {
  const overlays = useOverlays();
  const messageBar = useMessageBar();
  const profileShown = useIsMounted();
  const slotUsed = useAppState((s) => s.friends.slotUsed);
  const slotMax = useAppState((s) => s.friends.slotMax);

  const open = () => {
    const tell = (text: string) => {
      if (profileShown()) messageBar.show(text);
    };
    void overlays.showDialog<void>((close) => <ConnectPcDialog close={close} tell={tell} />);
  };

  return (
    <ProfileRow
      icon={<Monitor size={20} />}
      title="Подключить компьютер"
      subtitle={`Займёт 1 слот: ${slotUsed}/${slotMax}`}
      accentFrame
      onClick={open}
    />
  );
}
