import { displayTextOf, looseInt, textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';
import { roundHalfAwayFromZero } from './rounding.ts';

export interface PlanFields {
  /** Sent to the payment endpoint. */
  code: string;
  title: string;
  /** Full price in whole roubles. */
  rub: number;
  days: number;
  /** Highlight label; empty for none. */
  badge: string;
}

/** A subscription plan on sale. */
export class PlanInfo extends apiRecord<PlanFields>() {
  static fromJson(o: JsonObject): PlanInfo {
    return new PlanInfo({
      code: textOf(o.code) ?? '',
      title: displayTextOf(o.title) ?? '',
      rub: looseInt(o.rub),
      days: looseInt(o.days),
      badge: displayTextOf(o.badge) ?? '',
    });
  }

  get priceLabel(): string {
    return `${this.rub} ₽`;
  }

  /** The approximate full price per month, or "" for a plan of about a month or less. */
  get perMonthLabel(): string {
    return this.perMonthLabelFor(this.rub);
  }

  /** What `total` roubles for this plan (the price with a discount) come to per month. */
  perMonthLabelFor(total: number): string {
    if (this.code === '1m' || this.days <= 31) return '';
    const months = roundHalfAwayFromZero(this.days / 30);
    if (months <= 1) return '';
    return `~${roundHalfAwayFromZero(total / months)} ₽/мес`;
  }
}

/** What the app offers before, or without, the service's list. A fresh list on every call. */
export function defaultPlans(): PlanInfo[] {
  return [
    new PlanInfo({ code: '1m', title: '1 месяц', rub: 199, days: 30, badge: '' }),
    new PlanInfo({ code: '3m', title: '3 месяца', rub: 449, days: 90, badge: 'Выгодно' }),
    new PlanInfo({ code: '6m', title: '6 месяцев', rub: 845, days: 180, badge: '' }),
  ];
}

/** A plan the app can sell: it has a code, a price and a length. */
export function isSellablePlan(plan: PlanInfo): boolean {
  return plan.code !== '' && plan.rub > 0 && plan.days > 0;
}
