/*
 * Runs the app's real store and API client against a sandbox shared by all the tests, to see which
 * payment-status wordings end its poll as paid. Each test picks a wording, then pollOnePayment
 * signs in a device, creates a payment, settles it and drives the poll to its result. The wording
 * is a sandbox-wide switch, so it has to be put back between tests.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { ApiService } from '../src/api/ApiService.ts';
import { ManualClock } from '../src/platform/testing/ManualClock.ts';
import { createTestPlatform } from '../src/platform/testing/createTestPlatform.ts';
import { AppState } from '../src/state/AppState.ts';
import { testSettings } from '../src/state/testing/testStore.ts';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, signIn } from './testing/client.ts';
import { given } from '../src/state/testing/given.ts';

// The app's poll against each wording of payment-status that the sandbox can give.

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(() => switchTo('standard'));

async function switchTo(form: string): Promise<void> {
  const answer = await call(sandbox.origin, 'POST', '/sandbox/payment/status-form', {
    body: { form },
  });
  expect(answer.status).toBe(200);
}

let devices = 0;

/** A signed-in store with a payment of one month; `settle` pays or cancels it. */
async function pollOnePayment(settle: 'confirm' | 'cancel'): Promise<[boolean, AppState]> {
  // The counter gives each payment its own device, starting at abc0000000000001, so access paid
  // for in one test does not show in another.
  const deviceId = (0xabc0000000000000n + BigInt(++devices)).toString(16);
  const clock = new ManualClock();
  const store = new AppState(createTestPlatform({ clock }), new ApiService(sandbox.origin), {
    ...testSettings,
    serviceOrigin: sandbox.origin,
  });
  given(store, { deviceId: deviceId });
  given(store, { token: await signIn(sandbox.origin, deviceId) });
  const created = await store.createPayment('1m');
  if (!('link' in created)) throw new Error(`no payment: ${created.failure}`);
  const { url, transactionId } = created.link;
  // The payment is settled before the poll starts, and a redirect in the answer is not followed.
  await fetch(`${url}/${settle}`, { method: 'POST', redirect: 'manual' });

  let result: boolean | undefined;
  void store.pollPayment(transactionId).then((paid) => (result = paid));
  // The poll waits on the manual clock, so awaiting it directly would never finish. Each turn
  // moves that clock by 3000 ms, then yields 2 real milliseconds for the HTTP answers to arrive.
  while (result === undefined) {
    clock.advance(3000);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  return [result, store];
}

it.each(['standard', 'credited_only', 'status_only'])(
  'a paid payment worded "%s" counts as paid and brings the paid access',
  async (form) => {
    await switchTo(form);
    const [paid, store] = await pollOnePayment('confirm');
    expect(paid).toBe(true);
    expect(store.access.isPaid).toBe(true);
  },
);

it('credited written as text is not paid: the poll runs to its end', async () => {
  await switchTo('credited_text');
  const [paid, store] = await pollOnePayment('confirm');
  // The loop above ends only when the poll itself resolves, so reaching this line also shows that
  // the poll gives up.
  expect(paid).toBe(false);
  expect(store.access.isPaid).toBe(false);
});

it.each(['standard', 'failed'])(
  'a cancelled payment worded "%s" ends the poll unpaid',
  async (form) => {
    await switchTo(form);
    const [paid] = await pollOnePayment('cancel');
    expect(paid).toBe(false);
  },
);

it('refuses an unknown form', async () => {
  const answer = await call(sandbox.origin, 'POST', '/sandbox/payment/status-form', {
    body: { form: 'maybe' },
  });
  expect(answer.status).toBe(400);
});
