/*
 * Applies a promo code outside a payment, with a different result for each kind. A discount is
 * only described, a payment bonus is stored on the account to wait for a payment, and the
 * remaining kind credits its days at once.
 */
import { PROMO_CODES } from '../catalogue.ts';
import type { SandboxContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import { textField } from '../http/request.ts';
import type { Router } from '../http/router.ts';
import { accessOf, creditDays } from '../store/access.ts';
import { authenticate } from './guard.ts';

export function addPromoRoutes(router: Router, context: SandboxContext): void {
  const { store, clock } = context;

  router.post('/api/promocodes/apply', (request) => {
    const account = authenticate(context, request);
    const code = textField(request.json(), 'code')?.toUpperCase() ?? '';
    if (code === '') throw badRequest('Введите промокод.');
    const promo = PROMO_CODES[code];
    if (!promo) throw notFound('Промокод не найден или больше не действует.');

    // Nothing is saved for a discount: the price drops only when the code is sent again with
    // create-payment. This is also why it is answered before the used-code check.
    if (promo.kind === 'discount') {
      return {
        promo: {
          id: 1,
          code,
          promo_type: 'discount_percent',
          discount_percent: promo.percent,
          bonus_days: 0,
        },
        message: `Скидка ${promo.percent}% на все тарифы.`,
      };
    }

    if (account.usedPromoCodes.has(code)) throw badRequest('Этот промокод уже использован.');

    // The code is not marked as used here, so it can be applied again while the bonus is still
    // waiting.
    if (promo.kind === 'bonus_with_payment') {
      account.paymentBonus = { code, days: promo.days };
      return {
        code,
        promo_type: 'bonus_days',
        bonus_days: promo.days,
        payment_required: true,
        message: `${promo.days} дней будут начислены после оплаты подписки.`,
      };
    }

    // One time value serves both the credit and the access in the answer. The days must be
    // credited before accessOf runs, or the answer would show the old access.
    const now = clock.now();
    creditDays(account, promo.days, now, false);
    account.usedPromoCodes.add(code);
    // Put at the front, so the newest notice is listed first.
    account.personalNotices.unshift({
      title: 'Промокод активирован',
      text: `По промокоду ${code} начислено ${promo.days} дней доступа.`,
    });
    return {
      code,
      promo_type: 'bonus_days',
      bonus_days: promo.days,
      payment_required: false,
      ...accessOf(account, store, now),
      message: `Начислено ${promo.days} дней.`,
    };
  });
}
