import { accessRequestSent, applyAccess } from './accessLoads.ts';
import { runAccountAction } from './accountAction.ts';
import { loadNotifications } from './accountLoads.ts';
import type { StoreCore } from './core.ts';

/**
 * Applies a promo code. A discount, or days that come only with a payment, becomes the pending
 * promo; days credited at once bring the new access. Null on success, else the text to show.
 */
export async function applyPromoCode(s: StoreCore, input: string): Promise<string | null> {
  const code = input.trim().toUpperCase();
  if (code === '') return 'Введите промокод';
  return runAccountAction(s, {
    signIn: true,
    fallback: 'Не удалось применить промокод. Проверьте интернет.',
    run: async (token) => {
      // Days credited at once come with the new access: an answer of the access like any other.
      const sent = accessRequestSent(s);
      const answer = await s.api.promoApply(token, code);
      if (answer.isPending) {
        s.promo = answer.promo;
        s.notify();
        return;
      }
      applyAccess(s, sent, answer.access);
      s.promo = null;
      await loadNotifications(s);
      s.notify();
    },
  });
}
