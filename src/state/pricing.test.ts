import { describe, expect, it } from 'vitest';
import { defaultPlans, PlanInfo } from '../api/PlanInfo.ts';
import { PromoInfo } from '../api/PromoInfo.ts';
import { hasDiscountPromo, priceForPlan } from './pricing.ts';

const discount = (percent: number) =>
  PromoInfo.fromJson({
    promo: { code: 'X', promo_type: 'discount_percent', discount_percent: percent },
  });
const prices = (promo: PromoInfo | null) => defaultPlans().map((plan) => priceForPlan(plan, promo));

describe('plan prices', () => {
  it.each([
    ['no promo', null, [199, 449, 845]],
    ['30 %', discount(30), [139, 314, 592]],
    ['50 %', discount(50), [100, 225, 423]],
    ['100 % counts as 95 %', discount(100), [10, 22, 42]],
    ['0 % is no discount', discount(0), [199, 449, 845]],
    [
      'bonus days are no discount',
      PromoInfo.fromJson({ code: 'B', promo_type: 'bonus_days', bonus_days: 7 }),
      [199, 449, 845],
    ],
  ])('%s', (_name, promo, expected) => {
    expect(prices(promo)).toEqual(expected);
  });

  it('never charges less than 1 rouble', () => {
    const cheap = PlanInfo.fromJson({ code: 'x', title: 'x', rub: 1, days: 1 });
    expect(priceForPlan(cheap, discount(95))).toBe(1);
  });

  it('knows a discount promo only when it has a positive percentage', () => {
    expect([null, discount(0), discount(30)].map(hasDiscountPromo)).toEqual([false, false, true]);
  });
});
