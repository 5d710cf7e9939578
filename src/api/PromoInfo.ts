import { isJsonObject, looseInt, textOf, type JsonObject } from './json.ts';
import { apiRecord } from './record.ts';

export interface PromoFields {
  code: string;
  /** "discount_percent" for a discount; any other kind gives bonus days. */
  promoType: string;
  discountPercent: number;
  bonusDays: number;
}

/** A promo code accepted by the service: a percentage discount or bonus days. */
export class PromoInfo extends apiRecord<PromoFields>() {
  /** Reads the whole answer of the apply endpoint: its "promo" object, else its top level. */
  static fromJson(answer: JsonObject): PromoInfo {
    const promo = isJsonObject(answer.promo) ? answer.promo : answer;
    return new PromoInfo({
      code: textOf(promo.code) ?? textOf(answer.code) ?? '',
      promoType: textOf(promo.promo_type) ?? textOf(answer.promo_type) ?? '',
      discountPercent: looseInt(promo.discount_percent),
      bonusDays: looseInt(promo.bonus_days),
    });
  }

  get isDiscount(): boolean {
    return this.promoType === 'discount_percent';
  }

  get shortLabel(): string {
    return this.isDiscount ? `-${this.discountPercent}%` : `+${this.bonusDays} дн.`;
  }
}
