import { describe, expect, it } from 'vitest';
import { asObject, decodeJson } from './json.ts';
import { PromoApplied } from './PromoApplied.ts';
import { PromoInfo } from './PromoInfo.ts';

const answer = (json: string) => asObject(decodeJson(json));

describe('PromoInfo.fromJson', () => {
  it.each([
    [
      'the promo object',
      '{"promo": {"id": 4, "code": "VAVAR30", "promo_type": "discount_percent", "discount_percent": 30}}',
      { code: 'VAVAR30', promoType: 'discount_percent', discountPercent: 30, bonusDays: 0 },
      '-30%',
    ],
    [
      'the top level when there is no promo object',
      '{"code": "DAYS7", "promo_type": "bonus_days", "bonus_days": 7, "access": true, "days_left": 10}',
      { code: 'DAYS7', promoType: 'bonus_days', discountPercent: 0, bonusDays: 7 },
      '+7 дн.',
    ],
    [
      'code and type from the top level where the promo object has none',
      '{"code": "TOP", "promo_type": "bonus", "promo": {"code": null, "bonus_days": 7}}',
      { code: 'TOP', promoType: 'bonus', bonusDays: 7 },
      '+7 дн.',
    ],
    [
      'numbers from the promo object only',
      '{"discount_percent": 30, "promo": {"code": "X", "promo_type": "discount_percent"}}',
      { code: 'X', discountPercent: 0 },
      '-0%',
    ],
    [
      'the top level when "promo" is not an object',
      '{"promo": [1], "code": "X", "promo_type": "discount_percent", "discount_percent": "30"}',
      { code: 'X', discountPercent: 30 },
      '-30%',
    ],
    [
      'a fractional percentage as 0',
      '{"promo": {"promo_type": "discount_percent", "discount_percent": 30.5}}',
      { discountPercent: 0 },
      '-0%',
    ],
    [
      'an empty answer',
      '{}',
      { code: '', promoType: '', discountPercent: 0, bonusDays: 0 },
      '+0 дн.',
    ],
  ])('reads %s', (_name, json, fields, label) => {
    const promo = PromoInfo.fromJson(answer(json));
    expect(promo).toMatchObject(fields);
    expect(promo.shortLabel).toBe(label);
  });

  it.each([
    ['discount_percent', true],
    ['bonus_days', false],
    ['Discount_percent', false],
  ])('isDiscount of type %s is %j', (promoType, isDiscount) => {
    const promo = new PromoInfo({ code: 'X', promoType, discountPercent: 10, bonusDays: 5 });
    expect(promo.isDiscount).toBe(isDiscount);
  });
});

it.each([
  ['{"payment_required": true}', true],
  ['{"payment_required": "true"}', false],
  ['{"payment_required": 1}', false],
  ['{"promo": {"payment_required": true}}', false],
  ['{}', false],
])('an apply answer %s requires a payment: %j', (json, required) => {
  expect(PromoApplied.fromJson(answer(json)).paymentRequired).toBe(required);
});
