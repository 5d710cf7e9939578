/*
 * Creates payments, reports their state and returns the account's access on reconcile. A created
 * payment goes into the shared payment book, and its id forms both the page address and the key
 * for later status requests. Switches read on each request can make creation and status fail, or
 * reword the reported state without touching the stored payment.
 */
import { discountedPrice, PLANS, PROMO_CODES } from '../catalogue.ts';
import type { SandboxContext } from '../context.ts';
import { badRequest, HttpError, notFound } from '../http/errors.ts';
import type { Router } from '../http/router.ts';
import { accessOf } from '../store/access.ts';
import type { Payment } from '../store/payments.ts';
import type { PaymentStatusForm } from '../switches/state.ts';
import { authenticate } from './guard.ts';

/** create-payment, payment-status and reconcile; the page itself is in paymentPage.ts. */
export function addPaymentRoutes(router: Router, context: SandboxContext): void {
  const { store, payments, clock } = context;
  // Reads the switch at call time, so flipping it affects the next request. Both callers
  // authenticate first, so a bad token is reported before the 503.
  const refuseWhenFailing = () => {
    if (context.switches.paymentFailure) {
      throw new HttpError(503, 'Платёжная система временно недоступна.');
    }
  };

  router.post('/api/create-payment', (request) => {
    const account = authenticate(context, request);
    refuseWhenFailing();
    const plan = PLANS.find((item) => item.code === request.query.get('plan'));
    if (!plan) throw badRequest('Неизвестный тариф.');
    let amountRub = plan.rub;
    let discountCode: string | null = null;
    let discountPercent = 0;
    const promoCode = request.query.get('promo_code')?.trim().toUpperCase() ?? '';
    // An unknown code stops the payment, while a known one that gives nothing here, such as a
    // payment bonus already used, is ignored and the full price stays.
    if (promoCode !== '') {
      const promo = PROMO_CODES[promoCode];
      if (!promo) throw badRequest('Промокод не найден.');
      if (promo.kind === 'discount') {
        discountCode = promoCode;
        discountPercent = promo.percent;
        amountRub = discountedPrice(plan.rub, promo.percent);
      } else if (promo.kind === 'bonus_with_payment' && !account.usedPromoCodes.has(promoCode)) {
        // The bonus waits on the account, not on the payment, and replaces one left by an earlier
        // code.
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
    refuseWhenFailing();
    const payment = payments.find(request.params.id, clock.now());
    // Another account's payment gets the same 404 as an unknown id, so the answer does not reveal
    // that it exists.
    if (!payment || payment.account !== account) throw notFound('Платёж не найден.');
    return {
      transaction_id: payment.id,
      ...statusIn(context.switches.paymentStatusForm, payment),
      plan: payment.plan.code,
      amount: payment.amountRub,
    };
  });

  router.post('/api/payments/reconcile', (request) => {
    const account = authenticate(context, request);
    return accessOf(account, store, clock.now());
  });
}

/** The payment's state in the wording the switch asks for. */
function statusIn(
  form: PaymentStatusForm,
  payment: Payment,
): { status: string; credited: unknown } {
  // Only the answer is reworded. A completed payment reads as pending with credited true under
  // 'credited_only', and as completed with credited false under 'status_only'. The 'credited_text'
  // form sends the string 'true' instead of a boolean, and 'failed' changes cancelled payments
  // only.
  const { status, credited } = payment;
  const paid = status === 'completed';
  switch (form) {
    case 'credited_only':
      return paid ? { status: 'pending', credited: true } : { status, credited };
    case 'status_only':
      return paid ? { status, credited: false } : { status, credited };
    case 'credited_text':
      return paid ? { status: 'pending', credited: 'true' } : { status, credited };
    case 'failed':
      return status === 'cancelled' ? { status: 'failed', credited } : { status, credited };
    case 'standard':
      return { status, credited };
  }
}
