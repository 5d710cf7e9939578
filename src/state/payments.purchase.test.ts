/*
 * Drives whole purchases through a test store, with a backend, launcher and clock that the tests
 * control, and compares the payment states shown with the requests made. A subscriber set up
 * before each test collects the states, while `runUntil` keeps the store working until a condition
 * holds. The create route has a usable answer from the start; the status route is set by the tests
 * that expect a poll. Several tests end or hide the purchase midway, because `buy` and its poll
 * have separate lifetimes: `dismissPayment` and `minimizePayment` cut off what is shown, while a
 * poll already begun goes on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PromoInfo } from '../api/PromoInfo.ts';
import { CountingClock } from '../platform/testing/countingClock.ts';
import { createTestPlatform } from '../platform/testing/createTestPlatform.ts';
import { POLL_ATTEMPTS, POLL_INTERVAL_MS, type Payment } from './payments.ts';
import { createTestStore, settle, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

// The purchase as the account screen follows it: created, its page opened, one status poll,
// the outcome. The screens only show `payment` and send intents.

let t: TestStore;
/**
 * Time for the poll passes just when a test calls `advance`; `sleeping` tells how many timers are
 * pending, so zero after a purchase means no poll is waiting for another turn.
 */
let clock: CountingClock;
/** Each state the purchase showed, in order. */
let shown: Payment[] = [];

const created = { payment_url: 'https://pay.example/tx-1', transaction_id: 'tx-1' };
const open = { status: 200, body: { status: 'pending' } };

beforeEach(async () => {
  clock = new CountingClock();
  t = await createTestStore(createTestPlatform({ clock }));
  given(t.store, { deviceId: '0123456789abcdef' });
  given(t.store, { token: 'token-1' });
  t.backend.on('POST /api/create-payment', { status: 200, body: created });
  shown = [];
  // The store notifies for other changes too, so a state is recorded only when the object differs
  // from the last one. `show` is given a new object for each step of `buy`, which makes identity
  // enough. The initial `none` would be recorded if anything notified before `buy`.
  t.store.subscribe(() => {
    if (shown.at(-1) !== t.store.payment) shown.push(t.store.payment);
  });
});

afterEach(async () => {
  await t.backend.close();
});

/** Lets the store work, moving the clock on whenever the poll sleeps, until `done`. */
async function runUntil(done: () => boolean): Promise<void> {
  // The condition is checked before each move, so the clock stops as soon as it holds and a test
  // can step in between two polls. With no timer pending, `setImmediate` yields to the event loop,
  // letting requests and their continuations proceed.
  while (!done()) {
    if (clock.sleeping > 0) clock.advance(POLL_INTERVAL_MS);
    else await new Promise((resolve) => setImmediate(resolve));
  }
}

const kinds = () => shown.map((payment) => payment.kind);
const requestsTo = (prefix: string) => t.backend.requests.filter((r) => r.startsWith(prefix));
const statusRequests = () => requestsTo('GET /api/payment-status/');
const createRequests = () => requestsTo('POST /api/create-payment');

describe('a purchase', () => {
  it('creates the payment, opens its page, waits on it and ends paid, the discount used up', async () => {
    given(t.store, {
      promo: new PromoInfo({
        code: 'VAVAR30',
        promoType: 'discount_percent',
        discountPercent: 30,
        bonusDays: 0,
      }),
    });
    // The first two answers are `pending` and the third is `completed`, which is why three status
    // requests are expected below.
    let answers = 0;
    t.backend.on('GET /api/payment-status/tx-1', () =>
      ++answers < 3 ? open : { status: 200, body: { status: 'completed', credited: true } },
    );
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: true, reason: 'paid', days_left: 90 },
    });
    const buying = t.store.buy(1);
    await runUntil(() => t.store.payment.kind === 'waiting');
    // Index 1 is the `3m` card. The amount is its price with the 30 % discount, worked out when
    // `buy` began, before the payment was created.
    expect(t.store.payment).toMatchObject({
      plan: { code: '3m' },
      amount: 314,
      transactionId: 'tx-1',
    });
    expect(t.platform.launcher.opened).toEqual(['https://pay.example/tx-1']);

    await runUntil(() => t.store.payment.kind === 'outcome');
    await buying;
    expect(t.store.payment).toEqual({ kind: 'outcome', paid: true });
    expect(kinds()).toEqual(['creating', 'waiting', 'outcome']);
    expect(statusRequests()).toHaveLength(3);
    // `buy` clears the promo before it shows the paid outcome, and the poll signs in again before
    // it resolves, so both changes are in place by the time `outcome` is seen.
    expect(t.store.promo).toBeNull();
    expect(t.store.access.isPaid).toBe(true);

    await t.store.dismissPayment();
    expect(t.store.payment).toEqual({ kind: 'none' });
  });

  it('asks once for a payment that has failed from the first answer', async () => {
    t.backend.on('GET /api/payment-status/tx-1', { status: 200, body: { status: 'failed' } });
    void t.store.buy(1);
    await runUntil(() => t.store.payment.kind === 'outcome');
    expect(t.store.payment).toEqual({ kind: 'outcome', paid: false });
    // the account screen tells it and lets it go, and time passes
    await t.store.dismissPayment();
    // Three more intervals would wake a poll that was still asleep. No sleeper and a single
    // request show that the final status ended it.
    clock.advance(POLL_INTERVAL_MS * 3);
    await settle();
    expect([clock.sleeping, statusRequests().length]).toEqual([0, 1]);
  });

  it('asks 40 times for a payment that stays open, whatever the screens do meanwhile', async () => {
    t.backend.on('GET /api/payment-status/tx-1', open);
    // The subscription stands in for an open screen, and calling `dialog` unsubscribes it. Leaving
    // and returning must have no effect on the poll.
    let dialog = t.store.subscribe(() => undefined);
    void t.store.buy(1);
    await runUntil(() => statusRequests().length === 3);

    // "Свернуть", then the account screen closes and opens again while the poll runs
    await t.store.minimizePayment();
    expect(t.store.payment).toEqual({ kind: 'outcome', paid: false });
    dialog();
    await t.store.dismissPayment();
    dialog = t.store.subscribe(() => undefined);
    // asked for the same payment's result, the store answers with the poll under way
    let ended = false;
    // `pollPayment` finds the running poll by its transaction id and returns the same promise. A
    // second loop would add its own requests and push the total past 40.
    void t.store.pollPayment('tx-1').then(() => (ended = true));
    await runUntil(() => statusRequests().length === 10);
    dialog();

    await runUntil(() => ended);
    clock.advance(POLL_INTERVAL_MS * 3);
    await settle();
    expect(statusRequests()).toHaveLength(POLL_ATTEMPTS);
    // The poll's `false` reaches a `buy` that no longer owns the display, so the dismissed state
    // stays as it was.
    expect(t.store.payment).toEqual({ kind: 'none' });
    expect(t.platform.launcher.opened).toHaveLength(1);
  });

  // `buy` shows `creating` before its first await, so the second tap already finds a purchase
  // under way and returns. The later `buy(2)` is turned away by `waiting` in the same way.
  it('creates one payment for a double tap, and none while its dialog waits', async () => {
    t.backend.on('GET /api/payment-status/tx-1', open);
    void t.store.buy(1);
    void t.store.buy(1);
    await runUntil(() => t.store.payment.kind === 'waiting');
    await t.store.buy(2);
    expect(createRequests()).toHaveLength(1);
    expect(t.platform.launcher.opened).toHaveLength(1);
    expect(kinds()).toEqual(['creating', 'waiting']);
  });

  it('"Свернуть" tells the payment unconfirmed; a later confirmation still brings the access', async () => {
    given(t.store, {
      promo: new PromoInfo({
        code: 'VAVAR30',
        promoType: 'discount_percent',
        discountPercent: 30,
        bonusDays: 0,
      }),
    });
    // The status route reads this flag at each request, so the payment can turn paid after the
    // dialog has been minimized.
    let paid = false;
    t.backend.on('GET /api/payment-status/tx-1', () =>
      paid ? { status: 200, body: { status: 'completed' } } : open,
    );
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: true, reason: 'paid', days_left: 90 },
    });
    const buying = t.store.buy(1);
    await runUntil(() => statusRequests().length === 1);
    await t.store.minimizePayment();
    expect(t.store.payment).toEqual({ kind: 'outcome', paid: false });

    paid = true;
    await runUntil(() => t.store.access.isPaid);
    await buying;
    // nothing more is told: the access line shows it
    expect(kinds()).toEqual(['creating', 'waiting', 'outcome']);
    // Minimizing raised the purchase number, so `buy` returns before the line that clears the
    // promo. The new access comes from the poll itself, which doesn't depend on that number.
    expect(t.store.promo).not.toBeNull();
  });

  it.each<[string, (t: TestStore) => void, string]>([
    [
      'a refusal of the service',
      (t) =>
        t.backend.on('POST /api/create-payment', {
          status: 400,
          body: { detail: 'Неизвестный тариф.' },
        }),
      'Неизвестный тариф.',
    ],
    [
      'an answer without a page to open',
      (t) =>
        t.backend.on('POST /api/create-payment', {
          status: 200,
          body: { payment_url: 'javascript:alert(1)', transaction_id: 'tx-1' },
        }),
      'Не удалось открыть страницу оплаты',
    ],
    [
      'a page the launcher cannot open',
      (t) => (t.platform.launcher.canOpen = false),
      'Не удалось открыть страницу оплаты',
    ],
  ])('ends without waiting after %s', async (_case, arrange, message) => {
    // Runs after `beforeEach`, so a case that sets the create route replaces the usable answer
    // given there. The other case leaves the route alone and makes the launcher refuse.
    arrange(t);
    await t.store.buy(1);
    expect(t.store.payment).toEqual({ kind: 'failed', message });
    expect(kinds()).toEqual(['creating', 'failed']);
    expect([clock.sleeping, statusRequests().length]).toEqual([0, 0]);
  });

  it('opens no page when the account screen is left while the payment is created', async () => {
    // The dismissal happens while the create request is being answered. When the link arrives,
    // `buy` finds its purchase number outdated and returns before opening the page.
    t.backend.on('POST /api/create-payment', () => {
      void t.store.dismissPayment();
      return { status: 200, body: created };
    });
    await t.store.buy(1);
    await settle();
    expect(t.platform.launcher.opened).toEqual([]);
    expect(kinds()).toEqual(['creating', 'none']);
    expect([clock.sleeping, statusRequests().length]).toEqual([0, 0]);
  });

  it('follows a page that opened after the account screen was left, showing nothing', async () => {
    t.backend.on('GET /api/payment-status/tx-1', { status: 200, body: { status: 'completed' } });
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: true, reason: 'paid', days_left: 90 },
    });
    const launcher = t.platform.launcher;
    // The original method is bound because it is called below without its object, after the
    // property has been replaced.
    const openExternal = launcher.openExternal.bind(launcher);
    launcher.openExternal = async (url) => {
      // Dismissing before the page opens puts the change between the link check and the poll.
      // `buy` starts the poll of an opened page before it checks whether it is still followed, so
      // the payment is still tracked though `waiting` is never shown.
      await t.store.dismissPayment();
      return openExternal(url);
    };
    void t.store.buy(1);
    await runUntil(() => t.store.access.isPaid);
    expect(launcher.opened).toEqual(['https://pay.example/tx-1']);
    expect(statusRequests()).toHaveLength(1);
    expect(kinds()).toEqual(['creating', 'none']);
  });
});
