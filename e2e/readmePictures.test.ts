import { expect, test, type Page } from './fixtures.ts';
import { finishOnPaymentPage } from './roads.ts';
import { openHome, powerButton, sandbox, screenshot } from './support.ts';

// The pictures the README shows, one road through the app. `npm run docs:pictures` runs this
// file and copies them into docs/.

test.beforeEach(() => sandbox('reset'));

const picture = (page: Page, name: string) => screenshot(page, `readme-${name}`);

test('the road the README pictures: home, picker, connection, account, purchase, support, smart features', async ({
  page,
}) => {
  await sandbox('support/delay', { ms: 500 });
  await openHome(page);
  await picture(page, 'home');

  await page.getByRole('button', { name: /rader VPN \| AUTO/ }).click();
  const picker = page.getByRole('dialog', { name: 'Выберите сервер' });
  await expect(picker.getByRole('button', { name: /Польша.*\d+ мс/ })).toBeVisible();
  await picture(page, 'server-picker');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);

  await powerButton(page).click();
  await page.getByRole('button', { name: 'Понятно, продолжить' }).click();
  await expect(page.getByText(/^Подключено · /)).toBeVisible();
  await expect(page.getByText('время подключения')).toBeVisible();
  await picture(page, 'connected');

  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  await expect(page.getByTestId('access-line')).toHaveText(/^Пробный период — \d+ дн\.$/);
  await picture(page, 'account');

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Оформить подписку' }).click();
  const paymentPage = await popup;
  await expect(page.getByRole('dialog', { name: 'Ожидаем подтверждение оплаты' })).toBeVisible();
  await picture(page, 'purchase');
  await finishOnPaymentPage(paymentPage, 'Отменить');
  await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 15_000 });

  await page.getByRole('button', { name: /^Написать в поддержку/ }).click();
  const field = page.getByRole('textbox', { name: 'Сообщение' });
  await field.fill('Здравствуйте! Как выбрать сервер вручную?');
  await field.press('Enter');
  const log = page.getByRole('log', { name: 'Сообщения' });
  await expect(log.locator('[data-part="bubble"]')).toHaveCount(2, { timeout: 15_000 });
  await picture(page, 'support');
  await page.getByRole('button', { name: 'Назад' }).click();

  await page.getByRole('button', { name: /^Умные функции VPN/ }).click();
  await expect(page.getByText('Режим совместимости').first()).toBeVisible();
  await picture(page, 'smart-features');
});
