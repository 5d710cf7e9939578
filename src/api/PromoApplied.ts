import { AccessInfo } from './AccessInfo.ts';
import { isJsonTrue, type JsonObject } from './json.ts';
import { PromoInfo } from './PromoInfo.ts';
import { apiRecord } from './record.ts';

export interface PromoAppliedFields {
  promo: PromoInfo;
  /** The promo takes effect only with a payment (days that come with it). */
  paymentRequired: boolean;
  /** The access after the code, for days credited at once. */
  access: AccessInfo;
}

/** The answer of promocodes/apply. */
export class PromoApplied extends apiRecord<PromoAppliedFields>() {
  static fromJson(answer: JsonObject): PromoApplied {
    return new PromoApplied({
      promo: PromoInfo.fromJson(answer),
      paymentRequired: isJsonTrue(answer.payment_required),
      access: AccessInfo.fromJson(answer),
    });
  }

  /** Whether the code waits for a payment (a discount, or days that come with one). */
  get isPending(): boolean {
    return this.paymentRequired || this.promo.isDiscount;
  }
}
