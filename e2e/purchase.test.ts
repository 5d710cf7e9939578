import { expect, test, type Page } from './fixtures.ts';
import { finishOnPaymentPage } from './roads.ts';
import { openHome, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

async function openProfile(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  await expect(page.getByTestId('access-line')).toHaveText(/^Пробный период — \d+ дн\.$/);
}

// The message bar: the app's one status region outside the pages.
const messageBar = (page: Page) => page.locator('body > [role="status"]');
const accessLine = (page: Page) => page.getByTestId('access-line');

/** Presses "Оформить подписку" and returns the payment page the app opened. */
async function startPayment(page: Page): Promise<Page> {
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Оформить подписку' }).click();
  const paymentPage = await popup;
  await paymentPage.waitForLoadState();
  await expect(page.getByRole('dialog', { name: 'Ожидаем подтверждение оплаты' })).toBeVisible();
  return paymentPage;
}

test('buying a plan on the payment page turns the access line to paid without a restart', async ({
  page,
}) => {
  await openProfile(page);
  await screenshot(page, 'profile');
  await page.getByTestId('plan-card').nth(2).getByRole('button').click();
  await expect(page.getByTestId('plan-card').nth(2)).toHaveAttribute('data-selected', 'true');
  await screenshot(page, 'profile-plans');

  const paymentPage = await startPayment(page);
  await screenshot(page, 'payment-wait-dialog');
  await expect(paymentPage.getByText('6 месяцев (180 дней)')).toBeVisible();
  await expect(paymentPage.locator('.price')).toHaveText('845 ₽');
  await screenshot(paymentPage, 'sandbox-payment-page');
  await finishOnPaymentPage(paymentPage, 'Оплатить');

  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 15_000 });
  await expect(messageBar(page)).toHaveText('Подписка активирована 🎉', { timeout: 10_000 });
  await expect(accessLine(page)).toHaveText(/^Подписка активна — \d+ дн\.$/);
  await screenshot(page, 'profile-paid');

  // The home screen hears of it through the store as well.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByText(/^\d+ дн\.$/)).toHaveText(/^(18\d) дн\.$/);
});

test('a cancelled payment closes the dialog with its message', async ({ page }) => {
  await openProfile(page);
  const paymentPage = await startPayment(page);
  await finishOnPaymentPage(paymentPage, 'Отменить');

  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 15_000 });
  await expect(messageBar(page)).toHaveText(
    'Оплата пока не подтверждена. Если вы оплатили — нажмите «Обновить».',
    { timeout: 10_000 },
  );
  await expect(accessLine(page)).toHaveText(/^Пробный период — \d+ дн\.$/);
  await screenshot(page, 'profile-payment-cancelled');
});

test('"Свернуть" leaves the polling on: a later payment still updates the access line', async ({
  page,
}) => {
  await openProfile(page);
  const paymentPage = await startPayment(page);
  await page.getByRole('button', { name: 'Свернуть' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(messageBar(page)).toHaveText(
    'Оплата пока не подтверждена. Если вы оплатили — нажмите «Обновить».',
    { timeout: 10_000 },
  );
  await finishOnPaymentPage(paymentPage, 'Оплатить');
  await expect(accessLine(page)).toHaveText(/^Подписка активна — \d+ дн\.$/, { timeout: 15_000 });
});

test('a discount code lowers the prices and goes with the payment', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('textbox', { name: 'Промокод' }).fill('vavar30');
  await page.getByRole('button', { name: 'OK, применить промокод' }).click();
  await expect(messageBar(page)).toHaveText('Скидка применена к тарифам');
  await expect(page.getByTestId('promo-subtitle')).toHaveText('VAVAR30 · -30%');
  const cards = page.getByTestId('plan-card');
  for (const [i, price] of ['139 ₽', '314 ₽', '592 ₽'].entries()) {
    await expect(cards.nth(i)).toContainText(price);
  }
  await expect(cards.nth(1).locator('s')).toHaveText('449 ₽');
  await screenshot(page, 'profile-discount');

  const paymentPage = await startPayment(page);
  await expect(paymentPage.getByText('Промокод VAVAR30: скидка 30%')).toBeVisible();
  await expect(paymentPage.locator('.price')).toContainText('314 ₽');
  await finishOnPaymentPage(paymentPage, 'Оплатить');

  await expect(messageBar(page)).toHaveText('Подписка активирована 🎉', { timeout: 20_000 });
  // The code is used up with the payment: full prices again.
  await expect(page.getByTestId('promo-subtitle')).toHaveText(
    'Введите код для скидки или дополнительных дней',
  );
  await expect(cards.nth(1)).toContainText('449 ₽');
  await expect(page.locator('s')).toHaveCount(0);
});

test('a bonus-days code adds the days at once', async ({ page }) => {
  await openProfile(page);
  const days = Number((await accessLine(page).textContent())!.match(/(\d+) дн\./)![1]);
  await page.getByRole('textbox', { name: 'Промокод' }).fill('BONUS7');
  await page.getByRole('textbox', { name: 'Промокод' }).press('Enter');
  await expect(messageBar(page)).toHaveText('Промокод активирован 🎉');
  await expect(accessLine(page)).toHaveText(`Пробный период — ${days + 7} дн.`);
  await expect(page.getByTestId('promo-subtitle')).toHaveText(
    'Введите код для скидки или дополнительных дней',
  );
  await expect(page.getByRole('textbox', { name: 'Промокод' })).toHaveValue('');
  await screenshot(page, 'profile-bonus-days');

  // Only once per account.
  await page.getByRole('textbox', { name: 'Промокод' }).fill('BONUS7');
  await page.getByRole('textbox', { name: 'Промокод' }).press('Enter');
  await expect(messageBar(page)).toHaveText('Этот промокод уже использован.', { timeout: 10_000 });
});
