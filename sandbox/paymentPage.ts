/*
 * Serves a payment's HTML page and the two form posts that settle it. The page is rendered from
 * the payment's current status; confirm and cancel act on the payment and redirect back to the
 * page, which then shows the result.
 */
import type { SandboxContext } from './context.ts';
import { RawResponse, type Router } from './http/router.ts';
import type { Payment } from './store/payments.ts';

// The stand-in of the payment provider's page that the app opens in the browser.

export function addPaymentPage(router: Router, context: SandboxContext): void {
  const { payments, clock, log } = context;

  router.get('/pay/:id', (request) => {
    const payment = payments.find(request.params.id, clock.now());
    if (!payment) return html(404, page('Платёж не найден', '<p>Проверьте ссылку на оплату.</p>'));
    return html(200, paymentPage(payment));
  });

  router.post('/pay/:id/confirm', (request) => {
    const payment = payments.find(request.params.id, clock.now());
    // An unknown id is passed over here; the redirect then lands on the 404 page.
    if (payment) payments.complete(payment, clock.now(), log);
    return backTo(request.params.id);
  });

  router.post('/pay/:id/cancel', (request) => {
    const payment = payments.find(request.params.id, clock.now());
    if (payment) payments.cancel(payment, log);
    return backTo(request.params.id);
  });
}

function paymentPage(payment: Payment): string {
  // The id goes into the forms' URL paths, so it is percent-encoded, while text from the plan and
  // code goes through escapeHtml.
  const id = encodeURIComponent(payment.id);
  // With a code, the plan's full price is struck out before the amount due, such as 845 and then
  // 592.
  const price =
    payment.discountCode === null
      ? `<p class="price">${payment.amountRub} ₽</p>`
      : `<p class="price"><s>${payment.plan.rub} ₽</s> ${payment.amountRub} ₽</p>` +
        `<p>Промокод ${escapeHtml(payment.discountCode)}: скидка ${payment.discountPercent}%</p>`;
  const summary = `<p>Подписка rader VPN: ${escapeHtml(payment.plan.title)} (${payment.plan.days} дней)</p>${price}`;
  switch (payment.status) {
    // Only a pending payment gets the forms. The payment tests find the buttons by this exact form
    // markup.
    case 'pending':
      return page(
        'Оплата подписки',
        `${summary}
<form method="post" action="/pay/${id}/confirm"><button type="submit" class="pay">Оплатить</button></form>
<form method="post" action="/pay/${id}/cancel"><button type="submit">Отменить</button></form>`,
      );
    case 'completed':
      return page('Оплата прошла', `${summary}<p>Подписка продлена. Вернитесь в приложение.</p>`);
    case 'cancelled':
      return page('Платёж отменён', `${summary}<p>Деньги не списаны. Вернитесь в приложение.</p>`);
    case 'expired':
      return page('Срок оплаты истёк', `${summary}<p>Создайте новый платёж в приложении.</p>`);
  }
}

/**
 * Escapes the title but inserts the body as it stands, so callers must escape any text they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} — rader VPN</title>
<style>
body { font-family: system-ui, sans-serif; background: #F5F0E8; color: #2C2416; margin: 0; padding: 24px; }
main { max-width: 420px; margin: 0 auto; background: #fff; border-radius: 16px; padding: 24px; }
.price { font-size: 28px; font-weight: 700; }
s { color: #B0A090; font-size: 18px; margin-right: 8px; }
button { width: 100%; padding: 14px; margin-top: 12px; border-radius: 12px; border: 1px solid #8B7355;
  background: #fff; color: #8B7355; font-size: 16px; }
button.pay { background: #8B7355; color: #fff; }
</style>
</head>
<body><main><h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>
`;
}

function html(status: number, body: string): RawResponse {
  return new RawResponse(status, { 'Content-Type': 'text/html; charset=utf-8' }, body);
}

function backTo(id: string): RawResponse {
  // Status 303 makes the browser fetch the page with GET, so reloading it does not repeat the
  // post.
  return new RawResponse(303, { Location: `/pay/${encodeURIComponent(id)}` }, '');
}

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again; a less-than sign
  // becomes character reference 60.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
