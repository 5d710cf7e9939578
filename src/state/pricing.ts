import type { PlanInfo } from '../api/PlanInfo.ts';
import type { PromoInfo } from '../api/PromoInfo.ts';
import { roundHalfAwayFromZero } from '../api/rounding.ts';
import type { StoreCore } from './core.ts';

export function hasDiscountPromo(promo: PromoInfo | null): boolean {
  return promo != null && promo.promoType === 'discount_percent' && promo.discountPercent > 0;
}

/** What the user pays for a plan in whole roubles, with the pending discount applied. */
export function priceForPlan(plan: PlanInfo, promo: PromoInfo | null): number {
  if (promo == null || !hasDiscountPromo(promo)) return plan.rub;
  const percent = Math.min(95, Math.max(1, promo.discountPercent));
  const price = roundHalfAwayFromZero((plan.rub * (100 - percent)) / 100);
  return Math.max(1, price);
}

/** The pending code given up by the user: the prices are the plans' own again. */
export function clearPromo(s: StoreCore): void {
  s.promo = null;
  s.notify();
}
