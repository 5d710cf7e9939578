import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccessInfo } from '../api/AccessInfo.ts';
import { PromoInfo } from '../api/PromoInfo.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
  given(t.store, { deviceId: '0123456789abcdef' });
  given(t.store, { token: 'token-1' });
  given(t.store, { access: new AccessInfo({ access: true, reason: 'trial', daysLeft: 2 }) });
});

afterEach(async () => {
  await t.backend.close();
});

const route = 'POST /api/promocodes/apply';
const sentBodies = () => t.backend.requests.filter((r) => r === route).length;
const pending = () => t.store.promo && [t.store.promo.code, t.store.promo.shortLabel];

describe('applyPromoCode', () => {
  it('sends the code trimmed and upper-cased', async () => {
    let body = '';
    t.backend.on(route, (request) => {
      body = request.body;
      return {
        status: 200,
        body: { promo: { code: 'VAVAR30', promo_type: 'discount_percent', discount_percent: 30 } },
      };
    });
    expect(await t.store.applyPromoCode('  vavar30 ')).toBeNull();
    expect(JSON.parse(body)).toEqual({ code: 'VAVAR30' });
  });

  it.each([
    [
      'a discount in a nested promo',
      { promo: { code: 'VAVAR30', promo_type: 'discount_percent', discount_percent: 30 } },
      ['VAVAR30', '-30%'],
    ],
    [
      'a percentage written as text',
      { promo: { code: 'T30', promo_type: 'discount_percent', discount_percent: '30' } },
      ['T30', '-30%'],
    ],
    [
      'a fractional percentage, read as 0',
      { promo: { code: 'F', promo_type: 'discount_percent', discount_percent: 30.5 } },
      ['F', '-0%'],
    ],
    [
      'bonus days at the top level that need a payment',
      { code: 'PAYDAYS7', promo_type: 'bonus_days', bonus_days: 7, payment_required: true },
      ['PAYDAYS7', '+7 дн.'],
    ],
    [
      'a top-level code beside a promo object without one',
      { code: 'TOP', promo: { promo_type: 'discount_percent', discount_percent: 10 } },
      ['TOP', '-10%'],
    ],
  ])('keeps %s pending and leaves the access alone', async (_case, body, expected) => {
    t.backend.on(route, { status: 200, body });
    expect(await t.store.applyPromoCode('code')).toBeNull();
    expect(pending()).toEqual(expected);
    expect(t.store.access.daysLeft).toBe(2);
    expect(t.notifications()).toBe(1);
  });

  it('keeps the prices whole for a 0 % discount', async () => {
    t.backend.on(route, {
      status: 200,
      body: { promo: { code: 'F', promo_type: 'discount_percent', discount_percent: 30.5 } },
    });
    await t.store.applyPromoCode('f');
    expect(t.store.hasDiscountPromo).toBe(false);
    expect(t.store.plans.map((plan) => t.store.priceForPlan(plan))).toEqual([199, 449, 845]);
  });

  it('takes days credited at once into the access, clears the pending promo and reloads the notices', async () => {
    given(t.store, {
      promo: new PromoInfo({
        code: 'OLD',
        promoType: 'discount_percent',
        discountPercent: 30,
        bonusDays: 0,
      }),
    });
    t.backend.on(route, {
      status: 200,
      body: {
        code: 'BONUS7',
        promo_type: 'bonus_days',
        bonus_days: 7,
        access: true,
        reason: 'trial',
        days_left: 9,
      },
    });
    t.backend.on('GET /api/notifications/active', {
      status: 200,
      body: [{ title: 'Промокод активирован', text: 'Начислено 7 дней.' }],
    });
    expect(await t.store.applyPromoCode('bonus7')).toBeNull();
    expect(t.store.promo).toBeNull();
    expect(t.store.access.daysLeft).toBe(9);
    expect(t.store.activeNotification?.title).toBe('Промокод активирован');
    // The reload notifies once and the apply once more at its end.
    expect(t.notifications()).toBe(2);
  });

  it('replaces one discount by the next', async () => {
    for (const [code, percent] of [
      ['A10', 10],
      ['B20', 20],
    ] as const) {
      t.backend.on(route, {
        status: 200,
        body: { promo: { code, promo_type: 'discount_percent', discount_percent: percent } },
      });
      await t.store.applyPromoCode(code);
    }
    expect(pending()).toEqual(['B20', '-20%']);
  });

  it.each([
    ['blank input', '   ', null, 'Введите промокод'],
    [
      'a refusal with its detail',
      'x',
      { status: 404, body: { detail: 'Промокод не найден.' } },
      'Промокод не найден.',
    ],
    [
      'a refusal with a nested detail',
      'x',
      { status: 400, body: { detail: { message: 'Уже использован', code: 'used' } } },
      'Уже использован',
    ],
    ['a refusal without a detail', 'x', { status: 500, body: {} }, 'Не удалось применить промокод'],
  ] as const)(
    'answers %s with a message and changes nothing',
    async (_case, input, answer, message) => {
      const before = t.store.promo;
      if (answer) t.backend.on(route, answer);
      expect(await t.store.applyPromoCode(input)).toBe(message);
      expect(t.store.promo).toBe(before);
      expect(t.store.access.daysLeft).toBe(2);
      expect(t.notifications()).toBe(0);
      if (answer === null) expect(sentBodies()).toBe(0);
    },
  );

  it('tells a network failure from a refusal', async () => {
    await t.backend.close();
    expect(await t.store.applyPromoCode('x')).toBe(
      'Не удалось применить промокод. Проверьте интернет.',
    );
  });

  it('signs in first without a token, and says so when it cannot', async () => {
    given(t.store, { token: null });
    t.backend.on('POST /api/device-init', { status: 500, body: {} });
    expect(await t.store.applyPromoCode('x')).toBe('Нет соединения с сервером.');
    expect(sentBodies()).toBe(0);
  });
});

it('clearPromo drops the pending promo and notifies', () => {
  given(t.store, {
    promo: new PromoInfo({
      code: 'A',
      promoType: 'discount_percent',
      discountPercent: 5,
      bonusDays: 0,
    }),
  });
  t.store.clearPromo();
  expect(t.store.promo).toBeNull();
  expect(t.notifications()).toBe(1);
});
