/*
 * Checks the steps beneath a purchase one at a time: following a payment's status, creating a
 * payment, choosing the plan and judging the link. The first two run through a test store with a
 * scripted backend and a clock moved by hand; the other two are plain functions called with tables
 * of input. Each test starts with a device id and a token, so a `POST /api/device-init` among the
 * requests shows that the code under test signed in by itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../api/json.ts';
import { PlanInfo, defaultPlans } from '../api/PlanInfo.ts';
import { PromoInfo } from '../api/PromoInfo.ts';
import { CountingClock } from '../platform/testing/countingClock.ts';
import { createTestPlatform } from '../platform/testing/createTestPlatform.ts';
import { PaymentLink } from '../api/PaymentLink.ts';
import { isUsableLink, planToBuy, POLL_ATTEMPTS, POLL_INTERVAL_MS } from './payments.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given, markDeleted } from './testing/given.ts';

let t: TestStore;
let clock: CountingClock;

beforeEach(async () => {
  clock = new CountingClock();
  t = await createTestStore(createTestPlatform({ clock }));
  given(t.store, { deviceId: '0123456789abcdef' });
  given(t.store, { token: 'token-1' });
});

afterEach(async () => {
  await t.backend.close();
});

/** Runs the poll to its end, moving the clock on whenever it sleeps. */
async function poll(transactionId = 'tx-1'): Promise<boolean> {
  // `undefined` marks a poll still running; `false` can't serve for that, as it is the answer of
  // an unpaid one.
  let result: boolean | undefined;
  const running = t.store.pollPayment(transactionId).then((paid) => (result = paid));
  while (result === undefined) {
    // The two timers differ: the poll sleeps on the counting clock, while the fallback is a real
    // one-millisecond pause that lets the backend answer. The clock moves one interval per sleep,
    // so each turn asks once.
    if (clock.sleeping > 0) clock.advance(POLL_INTERVAL_MS);
    else await new Promise((resolve) => globalThis.setTimeout(resolve, 1));
  }
  await running;
  return result;
}

async function waitUntil(done: () => boolean): Promise<void> {
  // Unlike `poll`, this leaves the counting clock alone, so a test can look at the poll while it
  // is still asleep.
  while (!done()) await new Promise((resolve) => globalThis.setTimeout(resolve, 1));
}

const statusRequests = () =>
  t.backend.requests.filter((r) => r.startsWith('GET /api/payment-status/'));

describe('pollPayment', () => {
  it.each([
    ['credited with an open status', { credited: true, status: 'pending' }],
    ['completed before the days are credited', { credited: false, status: 'completed' }],
  ])('counts %s as paid and signs in again', async (_case, body) => {
    // Either sign is enough: `credited` as a real `true` beats an open status, and `completed`
    // counts even while `credited` is false.
    t.backend.on('GET /api/payment-status/tx-1', { status: 200, body });
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: true, reason: 'paid', days_left: 90 },
    });
    expect(await poll()).toBe(true);
    expect(statusRequests()).toHaveLength(1);
    // The sign-in is part of the poll: `pollPayment` resolves to true only after it, so the new
    // access can be read right away.
    expect(t.backend.requests).toContain('POST /api/device-init');
    expect(t.store.access.isPaid).toBe(true);
    expect(t.store.access.daysLeft).toBe(90);
  });

  it.each(['expired', 'cancelled', 'failed'])(
    'stops unpaid at the final status %s',
    async (status) => {
      t.backend.on('GET /api/payment-status/tx-1', { status: 200, body: { status } });
      expect(await poll()).toBe(false);
      expect(statusRequests()).toHaveLength(1);
      // No access has changed, so an unpaid end brings no new sign-in.
      expect(t.backend.requests).not.toContain('POST /api/device-init');
    },
  );

  it.each([
    ['"credited" written as text', { credited: 'true', status: 'pending' }],
    ['an open status', { status: 'pending' }],
    ['no status at all', {}],
  ])('keeps asking after %s and gives up unpaid after 40 answers', async (_case, body) => {
    // The text `'true'` is not the boolean `true`, and a missing status is not a final one, so
    // each body leaves the payment open. Forty turns of 3000 ms make 120 seconds on the counting
    // clock.
    t.backend.on('GET /api/payment-status/tx-1', { status: 200, body });
    expect(await poll()).toBe(false);
    expect(statusRequests()).toHaveLength(POLL_ATTEMPTS);
  });

  it('polls on through refusals and bodies it cannot read', async () => {
    let asked = 0;
    t.backend.on('GET /api/payment-status/tx-1', () => {
      asked++;
      // The first two answers each use up a turn without ending the loop; the third is credited,
      // so exactly three requests are made.
      if (asked === 1) return { status: 500, body: { detail: 'boom' } };
      if (asked === 2) return { status: 200, body: 'not an object' };
      return { status: 200, body: { credited: true } };
    });
    expect(await poll()).toBe(true);
    expect(asked).toBe(3);
  });

  it('waits before every request, the first one included', async () => {
    t.backend.on('GET /api/payment-status/tx-1', { status: 200, body: { status: 'failed' } });
    // Not awaited, because the poll can't finish until the test moves the clock.
    const running = t.store.pollPayment('tx-1');
    // the poll is asleep on the clock: nothing can be asked before it wakes
    await waitUntil(() => clock.sleeping > 0);
    expect(statusRequests()).toHaveLength(0);
    // At 2999 ms of the 3000 the timer is still pending and nothing has been sent; the last
    // millisecond wakes it and lets the request go.
    clock.advance(POLL_INTERVAL_MS - 1);
    expect([clock.sleeping, statusRequests().length]).toEqual([1, 0]);
    clock.advance(1);
    expect(await running).toBe(false);
    expect(statusRequests()).toHaveLength(1);
  });

  it('answers false at once without a token', async () => {
    // The token is checked before the first wait, so the poll neither sleeps nor signs in to get
    // one.
    given(t.store, { token: null });
    expect(await t.store.pollPayment('tx-1')).toBe(false);
    expect(clock.sleeping).toBe(0);
    expect(t.backend.requests).toEqual([]);
  });
});

describe('createPayment', () => {
  const created = { payment_url: 'https://pay.example/1', transaction_id: 'tx-1' };
  // The plan and the promo code travel in the address, so the text after `?` is what the service
  // receives. Without a create request this gives `undefined`.
  const query = () =>
    t.backend.requests.find((r) => r.startsWith('POST /api/create-payment'))?.split('?')[1];

  it.each([
    ['no promo', null, 'plan=3m'],
    [
      'a discount promo, trimmed and form-encoded',
      new PromoInfo({
        code: ' SALE 30% ',
        promoType: 'discount_percent',
        discountPercent: 30,
        bonusDays: 0,
      }),
      'plan=3m&promo_code=SALE+30%25',
    ],
    [
      'a discount promo of 0 %',
      new PromoInfo({
        code: 'ZERO',
        promoType: 'discount_percent',
        discountPercent: 0,
        bonusDays: 0,
      }),
      'plan=3m&promo_code=ZERO',
    ],
    [
      'bonus days that come with a payment (not sent)',
      new PromoInfo({
        code: 'PAYDAYS7',
        promoType: 'bonus_days',
        discountPercent: 0,
        bonusDays: 7,
      }),
      'plan=3m',
    ],
  ])('with %s', async (_case, promo, expected) => {
    t.backend.on('POST /api/create-payment', { status: 200, body: created });
    // Whether a code is sent depends on the promo's type, not its size: a discount of 0 % still
    // goes along, bonus days don't. In ` SALE 30% ` the outer spaces are trimmed, the inner one
    // becomes `+` and the percent sign `%25`.
    given(t.store, { promo: promo });
    expect(await t.store.createPayment('3m')).toEqual({
      link: new PaymentLink({ url: 'https://pay.example/1', transactionId: 'tx-1' }),
    });
    expect(query()).toBe(expected);
  });

  // What the user reads when the service refuses: its own words, never the body as sent.
  it.each<[string, number, unknown, string]>([
    ['a detail text', 400, { detail: 'Неизвестный тариф.' }, 'Неизвестный тариф.'],
    ['a detail object', 409, { detail: { message: 'Платёж уже создан' } }, 'Платёж уже создан'],
    ['a message', 503, { message: 'Касса на обслуживании' }, 'Касса на обслуживании'],
    ['JSON without words', 503, { error: 42 }, 'Не удалось создать платёж. Попробуйте позже.'],
    [
      'an HTML error page',
      502,
      '<html><body><h1>502 Bad Gateway</h1></body></html>',
      'Не удалось создать платёж. Попробуйте позже.',
    ],
    ['a very long detail', 400, { detail: 'слово '.repeat(100) }, `${'слово '.repeat(26)}сло…`],
    [
      'reordering marks',
      402,
      { detail: 'Оплата 999 ₽ \u202E123 :ID\u202C отклонена' },
      'Оплата 999 ₽ 123 :ID отклонена',
    ],
    [
      'only reordering marks',
      400,
      { detail: '\u202E' },
      'Не удалось создать платёж. Попробуйте позже.',
    ],
  ])('tells a refusal with %s', async (_case, status, body, shown) => {
    // A cut text keeps 159 characters and gains an ellipsis, 160 in all: 26 times the six
    // characters of `слово ` make 156, and `сло` fills the rest. A detail with nothing left once
    // its reordering marks are gone counts as no words and gives the fixed text.
    t.backend.on('POST /api/create-payment', { status, body });
    expect(await t.store.createPayment('9m')).toEqual({ failure: shown });
  });

  it('signs in first without a token, and tells the user to check the internet when that fails', async () => {
    given(t.store, { token: null });
    // The failed sign-in leaves the token null, so `createPayment` gives up before its own
    // request, and the sign-in is the only one recorded.
    t.backend.on('POST /api/device-init', { status: 500, body: {} });
    expect(await t.store.createPayment('1m')).toEqual({
      failure: 'Не удалось создать платёж. Проверьте интернет.',
    });
    expect(t.backend.requests).toEqual(['POST /api/device-init']);
  });

  it('tells a deleted account so, without asking the service', async () => {
    // The deletion is checked before the token and again after a sign-in; here the first check
    // already answers, with the text stored for the account.
    markDeleted(t.store, 'Ваш аккаунт был удалён. Обратитесь в поддержку @help_test.');
    expect(await t.store.createPayment('1m')).toEqual({
      failure: 'Ваш аккаунт был удалён. Обратитесь в поддержку @help_test.',
    });
    expect(t.backend.requests).toEqual([]);
  });
});

describe('the plan bought', () => {
  const one = [new PlanInfo({ code: '12m', title: 'Год', rub: 2000, days: 365, badge: '' })];
  it.each([
    ['the selected card', defaultPlans(), 1, '3m'],
    ['the only plan when the second is selected', one, 1, '12m'],
    ['the first for a negative index', defaultPlans(), -3, '1m'],
    ['the default second plan when the list is empty', [], 1, '3m'],
  ])('is %s', (_case, plans, index, code) => {
    // The index is clamped to the list: 1 in a list of one becomes 0, and -3 becomes 0. An empty
    // list is replaced by the default plans before clamping, so index 1 then finds `3m`.
    expect(planToBuy(plans, index).code).toBe(code);
  });
});

describe('the payment page of a created payment', () => {
  it.each([
    ['https://pay.example/checkout?id=1', true],
    ['http://127.0.0.1:8787/pay/1', true],
    ['http://localhost:5173/pay/1', true],
    ['http://pay.example/1', false],
    ['intent://pay#Intent;scheme=https;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/pay.html', false],
    ['/pay/1', false],
    ['', false],
    [42, false],
    [undefined, false],
  ])('%j may be opened: %s', (url, openable) => {
    // For `undefined` the field is left out altogether, which tests a missing address apart from
    // one of the wrong type, such as 42. In both cases the answer must still be read without
    // throwing and then be refused.
    const answer: JsonObject =
      url === undefined ? { transaction_id: 'tx-1' } : { payment_url: url, transaction_id: 'tx-1' };
    // Plain `http` passes in the two loopback cases but not for `pay.example`; other schemes and
    // relative paths are refused.
    expect(isUsableLink(PaymentLink.fromJson(answer))).toBe(openable);
  });

  it('needs a transaction to follow', () => {
    const link = (answer: JsonObject) => isUsableLink(PaymentLink.fromJson(answer));
    expect(link({ payment_url: 'https://pay.example/1' })).toBe(false);
    // The id is trimmed before the check, so a lone space counts as missing. Without an id the
    // page could be opened but its status never asked for.
    expect(link({ payment_url: 'https://pay.example/1', transaction_id: ' ' })).toBe(false);
    expect(link({ payment_url: 'https://pay.example/1', transaction_id: 'tx-9' })).toBe(true);
  });
});
