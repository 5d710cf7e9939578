import { Plus } from 'lucide-react';
import { OutlinedButton } from '../../../../controls/buttons.tsx';
import { useMessageBar } from '../../../../controls/messageBar.tsx';
import { useOverlays } from '../../../../controls/overlays.tsx';
import { AddFriendDialog } from './AddFriendDialog.tsx';

/** Opens the add dialog; a failed add is told on the profile screen once the dialog is gone. */
export function AddFriendButton(props: { canAdd: boolean; profileShown: () => boolean }) {
  const { canAdd, profileShown } = props;
  const overlays = useOverlays();
  const messageBar = useMessageBar();

  const open = async () => {
    const result = await overlays.showDialog<string | null>((close) => (
      <AddFriendDialog close={close} />
    ));
    if (typeof result === 'string' && profileShown()) messageBar.show(result);
  };

  return (
    <OutlinedButton
      fullWidth
      icon={<Plus size={18} />}
      disabled={!canAdd}
      onClick={() => void open()}
    >
      Добавить друга
    </OutlinedButton>
  );
}
