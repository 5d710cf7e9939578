import { useState } from 'react';
import { TextButton } from '../../../../controls/buttons.tsx';
import {
  DialogActions,
  DialogText,
  DialogTitle,
  useHoldOverlay,
  type CloseOverlay,
} from '../../../../controls/overlays.tsx';
import type { AppState } from '../../../../state/AppState.ts';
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

const NO_PAID = 'Подключить компьютер можно только при активной платной подписке.';
const NO_SLOT = 'Свободных слотов нет: отключите устройство или удалите получателя раздачи.';

/** Why this account cannot pair a computer now, or null when it can. */
function pairingBlock(s: AppState): string | null {
  const paid = s.access.access && s.access.isPaid;
  if (!paid || s.friends.blockReason === 'no_paid') return NO_PAID;
  if (s.friends.slotFree === 0) return NO_SLOT;
  return null;
}

/** The code a pairing under way, or refused, was sent with: what an opening dialog shows. */
function codeOfPairing(s: AppState): string {
  const pairing = s.pairing;
  return pairing.kind === 'pairing' || pairing.kind === 'failed'
    ? pairingFieldText(pairing.code)
    : '';
}

/**
 * Takes the six-digit code that the desktop client shows and asks the store to pair. The
 * pairing runs in the store: while it runs the dialog spins and stays open, and one opened
 * meanwhile finds it under way with its code. A refusal keeps the dialog open with the code
 * and says under the field what is wrong, so the user can correct it; the account screen
 * (`ConnectPcButton`) closes the dialog on success and tells so. An account that cannot pair
 * (no paid subscription, no free slot) is told why at once, and "Подключить" stays disabled.
 */
export function ConnectPcDialog(props: { close: CloseOverlay<void> }) {
  const { close } = props;
  const store = useStore();
  const slotFree = useAppState((s) => s.friends.slotFree);
  const slotMax = useAppState((s) => s.friends.slotMax);
  const block = useAppState(pairingBlock);
  const busy = useAppState((s) => s.pairing.kind === 'pairing');
  const error = useAppState((s) => (s.pairing.kind === 'failed' ? s.pairing.message : null));
  const [code, setCode] = useState(() => codeOfPairing(store));

  const pair = () => void store.pairDesktop(code);
  useHoldOverlay(busy);
  const blocked = block !== null && !busy;

  return (
    <>
      <DialogTitle>Подключить компьютер</DialogTitle>
      {blocked ? <DialogText className={styles.block}>{block}</DialogText> : null}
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
        onChange={(next) => {
          setCode(next);
          // A changed code is a new one: the refusal of the last is let go.
          void store.dismissPairing();
        }}
        error={error}
        filter={pairingFieldText}
        inputMode="numeric"
        autoFocus={!blocked}
        disabled={busy || blocked}
        onSubmit={() => {
          if (!blocked) pair();
        }}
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
          disabled={blocked}
          onClick={() => pair()}
        />
      </DialogActions>
    </>
  );
}
