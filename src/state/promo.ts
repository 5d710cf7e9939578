import { AccessInfo } from '../api/AccessInfo.ts';
import { ApiException } from '../api/ApiException.ts';
import type { JsonObject } from '../api/json.ts';
import { paymentRequired, PromoInfo } from '../api/PromoInfo.ts';
import type { AppState } from './AppState.ts';
import { NO_SERVER_CONNECTION } from './texts.ts';

/**
 * Applies a promo code. A discount, or days that come only with a payment, becomes the pending
 * promo; days credited at once bring the new access. Null on success, else the text to show.
 */
export async function applyPromoCode(s: AppState, input: string): Promise<string | null> {
  const code = input.trim().toUpperCase();
  if (code === '') return 'Введите промокод';
  if (s.token == null) await s._bootstrapNetwork();
  const token = s.token;
  if (token == null) return NO_SERVER_CONNECTION;

  let answer: JsonObject;
  try {
    answer = await s.api.promoApply(token, code);
  } catch (error) {
    return error instanceof ApiException
      ? error.message
      : 'Не удалось применить промокод. Проверьте интернет.';
  }

  const promo = PromoInfo.fromJson(answer);
  if (paymentRequired(answer) || promo.isDiscount) {
    s.promo = promo;
    s.notify();
    return null;
  }
  s.access = AccessInfo.fromJson(answer);
  s.promo = null;
  await s.loadNotifications();
  s.notify();
  return null;
}

export function clearPromo(s: AppState): void {
  s.promo = null;
  s.notify();
}
