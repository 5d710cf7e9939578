/*
 * Draws the plans from the store as a group of selectable cards. The parent owns the selection and
 * passes it in as an index; a tap reports the index of the card back. Prices come from the store,
 * while the per-month label is worked out in the card from the price it is given.
 */
import { classNames } from '../../controls/classNames.ts';
import type { PlanInfo } from '../../api/PlanInfo.ts';
import { Tappable } from '../../controls/Tappable.tsx';
import { shallowEqualArrays, useAppState } from '../store.ts';
import styles from './PlansRow.module.css';

export interface PlansRowProps {
  /**
   * Position in the store's plan list; an index with no plan behind it leaves every card
   * unselected.
   */
  selectedPlan: number;
  onSelect: (index: number) => void;
}

/** One card per plan on sale, side by side and of equal width. */
export function PlansRow({ selectedPlan, onSelect }: PlansRowProps) {
  // Plans and prices are parallel lists matched by index; a missing price falls back to the plan's
  // full one.
  const plans = useAppState((s) => s.plans);
  // Prices follow the pending promo; recomputed on every notification, redrawn when they change.
  const prices = useAppState(
    (s) => s.plans.map((plan) => s.priceForPlan(plan)),
    shallowEqualArrays,
  );
  const discounted = useAppState((s) => s.hasDiscountPromo);
  return (
    <div role="group" aria-label="Тарифы" className={styles.row}>
      {plans.map((plan, index) => (
        <PlanCard
          key={`${plan.code}-${index}`}
          plan={plan}
          price={prices[index] ?? plan.rub}
          discounted={discounted}
          selected={index === selectedPlan}
          onSelect={() => onSelect(index)}
        />
      ))}
    </div>
  );
}

interface PlanCardProps {
  plan: PlanInfo;
  price: number;
  discounted: boolean;
  selected: boolean;
  onSelect: () => void;
}

function PlanCard({ plan, price, discounted, selected, onSelect }: PlanCardProps) {
  // Uses the price to be paid, not the full one: 314 ₽ for three months gives about 105 a month,
  // where 449 ₽ gives about 150.
  const perMonth = plan.perMonthLabelFor(price);
  // Spoken name of the card. Empty parts are filtered out before joining, so a plan without a
  // badge leaves no stray comma.
  const name = [
    plan.title,
    plan.badge,
    discounted ? `${price} ₽ вместо ${plan.priceLabel}` : `${price} ₽`,
    perMonth,
    selected ? 'выбран' : '',
  ]
    .filter((part) => part !== '')
    .join(', ');
  return (
    <div data-testid="plan-card" data-selected={selected} className={styles.planCell}>
      <Tappable
        ariaLabel={name}
        onClick={onSelect}
        className={classNames(styles.plan, selected && styles.selected)}
      >
        <Badge text={plan.badge} selected={selected} />
        {discounted ? <s className={styles.oldPrice}>{plan.priceLabel}</s> : null}
        <span className={styles.price}>{price} ₽</span>
        <span className={styles.title}>{plan.title}</span>
        <span className={styles.perMonth}>{perMonth}</span>
      </Tappable>
    </div>
  );
}

function Badge({ text, selected }: { text: string; selected: boolean }) {
  // Without text the element stays, but has no test id, so counting plan badges finds just the
  // cards that show one.
  if (text === '') return <span aria-hidden="true" className={styles.badge} />;
  return (
    <span
      data-testid="plan-badge"
      className={classNames(styles.badge, styles.badgeShown, selected && styles.badgeOnAccent)}
    >
      {text}
    </span>
  );
}
