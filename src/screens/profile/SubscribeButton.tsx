import { FilledButton } from '../../controls/buttons.tsx';
import { useMessageBar } from '../../controls/messageBar.tsx';
import { useIsMounted, useOverlays } from '../../controls/overlays.tsx';
import { useSingleRun } from '../../controls/singleRun.ts';
import { isUsableLink, planToBuy } from '../../state/payments.ts';
import { usePlatform, useStore } from '../store.ts';
import { PaymentWaitDialog } from './PaymentWaitDialog.tsx';
import styles from './SubscribeButton.module.css';

const CREATING = 'Создаём платёж…';
const NOT_OPENED = 'Не удалось открыть страницу оплаты';
const NOT_CONFIRMED = 'Оплата пока не подтверждена. Если вы оплатили — нажмите «Обновить».';

/**
 * Buys the selected plan: creates the payment, opens its page and waits for the result. One
 * purchase at a time: taps while a payment is being created are ignored, and the button spins.
 */
export function SubscribeButton({ selectedPlan }: { selectedPlan: number }) {
  const store = useStore();
  const { launcher } = usePlatform();
  const messageBar = useMessageBar();
  const overlays = useOverlays();
  const isMounted = useIsMounted();

  const startPayment = async () => {
    const plan = planToBuy(store.plans, selectedPlan);
    // What is paid, as the plan cards showed it when the button was pressed.
    const subject = `${plan.title} · ${store.priceForPlan(plan)} ₽`;
    messageBar.show(CREATING);
    const created = await store.createPayment(plan.code);
    if (!isMounted()) return;
    if ('failure' in created) {
      messageBar.show(created.failure);
      return;
    }

    const link = isUsableLink(created.link) ? created.link : null;
    let opened = false;
    if (link !== null) {
      try {
        opened = await launcher.openExternal(link.url);
      } catch {
        opened = false;
      }
    }
    if (!isMounted()) return;
    if (link === null || !opened) {
      messageBar.show(NOT_OPENED);
      return;
    }

    // The waiting dialog tells the user what happens now; the note about creating it goes.
    messageBar.dismiss(CREATING);
    const paid = await overlays.showDialog<boolean>(
      (close) => (
        <PaymentWaitDialog transactionId={link.transactionId} subject={subject} close={close} />
      ),
      { dismissible: false, label: 'Ожидаем подтверждение оплаты' },
    );
    if (!isMounted()) return;
    if (paid === true) {
      store.clearPromo();
      messageBar.show('Подписка активирована 🎉');
    } else {
      messageBar.show(NOT_CONFIRMED);
    }
  };

  const [subscribe, busy] = useSingleRun(startPayment);
  return (
    <FilledButton
      fullWidth
      busy={busy}
      busyLabel="Создаём платёж"
      className={styles.filledButton}
      onClick={() => subscribe()}
    >
      Оформить подписку
    </FilledButton>
  );
}
