import { ApiException } from '../api/ApiException.ts';
import { textOf, type JsonObject } from '../api/json.ts';
import { defaultPlans, type PlanInfo } from '../api/PlanInfo.ts';
import { isOpenableAddress } from '../platform/externalAddress.ts';
import type { AppState } from './AppState.ts';

export const POLL_INTERVAL_MS = 3000;
export const POLL_ATTEMPTS = 40;

const finalUnpaid = new Set(['expired', 'cancelled', 'failed']);

/** Asks the service for a payment of `plan`; a pending discount code goes with it. */
export async function createPayment(s: AppState, plan: string): Promise<JsonObject | null> {
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return null;
  const promoCode = s.promo?.isDiscount ? s.promo.code : null;
  return s.api.createPayment(token, plan, promoCode);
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
    let answer: JsonObject;
    try {
      answer = await s.api.paymentStatus(token, transactionId);
    } catch {
      continue;
    }
    const status = answer.status;
    if (answer.credited === true || status === 'completed') {
      await s._bootstrapNetwork();
      return true;
    }
    if (typeof status === 'string' && finalUnpaid.has(status)) return false;
  }
  return false;
}

/** The plan the subscribe button buys: the selected card, kept within the list. */
export function planToBuy(plans: readonly PlanInfo[], selectedPlan: number): PlanInfo {
  const list = plans.length > 0 ? plans : defaultPlans();
  const index = Math.min(Math.max(0, Math.trunc(selectedPlan)), list.length - 1);
  return list[index];
}

export interface PaymentLink {
  url: string;
  transactionId: string;
}

/**
 * The page to open and the payment to follow, from the answer of create-payment. Null when the
 * answer lacks either, or its address is not one the app may open outside itself.
 */
export function paymentLink(answer: JsonObject): PaymentLink | null {
  const url = answer.payment_url;
  const transactionId = textOf(answer.transaction_id) ?? '';
  if (!isOpenableAddress(url) || transactionId.trim() === '') return null;
  return { url, transactionId };
}

/** The message of a failed create-payment: the service's own, else a generic one. */
export function createPaymentFailure(error: unknown): string {
  return error instanceof ApiException
    ? error.message
    : 'Не удалось создать платёж. Проверьте интернет.';
}
