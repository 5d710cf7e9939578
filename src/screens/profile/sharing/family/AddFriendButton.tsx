import { Plus } from 'lucide-react';
import { OutlinedButton } from '../../../../controls/buttons.tsx';
import { useOverlays } from '../../../../controls/overlays.tsx';
import { AddFriendDialog } from './AddFriendDialog.tsx';

/** Opens the add dialog, which tells a refusal itself; an added friend shows in the list. */
export function AddFriendButton({ canAdd }: { canAdd: boolean }) {
  const overlays = useOverlays();
  return (
    <OutlinedButton
      fullWidth
      icon={<Plus size={18} />}
      disabled={!canAdd}
      onClick={() => void overlays.showDialog<void>((close) => <AddFriendDialog close={close} />)}
    >
      Добавить друга
    </OutlinedButton>
  );
}
