/*
 * Shows the refusal message with two buttons and reports the user's decision through the close
 * callback, leaving any navigation to the caller.
 */
import { Lock } from 'lucide-react';
import { FilledButton, TextButton } from '../../controls/buttons.tsx';
import type { CloseOverlay } from '../../controls/overlays.tsx';
import styles from './PaywallSheet.module.css';

/**
 * Only the subscribe button passes this value; the other button closes with none, so a caller has
 * to compare with 'subscribe' before going on.
 */
export type PaywallChoice = 'subscribe';

/** Why a connection was refused, with the way to the plans. */
export function PaywallSheet(props: { message: string; close: CloseOverlay<PaywallChoice> }) {
  const { message, close } = props;
  return (
    <div className={styles.column}>
      <Lock size={40} aria-hidden="true" className={styles.lock} />
      <h2 className={styles.title}>Подписка не активна</h2>
      <p className={styles.text}>{message}</p>
      <FilledButton fullWidth className={styles.filledButton} onClick={() => close('subscribe')}>
        Оформить подписку
      </FilledButton>
      <TextButton className={styles.textButton} onClick={() => close()}>
        Закрыть
      </TextButton>
    </div>
  );
}
