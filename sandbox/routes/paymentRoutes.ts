import { discountedPrice, PLANS, PROMO_CODES } from '../catalogue.ts';
import type { SandboxContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import type { Router } from '../http/router.ts';
import { accessOf } from '../store/access.ts';
import { authenticate } from './guard.ts';

/** create-payment, payment-status and reconcile; the page itself is in paymentPage.ts. */
export function addPaymentRoutes(router: Router, context: SandboxContext): void {
  const { store, payments, clock } = context;

  router.post('/api/create-payment', (request) => {
    const account = authenticate(context, request);
    const plan = PLANS.find((item) => item.code === request.query.get('plan'));
    if (!plan) throw badRequest('Неизвестный тариф.');
    let amountRub = plan.rub;
    let discountCode: string | null = null;
    let discountPercent = 0;
    const promoCode = request.query.get('promo_code')?.trim().toUpperCase() ?? '';
    if (promoCode !== '') {
      const promo = PROMO_CODES[promoCode];
      if (!promo) throw badRequest('Промокод не найден.');
      if (promo.kind === 'discount') {
        discountCode = promoCode;
        discountPercent = promo.percent;
        amountRub = discountedPrice(plan.rub, promo.percent);
      } else if (promo.kind === 'bonus_with_payment' && !account.usedPromoCodes.has(promoCode)) {
        account.paymentBonus = { code: promoCode, days: promo.days };
      }
    }
    const payment = payments.create({
      account,
      plan,
      amountRub,
      discountCode,
      discountPercent,
      createdAt: clock.now(),
    });
    context.log(`payment ${payment.id} created: ${plan.code} for ${amountRub} ₽`);
    return {
      payment_url: `${context.origin}/pay/${payment.id}`,
      transaction_id: payment.id,
      amount: amountRub,
      currency: 'RUB',
      plan: plan.code,
    };
  });

  router.get('/api/payment-status/:id', (request) => {
    const account = authenticate(context, request);
    const payment = payments.find(request.params.id, clock.now());
    if (!payment || payment.account !== account) throw notFound('Платёж не найден.');
    return {
      transaction_id: payment.id,
      status: payment.status,
      credited: payment.credited,
      plan: payment.plan.code,
      amount: payment.amountRub,
    };
  });

  router.post('/api/payments/reconcile', (request) => {
    const account = authenticate(context, request);
    return accessOf(account, store, clock.now());
  });
}
