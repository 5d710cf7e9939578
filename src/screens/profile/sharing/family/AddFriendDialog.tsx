import { useState } from 'react';
import { TextButton } from '../../../../controls/buttons.tsx';
import {
  DialogActions,
  DialogTitle,
  useIsMounted,
  type CloseOverlay,
} from '../../../../controls/overlays.tsx';
import { useStore } from '../../../store.ts';
import { BusyFilledButton } from '../BusyFilledButton.tsx';
import { CodeField } from '../CodeField.tsx';

/**
 * Asks for a friend's display ID and adds them. Closes with the add's answer: null once added,
 * otherwise the text to show.
 */
export function AddFriendDialog({ close }: { close: CloseOverlay<string | null> }) {
  const store = useStore();
  const isShown = useIsMounted();
  const [id, setId] = useState('');
  const [busy, setBusy] = useState(false);

  const add = async () => {
    if (busy) return;
    setBusy(true);
    const result = await store.addFriend(id);
    if (isShown()) close(result);
  };

  return (
    <>
      <DialogTitle>ID друга</DialogTitle>
      <CodeField
        label="ID друга"
        placeholder="Например, 0A944471"
        value={id}
        onChange={setId}
        autoFocus
        autoCapitalize="characters"
        disabled={busy}
        onSubmit={() => void add()}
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
          onClick={() => void add()}
        />
      </DialogActions>
    </>
  );
}
