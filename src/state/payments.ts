import { ApiException } from '../api/ApiException.ts';
import type { PaymentLink } from '../api/PaymentLink.ts';
import type { PaymentStatus } from '../api/PaymentStatus.ts';
import { defaultPlans, type PlanInfo } from '../api/PlanInfo.ts';
import { isOpenableAddress } from '../platform/externalAddress.ts';
import { deletedText } from './accountAction.ts';
import type { StoreCore } from './core.ts';
import { bootstrapNetwork, signInAgain } from './login.ts';
import { priceForPlan } from './pricing.ts';

export const POLL_INTERVAL_MS = 3000;
export const POLL_ATTEMPTS = 40;

const NO_PAYMENT = 'Не удалось создать платёж. Проверьте интернет.';
const SERVICE_FAILED = 'Не удалось создать платёж. Попробуйте позже.';
const NOT_OPENED = 'Не удалось открыть страницу оплаты';
/** A service text longer than this is cut: a message bar holds a few lines. */
const MAX_MESSAGE_LENGTH = 160;

import type { CreatedPayment, Payment } from './paymentState.ts';

export type { CreatedPayment, Payment };

const noPayment: Payment = { kind: 'none' };

/**
 * Asks the service for a payment of `plan`; a pending discount code goes with it. Never rejects:
 * a failure comes back as the text to show.
 */
export async function createPayment(s: StoreCore, plan: string): Promise<CreatedPayment> {
  if (s.accountDeleted) return { failure: deletedText(s) };
  if (s.token == null) await bootstrapNetwork(s);
  if (s.accountDeleted) return { failure: deletedText(s) };
  const token = s.token;
  if (token == null) return { failure: NO_PAYMENT };
  const promoCode = s.promo?.isDiscount ? s.promo.code : null;
  try {
    return { link: await s.api.createPayment(token, plan, promoCode) };
  } catch (error) {
    return { failure: createPaymentFailure(error) };
  }
}

function wait(s: StoreCore, ms: number): Promise<void> {
  return new Promise((resolve) => s.platform.clock.setTimeout(resolve, ms));
}

/**
 * Asks for the payment's status every 3 seconds until it is credited (true, after signing in
 * again so the new access arrives), final and unpaid, or 40 answers have come (false). A failed
 * request only costs its turn. One poll per payment: asked again while it runs, it answers
 * with the poll under way.
 */
export function pollPayment(s: StoreCore, transactionId: string): Promise<boolean> {
  const running = s._paymentPolls.get(transactionId);
  if (running) return running;
  const poll = pollToTheEnd(s, transactionId).finally(() => s._paymentPolls.delete(transactionId));
  s._paymentPolls.set(transactionId, poll);
  return poll;
}

async function pollToTheEnd(s: StoreCore, transactionId: string): Promise<boolean> {
  if (s.token == null) return false;
  for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt++) {
    await wait(s, POLL_INTERVAL_MS);
    const token = s.token;
    if (token == null) continue;
    let answer: PaymentStatus;
    try {
      answer = await s.api.paymentStatus(token, transactionId);
    } catch {
      continue;
    }
    if (answer.isPaid) {
      // The access changed on the service: what was asked before is out of date, and a
      // sign-in already under way may have read it before the payment.
      s._orders.access.changed();
      await signInAgain(s);
      return true;
    }
    if (answer.isFinalUnpaid) return false;
  }
  return false;
}

function show(s: StoreCore, payment: Payment): void {
  s.payment = payment;
  s.notify();
}

async function openPage(s: StoreCore, url: string): Promise<boolean> {
  try {
    return await s.platform.launcher.openExternal(url);
  } catch {
    return false;
  }
}

/**
 * Buys the plan at `planIndex` of the cards: creates the payment, opens its page outside the
 * app, follows its status and ends with the outcome, each step shown in `payment`. One purchase
 * at a time: a tap while one is created or waited for is ignored.
 *
 * Let go (`dismissPayment`) while its payment is created, the purchase opens no page; let go
 * later, it shows nothing more, but the poll of a page that opened runs on to its end, so a
 * late payment still brings its access.
 */
export async function buy(s: StoreCore, planIndex: number): Promise<void> {
  if (s.payment.kind === 'creating' || s.payment.kind === 'waiting') return;
  const purchase = ++s._purchase;
  const followed = () => s._purchase === purchase;
  const plan = planToBuy(s.plans, planIndex);
  const amount = priceForPlan(plan, s.promo);
  show(s, { kind: 'creating' });

  const created = await createPayment(s, plan.code);
  if (!followed()) return;
  if ('failure' in created) return show(s, { kind: 'failed', message: created.failure });
  const { url, transactionId } = created.link;
  if (!isUsableLink(created.link) || !(await openPage(s, url))) {
    if (followed()) show(s, { kind: 'failed', message: NOT_OPENED });
    return;
  }

  const polling = pollPayment(s, transactionId);
  if (!followed()) return;
  show(s, { kind: 'waiting', plan, amount, transactionId });
  const paid = await polling;
  if (!followed()) return;
  // The discount went with this payment.
  if (paid) s.promo = null;
  show(s, { kind: 'outcome', paid });
}

/**
 * "Свернуть": the waiting dialog goes and the payment counts as not confirmed yet. Its poll
 * runs on; a confirmation after this brings the new access without a message.
 */
export function minimizePayment(s: StoreCore): void {
  if (s.payment.kind !== 'waiting') return;
  s._purchase += 1;
  show(s, { kind: 'outcome', paid: false });
}

/**
 * The account screen lets the purchase go: it has told the outcome, or it closed. A payment
 * still being created opens no page; a poll under way runs on unseen.
 */
export function dismissPayment(s: StoreCore): void {
  if (s.payment.kind === 'none') return;
  s._purchase += 1;
  show(s, noPayment);
}

/** The plan the subscribe button buys: the selected card, kept within the list. */
export function planToBuy(plans: readonly PlanInfo[], selectedPlan: number): PlanInfo {
  const list = plans.length > 0 ? plans : defaultPlans();
  const index = Math.min(Math.max(0, Math.trunc(selectedPlan)), list.length - 1);
  return list[index];
}

/** Whether the app may open the link's page and follow its payment. */
export function isUsableLink(link: PaymentLink): boolean {
  return isOpenableAddress(link.url) && link.transactionId.trim() !== '';
}

/**
 * The message of a failed create-payment, for the user: the service's own words, cut to a few
 * lines, else a fixed text. Never the body as sent (JSON, an HTML error page) or a status code.
 */
function createPaymentFailure(error: unknown): string {
  if (!(error instanceof ApiException)) return NO_PAYMENT;
  const words = error.detail?.trim() ?? '';
  if (words === '') return SERVICE_FAILED;
  return words.length > MAX_MESSAGE_LENGTH ? `${words.slice(0, MAX_MESSAGE_LENGTH - 1)}…` : words;
}
