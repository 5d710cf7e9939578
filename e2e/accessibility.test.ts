import { expect, test, type Page } from './fixtures.ts';
import { expectAccessible } from './a11y/audit.ts';
import {
  dialog,
  legalPages,
  openAccountScreen,
  openDeletionPage,
  openFamilySection,
  openRecipientCard,
} from './roads.ts';
import { deviceId, disclosureAccepted, openHome, powerButton, sandbox } from './support.ts';

// Every screen, sheet and dialog of the app through the accessibility check of a11y/audit.ts;
// screenshots under test-results/screens/a11y-<name>.png.

async function closeOverlay(page: Page) {
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

const notice = { title: 'Плановые работы', text: 'Ночью возможны короткие перерывы.' };

test.beforeEach(() => sandbox('reset'));

test('the onboarding slides', async ({ page }) => {
  await page.goto('/');
  for (let slide = 1; slide <= 4; slide++) {
    await expect(page.locator('[data-part="dot"]').nth(slide - 1)).toHaveAttribute(
      'data-current',
      'true',
    );
    await expectAccessible(page, `onboarding-${slide}`);
    if (slide < 4) await page.getByRole('button', { name: 'Далее' }).click();
  }
});

test('home, its sheets and the notice', async ({ page }) => {
  await sandbox('notices', { notices: [notice] });
  await openHome(page);
  await expectAccessible(page, 'home-disconnected');

  await page.getByRole('button', { name: /rader VPN \| AUTO/ }).click();
  await expect(dialog(page, 'Выберите сервер').getByText('лучший', { exact: true })).toHaveCount(1);
  await expectAccessible(page, 'server-picker');
  await closeOverlay(page);

  await page.getByRole('button', { name: /^Плановые работы/ }).click();
  await expect(dialog(page, 'Плановые работы')).toBeVisible();
  await expectAccessible(page, 'notice-dialog');
  await closeOverlay(page);

  await powerButton(page).click();
  await expect(dialog(page, 'Перед подключением')).toBeVisible();
  await expectAccessible(page, 'disclosure-sheet');
  await page.getByRole('button', { name: 'Понятно, продолжить' }).click();
  await expect(page.getByText(/^Подключено · /)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'home-connected');
  await powerButton(page).click();
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();

  await sandbox('account/expire', { device_id: await deviceId(page) });
  await powerButton(page).click();
  await expect(dialog(page, 'Подписка не активна')).toBeVisible();
  await expectAccessible(page, 'paywall-sheet');
});

test('the deleted-account view', async ({ page }) => {
  await openHome(page);
  await sandbox('account/delete', { device_id: await deviceId(page) });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toBeVisible();
  await expectAccessible(page, 'deleted-account');
});

test('the account screen, a promo code, the payment dialog and the notices', async ({ page }) => {
  await sandbox('notices', { notices: [notice, { text: 'Уведомление без заголовка' }] });
  await openAccountScreen(page);
  await expectAccessible(page, 'account');

  await page.getByRole('textbox', { name: 'Промокод' }).fill('VAVAR30');
  await page.getByRole('button', { name: 'OK, применить промокод' }).click();
  await expect(page.getByTestId('promo-subtitle')).toHaveText('VAVAR30 · -30%');
  await expectAccessible(page, 'account-promo');

  await page.getByRole('button', { name: /^Уведомления/ }).click();
  await expect(dialog(page, 'Уведомления')).toBeVisible();
  await expectAccessible(page, 'notices-sheet');
  await closeOverlay(page);

  await page.getByRole('button', { name: /Пригласить друга/ }).click();
  await expect(dialog(page, 'Пригласить друга')).toBeVisible();
  await expectAccessible(page, 'invitation-sheet');
  await closeOverlay(page);

  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Оформить подписку' }).click();
  await (await popup).close();
  await expect(dialog(page, 'Ожидаем подтверждение оплаты')).toBeVisible();
  await expectAccessible(page, 'payment-dialog');
});

test('the family dialogs and the pairing dialog', async ({ page }) => {
  const section = await openFamilySection(page);
  await section.scrollIntoViewIfNeeded();
  await expectAccessible(page, 'family-section');

  await section.getByRole('button', { name: 'Добавить друга' }).click();
  await expect(dialog(page, 'ID друга')).toBeVisible();
  await expectAccessible(page, 'family-add-dialog');
  await closeOverlay(page);

  await section.getByRole('button', { name: 'Отключить OFFICE-PC' }).click();
  await expect(dialog(page, 'Отключить устройство?')).toBeVisible();
  await expectAccessible(page, 'family-unlink-dialog');
  await closeOverlay(page);

  await page.getByRole('button', { name: /Подключить компьютер/ }).click();
  await expect(dialog(page, 'Подключить компьютер')).toBeVisible();
  await expectAccessible(page, 'pairing-dialog');
});

test('the family card of a recipient and its leave dialog', async ({ page }) => {
  const card = await openRecipientCard(page);
  await card.getByRole('button', { name: 'Отменить раздаточную подписку' }).click();
  await expect(dialog(page, 'Отменить раздачу?')).toBeVisible();
  await expectAccessible(page, 'family-leave-dialog');
});

test('the deletion page and its dialog', async ({ page }) => {
  await openAccountScreen(page);
  await openDeletionPage(page);
  await expectAccessible(page, 'account-deletion');

  await page.getByRole('checkbox', { name: /Я понимаю, что аккаунт будет удалён/ }).check();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(dialog(page, 'Аккаунт удалён')).toBeVisible();
  await expectAccessible(page, 'account-deleted-dialog');
});

for (const [link, name] of legalPages) {
  test(`the legal page "${link}"`, async ({ page }) => {
    await openAccountScreen(page);
    await page.getByRole('button', { name: link }).click();
    await expect(page.getByRole('heading', { level: 3 }).first()).toBeVisible();
    await expectAccessible(page, name);
  });
}

test('the support chat and the smart features page', async ({ page }) => {
  await sandbox('support/delay', { ms: 300 });
  await openAccountScreen(page, disclosureAccepted);
  await page.getByRole('button', { name: /^Написать в поддержку/ }).click();
  await expect(page.getByText('Задайте вопрос — мы ответим прямо здесь.')).toBeVisible();
  await expectAccessible(page, 'support-empty');

  const field = page.getByRole('textbox', { name: 'Сообщение' });
  await field.fill('Не подключается к Швеции. Что делать?');
  await field.press('Enter');
  const log = page.getByRole('log', { name: 'Сообщения' });
  await expect(log.locator('[data-part="bubble"]')).toHaveCount(2, { timeout: 15_000 });
  await expectAccessible(page, 'support-chat');

  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: /^Умные функции VPN/ }).click();
  await expect(page.getByRole('heading', { name: 'Умные функции', exact: true })).toBeVisible();
  await expectAccessible(page, 'smart-features');
});

test('Escape, the back button, closes a sheet over a page and leaves the page', async ({
  page,
}) => {
  await openAccountScreen(page);
  await page.getByRole('button', { name: /^Уведомления/ }).click();
  await expect(dialog(page, 'Уведомления')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toHaveCount(0);
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
});
