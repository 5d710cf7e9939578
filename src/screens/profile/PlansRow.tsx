import type { PlanInfo } from '../../api/PlanInfo.ts';
import { palette, withAlpha } from '../../theme/palette.ts';
import { Tappable } from '../../controls/Tappable.tsx';
import { oneLine, typeScale } from '../../theme/typeScale.ts';
import { shallowEqualArrays, useAppState } from '../store.ts';

export interface PlansRowProps {
  selectedPlan: number;
  onSelect: (index: number) => void;
}

/** One card per plan on sale, side by side and of equal width. */
export function PlansRow({ selectedPlan, onSelect }: PlansRowProps) {
  const plans = useAppState((s) => s.plans);
  // Prices follow the pending promo; recomputed on every notification, redrawn when they change.
  const prices = useAppState(
    (s) => s.plans.map((plan) => s.priceForPlan(plan)),
    shallowEqualArrays,
  );
  const discounted = useAppState((s) => s.hasDiscountPromo);
  return (
    <div role="group" aria-label="Тарифы" style={{ display: 'flex', gap: 8 }}>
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

const change = '200ms ease';

function PlanCard({ plan, price, discounted, selected, onSelect }: PlanCardProps) {
  const main = selected ? palette.onAccent : palette.text;
  const secondary = selected ? withAlpha(palette.onAccent, 0.7) : palette.muted;
  const perMonth = plan.perMonthLabelFor(price);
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
    <div
      data-testid="plan-card"
      data-selected={selected}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex' }}
    >
      <Tappable
        ariaLabel={name}
        onClick={onSelect}
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
          minHeight: 48,
          padding: '10px 6px 12px',
          borderRadius: 18,
          background: selected ? palette.accent : palette.card,
          boxShadow: `inset 0 0 0 ${selected ? 2 : 1}px ${selected ? palette.accent : palette.border}`,
          transition: `background-color ${change}, box-shadow ${change}, color ${change}`,
        }}
      >
        <Badge text={plan.badge} selected={selected} />
        {discounted ? (
          <s
            style={{
              ...typeScale.small,
              color: secondary,
              transition: `color ${change}`,
            }}
          >
            {plan.priceLabel}
          </s>
        ) : null}
        <span
          style={{
            ...typeScale.titleLarge,
            fontWeight: 900,
            lineHeight: 1.15,
            color: main,
            whiteSpace: 'nowrap',
            transition: `color ${change}`,
          }}
        >
          {price} ₽
        </span>
        <span
          style={{
            ...typeScale.label,
            maxWidth: '100%',
            fontWeight: 700,
            textAlign: 'center',
            color: main,
            transition: `color ${change}`,
          }}
        >
          {plan.title}
        </span>
        <span
          style={{
            ...typeScale.caption,
            ...oneLine,
            maxWidth: '100%',
            minHeight: '1.3em',
            textAlign: 'center',
            color: secondary,
            transition: `color ${change}`,
          }}
        >
          {perMonth}
        </span>
      </Tappable>
    </div>
  );
}

function Badge({ text, selected }: { text: string; selected: boolean }) {
  const style = {
    ...typeScale.micro,
    ...oneLine,
    maxWidth: '100%',
    height: 18,
    lineHeight: '18px',
    padding: '0 8px',
    borderRadius: 9,
    fontWeight: 800,
    marginBottom: 2,
  } as const;
  if (text === '') return <span aria-hidden="true" style={style} />;
  return (
    <span
      data-testid="plan-badge"
      style={{
        ...style,
        background: selected ? withAlpha(palette.onAccent, 0.24) : palette.accent,
        color: palette.onAccent,
        transition: `background-color ${change}`,
      }}
    >
      {text}
    </span>
  );
}
