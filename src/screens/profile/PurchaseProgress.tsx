import { useEffect } from 'react';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { usePageInfo } from '../../controls/navigation.tsx';
import { useIsMounted, useOverlays, type CloseOverlay } from '../../controls/overlays.tsx';
import { useAppState, useStore } from '../store.ts';
import { PaymentWaitDialog } from './PaymentWaitDialog.tsx';

const CREATING = 'Создаём платёж…';
const PAID = 'Подписка активирована 🎉';
const NOT_CONFIRMED = 'Оплата пока не подтверждена. Если вы оплатили — нажмите «Обновить».';

/**
 * The account screen's view of the store's purchase: its notes and outcome in the message bar,
 * the waiting dialog while the payment is waited for. Only while the screen is the one on top:
 * under another page it shows nothing until it is on top again. Leaving the screen lets the
 * purchase go (one still being created opens no page); a poll under way runs on in the store.
 */
export function PurchaseProgress() {
  const store = useStore();
  const payment = useAppState((s) => s.payment);
  const messageBar = useMessageBar();
  const overlays = useOverlays();
  const isShown = useIsMounted();
  const onTop = usePageInfo()?.isTop ?? true;

  useEffect(() => () => void store.dismissPayment(), [store]);
  useEffect(() => {
    // Popped: no longer on top, and no longer shown while it slides away.
    if (!onTop && !isShown()) void store.dismissPayment();
  }, [store, onTop, isShown]);

  useEffect(() => {
    if (!onTop) return;
    switch (payment.kind) {
      case 'none':
        return;
      case 'creating':
        messageBar.show(CREATING);
        return;
      case 'failed':
        messageBar.show(payment.message);
        void store.dismissPayment();
        return;
      case 'outcome':
        messageBar.show(payment.paid ? PAID : NOT_CONFIRMED);
        void store.dismissPayment();
        return;
      case 'waiting': {
        // The dialog tells what happens now; the note about creating the payment goes.
        messageBar.dismiss(CREATING);
        let close: CloseOverlay<never> | undefined;
        let closedByStore = false;
        void overlays
          .showDialog<never>(
            (closeDialog) => {
              close = closeDialog;
              return (
                <PaymentWaitDialog
                  plan={payment.plan}
                  amount={payment.amount}
                  close={closeDialog}
                />
              );
            },
            { dismissible: false, label: 'Ожидаем подтверждение оплаты' },
          )
          // "Свернуть" or the back button: the user stops waiting here.
          .then(() => {
            if (!closedByStore) void store.minimizePayment();
          });
        return () => {
          closedByStore = true;
          close?.();
        };
      }
    }
  }, [store, payment, onTop, messageBar, overlays]);

  return null;
}
