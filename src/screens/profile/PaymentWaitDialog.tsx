import { useEffect, useRef } from 'react';
import { LoaderCircle } from 'lucide-react';
import { palette } from '../../theme/palette.ts';
import { TextButton } from '../../controls/buttons.tsx';
import { DialogActions, DialogText, type CloseOverlay } from '../../controls/overlays.tsx';
import { useStore } from '../store.ts';
import { spinning } from '../../controls/spin.ts';
import styles from './PaymentWaitDialog.module.css';

export interface PaymentWaitDialogProps {
  transactionId: string;
  /** What is being paid: the plan and the amount, e.g. "3 месяца · 314 ₽". */
  subject: string;
  close: CloseOverlay<boolean>;
}

/**
 * Waits for the payment to be confirmed. "Свернуть" only hides the dialog: the polling runs on,
 * and a late confirmation still signs in again, so the new access reaches the screens.
 */
export function PaymentWaitDialog({ transactionId, subject, close }: PaymentWaitDialogProps) {
  const store = useStore();
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void store.pollPayment(transactionId).then((paid) => close(paid));
  }, [store, transactionId, close]);

  return (
    <>
      <div className={styles.row}>
        <LoaderCircle
          size={28}
          color={palette.accent}
          className={`${spinning} ${styles.loaderCircle}`}
          aria-hidden="true"
        />
        <div>
          <DialogText className={styles.dialogText}>Ожидаем подтверждение оплаты…</DialogText>
          <DialogText className={styles.subject}>{subject}</DialogText>
        </div>
      </div>
      <DialogActions>
        <TextButton className={styles.textButton} onClick={() => close(false)}>
          Свернуть
        </TextButton>
      </DialogActions>
    </>
  );
}
