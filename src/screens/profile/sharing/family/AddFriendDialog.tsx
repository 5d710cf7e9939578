import { useState } from 'react';
import { TextButton } from '../../../../controls/buttons.tsx';
import {
  DialogActions,
  DialogTitle,
  useHoldOverlay,
  useIsMounted,
  type CloseOverlay,
} from '../../../../controls/overlays.tsx';
import { useSingleRun } from '../../../../controls/singleRun.ts';
import { useStore } from '../../../store.ts';
import { BusyFilledButton } from '../BusyFilledButton.tsx';
import { CodeField } from '../CodeField.tsx';

/**
 * Asks for a friend's display ID and adds them; closes once added. A refusal keeps the dialog
 * open with the typed ID and says under the field what is wrong, until the ID is changed.
 */
export function AddFriendDialog({ close }: { close: CloseOverlay<void> }) {
  const store = useStore();
  const isShown = useIsMounted();
  const [id, setId] = useState('');
  const [error, setError] = useState<string | null>(null);

  const [add, busy] = useSingleRun(async () => {
    const result = await store.addFriend(id);
    if (!isShown()) return;
    if (result === null) close();
    else setError(result);
  });
  useHoldOverlay(busy);

  return (
    <>
      <DialogTitle>ID друга</DialogTitle>
      <CodeField
        label="ID друга"
        placeholder="Например, 0A944471"
        value={id}
        onChange={(next) => {
          setId(next);
          setError(null);
        }}
        autoFocus
        autoCapitalize="characters"
        disabled={busy}
        error={error}
        onSubmit={() => add()}
      />
      <DialogActions>
        <TextButton disabled={busy} onClick={() => close()}>
          Отмена
        </TextButton>
        <BusyFilledButton
          label="Добавить"
          busyLabel="Добавляем"
          busy={busy}
          minWidth={120}
          onClick={() => add()}
        />
      </DialogActions>
    </>
  );
}
