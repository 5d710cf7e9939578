import { ApiException } from '../api/ApiException.ts';
import { decodeJson, isJsonObject, textOf } from '../api/json.ts';
import { PaymentLink } from '../api/PaymentLink.ts';
import { PaymentStatus } from '../api/PaymentStatus.ts';
import { defaultPlans, type PlanInfo } from '../api/PlanInfo.ts';
import { isOpenableAddress } from '../platform/externalAddress.ts';
import { deletedText } from './accountAction.ts';
import type { AppState } from './AppState.ts';
import { signInAgain } from './login.ts';

export const POLL_INTERVAL_MS = 3000;
export const POLL_ATTEMPTS = 40;

const NO_PAYMENT = 'Не удалось создать платёж. Проверьте интернет.';
const SERVICE_FAILED = 'Не удалось создать платёж. Попробуйте позже.';
/** A service text longer than this is cut: a message bar holds a few lines. */
const MAX_MESSAGE_LENGTH = 160;

/** A payment created (its page and id, when the answer had usable ones), or why not. */
export type CreatedPayment = { link: PaymentLink } | { failure: string };

/**
 * Asks the service for a payment of `plan`; a pending discount code goes with it. Never rejects:
 * a failure comes back as the text to show.
 */
export async function createPayment(s: AppState, plan: string): Promise<CreatedPayment> {
  if (s.accountDeleted) return { failure: deletedText(s) };
  if (s.token == null) await s._bootstrapNetwork();
  if (s.accountDeleted) return { failure: deletedText(s) };
  const token = s.token;
  if (token == null) return { failure: NO_PAYMENT };
  const promoCode = s.promo?.isDiscount ? s.promo.code : null;
  try {
    return { link: PaymentLink.fromJson(await s.api.createPayment(token, plan, promoCode)) };
  } catch (error) {
    return { failure: createPaymentFailure(error) };
  }
}

function wait(s: AppState, ms: number): Promise<void> {
  return new Promise((resolve) => s.platform.clock.setTimeout(resolve, ms));
}

/**
 * Asks for the payment's status every 3 seconds until it is credited (true, after signing in
 * again so the new access arrives), final and unpaid, or 40 answers have come (false). A failed
 * request only costs its turn.
 */
export async function pollPayment(s: AppState, transactionId: string): Promise<boolean> {
  if (s.token == null) return false;
  for (let attempt = 0; attempt < POLL_ATTEMPTS; attempt++) {
    await wait(s, POLL_INTERVAL_MS);
    const token = s.token;
    if (token == null) continue;
    let answer: PaymentStatus;
    try {
      answer = PaymentStatus.fromJson(await s.api.paymentStatus(token, transactionId));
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
 * The message of a failed create-payment, for the user: the service's own words ("detail" or
 * "message" of its JSON body, cut to a few lines), else a fixed text. Never the body as sent
 * (JSON, an HTML error page) or a status code.
 */
export function createPaymentFailure(error: unknown): string {
  if (!(error instanceof ApiException)) return NO_PAYMENT;
  const body = /^create-payment: \d+ ([\s\S]*)$/.exec(error.message)?.[1];
  const text = body === undefined ? error.message : serviceWords(body);
  if (text === null || text.trim() === '') return SERVICE_FAILED;
  const clean = text.trim();
  return clean.length > MAX_MESSAGE_LENGTH ? `${clean.slice(0, MAX_MESSAGE_LENGTH - 1)}…` : clean;
}

/** "detail" (text, or an object's "message") or "message" of a JSON error body. */
function serviceWords(body: string): string | null {
  let parsed;
  try {
    parsed = decodeJson(body);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed)) return null;
  const detail = parsed.detail;
  if (typeof detail === 'string') return detail;
  if (isJsonObject(detail) && typeof detail.message === 'string') return detail.message;
  return typeof parsed.message === 'string' ? textOf(parsed.message) : null;
}
