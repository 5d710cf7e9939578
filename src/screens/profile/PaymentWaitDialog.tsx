import { LoaderCircle } from 'lucide-react';
import { TextButton } from '../../controls/buttons.tsx';
import { DialogActions, DialogText, type CloseOverlay } from '../../controls/overlays.tsx';
import type { PlanInfo } from '../../api/PlanInfo.ts';
import { spinning } from '../../controls/spin.ts';
import styles from './PaymentWaitDialog.module.css';

export interface PaymentWaitDialogProps {
  plan: PlanInfo;
  /** The price the plan cards showed when the purchase began, in roubles. */
  amount: number;
  close: CloseOverlay<never>;
}

/**
 * Tells that the payment is waited for, and what is paid: e.g. "3 месяца · 314 ₽". "Свернуть"
 * only hides it: the store's poll runs on, and a late confirmation still brings the access.
 */
export function PaymentWaitDialog({ plan, amount, close }: PaymentWaitDialogProps) {
  return (
    <>
      <div className={styles.row}>
        <LoaderCircle
          size={28}
          className={`${spinning} ${styles.loaderCircle}`}
          aria-hidden="true"
        />
        <div>
          <DialogText className={styles.dialogText}>Ожидаем подтверждение оплаты…</DialogText>
          <DialogText className={styles.subject}>{`${plan.title} · ${amount} ₽`}</DialogText>
        </div>
      </div>
      <DialogActions>
        <TextButton className={styles.textButton} onClick={() => close()}>
          Свернуть
        </TextButton>
      </DialogActions>
    </>
  );
}
