/*
 * Exercises payments and promo codes over HTTP as a client would: sign in, create a payment, press
 * a button on its page, then read the payment's status and the account's access. The sandbox is
 * shared by all the tests and keeps its accounts between them, so tests sign in with device ids of
 * their own. The expected day counts build on the 3 trial days of a new account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, signIn } from './testing/client.ts';

let sandbox: RunningSandbox;
let origin: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the origin is known only after the start.
  sandbox = await startSandbox({ port: 0, quiet: true });
  origin = sandbox.origin;
});
afterAll(() => sandbox.close());

interface Created {
  payment_url: string;
  transaction_id: string;
}

async function createPayment(token: string, query: string): Promise<Created> {
  const answer = await call(origin, 'POST', `/api/create-payment?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body as Created;
}

async function press(paymentUrl: string, button: 'confirm' | 'cancel'): Promise<void> {
  const page = await (await fetch(paymentUrl)).text();
  // The address is read from the page's form rather than built here, so a page without the button
  // fails the test.
  const action = new RegExp(`<form method="post" action="([^"]+/${button})"`).exec(page)?.[1];
  expect(action).toBeDefined();
  // The redirect is not followed, which lets the 303 itself be checked.
  const response = await fetch(new URL(action!, paymentUrl), {
    method: 'POST',
    redirect: 'manual',
  });
  expect(response.status).toBe(303);
}

const status = async (token: string, id: string) =>
  (await call(origin, 'GET', `/api/payment-status/${id}`, { token })).body;
const access = async (token: string) =>
  (await call(origin, 'GET', '/api/check-access', { token })).body;

describe('the payment page', () => {
  it('shows the plan with both buttons and credits the plan once paid', async () => {
    const token = await signIn(origin, '9a9a9a9a9a9a9a9a');
    const created = await createPayment(token, 'plan=1m');
    expect(created.payment_url).toBe(`${origin}/pay/${created.transaction_id}`);
    expect(created.transaction_id).toMatch(/^[0-9a-f-]{36}$/);

    const page = await (await fetch(created.payment_url)).text();
    expect(page).toContain('1 месяц');
    expect(page).toContain('199 ₽');
    expect(page).toContain('Оплатить');
    expect(page).toContain('Отменить');
    expect(await status(token, created.transaction_id)).toMatchObject({
      status: 'pending',
      credited: false,
    });

    await press(created.payment_url, 'confirm');
    expect(await status(token, created.transaction_id)).toMatchObject({
      status: 'completed',
      credited: true,
    });
    // 33 is the 3 trial days plus 30 for the plan: paying adds to the remaining days rather than
    // replacing them.
    expect(await access(token)).toEqual({ access: true, reason: 'paid', days_left: 33 });
    // Reconciling after the payment is credited must not add the days again, so the answer stays
    // at 33.
    const reconciled = await call(origin, 'POST', '/api/payments/reconcile', { token });
    expect(reconciled.body).toEqual({ access: true, reason: 'paid', days_left: 33 });
    expect(await (await fetch(created.payment_url)).text()).not.toContain('Оплатить');
  });

  it('cancels without crediting, and a later press changes nothing', async () => {
    const token = await signIn(origin, '8b8b8b8b8b8b8b8b');
    const created = await createPayment(token, 'plan=6m');
    // Read before the cancel, because the cancelled page no longer has the confirm form whose
    // address is posted next.
    const page = await (await fetch(created.payment_url)).text();
    await press(created.payment_url, 'cancel');
    await fetch(new URL(/action="([^"]+\/confirm)"/.exec(page)![1], created.payment_url), {
      method: 'POST',
    });
    expect(await status(token, created.transaction_id)).toMatchObject({
      status: 'cancelled',
      credited: false,
    });
    expect(await access(token)).toEqual({ access: true, reason: 'trial', days_left: 3 });
  });

  // Prices are 30% off in whole roubles: 449 gives 314.3, shown as 314, and 845 gives 591.5, shown
  // as 592. In a query a plus sign means a space, so the second row also covers trimming and
  // letter case.
  it.each([
    ['plan=3m&promo_code=VAVAR30', '314 ₽', '449 ₽'],
    ['plan=6m&promo_code=+vavar30+', '592 ₽', '845 ₽'],
  ])('applies a discount code (%s)', async (query, price, fullPrice) => {
    // Both rows use the same device, so creating one discounted payment must not use up the code
    // for the account.
    const token = await signIn(origin, '7c7c7c7c7c7c7c7c');
    const page = await (await fetch((await createPayment(token, query)).payment_url)).text();
    expect(page).toContain(price);
    expect(page).toContain(`<s>${fullPrice}</s>`);
  });

  it('keeps payments to their own account and refuses unknown plans and codes', async () => {
    const owner = await signIn(origin, '6d6d6d6d6d6d6d6d');
    const stranger = await signIn(origin, '5e5e5e5e5e5e5e5e');
    const created = await createPayment(owner, 'plan=1m');
    expect(
      (
        await call(origin, 'GET', `/api/payment-status/${created.transaction_id}`, {
          token: stranger,
        })
      ).status,
    ).toBe(404);
    // Here an unknown code answers 400, whereas applying one on its own answers 404.
    for (const query of ['plan=2y', 'plan=1m&promo_code=NOPE']) {
      const answer = await call(origin, 'POST', `/api/create-payment?${query}`, { token: owner });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ detail: expect.any(String) });
    }
  });
});

describe('promo codes', () => {
  const apply = (token: string, code: string) =>
    call(origin, 'POST', '/api/promocodes/apply', { token, body: { code } });

  // The steps share one account and build on each other's day counts, so their order matters.
  it('gives a discount, bonus days at once, or bonus days with the next payment', async () => {
    const token = await signIn(origin, '4f4f4f4f4f4f4f4f');
    expect((await apply(token, ' vavar30 ')).body).toMatchObject({
      promo: { code: 'VAVAR30', promo_type: 'discount_percent', discount_percent: 30 },
    });

    // Credited at once: 3 trial days and 7 bonus days make 10. The same account cannot use the
    // code twice.
    const bonus = await apply(token, 'BONUS7');
    expect(bonus.body).toMatchObject({
      code: 'BONUS7',
      promo_type: 'bonus_days',
      bonus_days: 7,
      access: true,
      reason: 'trial',
      days_left: 10,
    });
    expect((await apply(token, 'BONUS7')).status).toBe(400);

    expect((await apply(token, 'PAYDAYS7')).body).toMatchObject({
      code: 'PAYDAYS7',
      bonus_days: 7,
      payment_required: true,
    });
    // Still 10, as this code's days wait for a payment.
    expect(await access(token)).toMatchObject({ days_left: 10 });
    await press((await createPayment(token, 'plan=1m')).payment_url, 'confirm');
    // 10 days left, 30 from the plan and 7 held back by the code make 47.
    expect(await access(token)).toEqual({ access: true, reason: 'paid', days_left: 47 });
  });

  it('refuses an unknown code with a Russian text', async () => {
    const token = await signIn(origin, '3a3a3a3a3a3a3a3a');
    const answer = await apply(token, 'NOPE');
    expect(answer.status).toBe(404);
    // The letter ё is listed apart because it lies outside the а-я range.
    expect((answer.body as { detail: string }).detail).toMatch(/[а-яё]/i);
  });
});
