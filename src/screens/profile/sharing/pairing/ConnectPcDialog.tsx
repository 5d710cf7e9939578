import { useState } from 'react';
import { TextButton } from '../../../../controls/buttons.tsx';
import {
  DialogActions,
  DialogText,
  DialogTitle,
  useIsMounted,
  type CloseOverlay,
} from '../../../../controls/overlays.tsx';
import { pairingDigits } from '../../../../state/pairing.ts';
import { useAppState, useStore } from '../../../store.ts';
import { BusyFilledButton } from '../BusyFilledButton.tsx';
import { CodeField } from '../CodeField.tsx';
import styles from './ConnectPcDialog.module.css';

const codeLength = 6;

/** Digits only, at most six, whether typed or pasted. */
export function pairingFieldText(text: string): string {
  return pairingDigits(text).slice(0, codeLength);
}

/**
 * Takes the six-digit code that the desktop client shows. Success closes the dialog; an error
 * keeps it open with the code, so the user can correct it. `tell` shows a message bar on the
 * account screen.
 */
export function ConnectPcDialog(props: {
  close: CloseOverlay<void>;
  tell: (text: string) => void;
}) {
  const { close, tell } = props;
  const store = useStore();
  const isShown = useIsMounted();
  const slotFree = useAppState((s) => s.friends.slotFree);
  const slotMax = useAppState((s) => s.friends.slotMax);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);

  const pair = async () => {
    if (busy) return;
    setBusy(true);
    const error = await store.pairDesktop(code);
    if (!isShown()) return;
    setBusy(false);
    if (error === null) {
      close();
      tell('Компьютер подключён.');
    } else {
      tell(error);
    }
  };

  return (
    <>
      <DialogTitle>Подключить компьютер</DialogTitle>
      <DialogText className={styles.warning}>
        Важно: компьютер получит доступ к этому же профилю rader VPN и сможет управлять аккаунтом.
        Подключение ПК занимает 1 слот раздачи.
      </DialogText>
      <DialogText
        className={styles.note}
      >{`Свободно слотов: ${slotFree} из ${slotMax}`}</DialogText>
      <DialogText className={`${styles.note} ${styles.codeHint}`}>
        Введите 6-значный код, который показан в rader VPN на Windows.
      </DialogText>
      <CodeField
        label="Код с экрана компьютера"
        placeholder="482913"
        value={code}
        onChange={setCode}
        filter={pairingFieldText}
        inputMode="numeric"
        autoFocus
        disabled={busy}
        onSubmit={() => void pair()}
      />
      <DialogActions>
        <TextButton disabled={busy} onClick={() => close()}>
          Отмена
        </TextButton>
        <BusyFilledButton
          label="Подключить"
          busyLabel="Подключаем"
          busy={busy}
          minWidth={132}
          onClick={() => void pair()}
        />
      </DialogActions>
    </>
  );
}
