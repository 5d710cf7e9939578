import { FilledButton } from '../../controls/buttons.tsx';
import { useAppState, useStore } from '../store.ts';
import styles from './SubscribeButton.module.css';

/**
 * Buys the selected plan. The purchase is the store's; the button spins while its payment is
 * created or waited for, and the store ignores taps meanwhile.
 */
export function SubscribeButton({ selectedPlan }: { selectedPlan: number }) {
  const store = useStore();
  const busy = useAppState((s) => s.payment.kind === 'creating' || s.payment.kind === 'waiting');
  return (
    <FilledButton
      fullWidth
      busy={busy}
      busyLabel="Создаём платёж"
      className={styles.filledButton}
      onClick={() => void store.buy(selectedPlan)}
    >
      Оформить подписку
    </FilledButton>
  );
}
