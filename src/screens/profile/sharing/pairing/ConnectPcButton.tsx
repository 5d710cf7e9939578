import { useEffect, useRef } from 'react';
import { Monitor } from 'lucide-react';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { usePageInfo } from '../../../../controls/navigation.tsx';
import { useIsMounted, useOverlays, type CloseOverlay } from '../../../../controls/overlays.tsx';
import { useAppState, useStore } from '../../../store.ts';
import { ProfileRow } from '../../ProfileRow.tsx';
import { ConnectPcDialog } from './ConnectPcDialog.tsx';

/**
 * The row that opens computer pairing; always enabled, the service decides about the slots.
 * The pairing itself is the store's: once it has linked the computer, the account screen (when
 * it is the page on top) closes the dialog and tells so, however the dialog came and went
 * meanwhile.
 */
export function ConnectPcButton() {
  const store = useStore();
  const overlays = useOverlays();
  const messageBar = useMessageBar();
  const isShown = useIsMounted();
  const onTop = usePageInfo()?.isTop ?? true;
  const paired = useAppState((s) => s.pairing.kind === 'paired');
  const slotUsed = useAppState((s) => s.friends.slotUsed);
  const slotMax = useAppState((s) => s.friends.slotMax);
  const closeDialog = useRef<CloseOverlay<void> | null>(null);

  useEffect(() => {
    if (!paired || !onTop || !isShown()) return;
    closeDialog.current?.();
    messageBar.show('Компьютер подключён.');
    void store.dismissPairing();
  }, [store, paired, onTop, isShown, messageBar]);

  const open = () => {
    let opened: CloseOverlay<void> | null = null;
    void overlays
      .showDialog<void>((close) => {
        opened = closeDialog.current = close;
        return <ConnectPcDialog close={close} />;
      })
      .then(() => {
        if (closeDialog.current !== opened) return;
        closeDialog.current = null;
        // The refusal it showed under the field goes with it.
        if (store.pairing.kind === 'failed') void store.dismissPairing();
      });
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
