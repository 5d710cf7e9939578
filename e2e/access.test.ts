import { expect, test } from './fixtures.ts';
import {
  deviceId,
  disclosureAccepted,
  openHome,
  powerButton,
  sandbox,
  screenshot,
} from './support.ts';

test.beforeEach(() => sandbox('reset'));

test('an expired subscription opens the paywall, whose button opens the account page', async ({
  page,
}) => {
  await openHome(page, disclosureAccepted);
  await sandbox('account/expire', { device_id: await deviceId(page) });
  await powerButton(page).click();

  const paywall = page.getByRole('dialog', { name: 'Подписка не активна' });
  await expect(paywall).toBeVisible();
  await expect(
    paywall.getByText('Подписка не активна. Оформите подписку, чтобы подключиться.'),
  ).toBeVisible();
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await screenshot(page, 'paywall');

  await paywall.getByRole('button', { name: 'Оформить подписку' }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await screenshot(page, 'account-page');
  await expect(page.getByText('нет', { exact: true })).toHaveCount(1);
});

test('a deleted account shows its view until the service restores it', async ({ page }) => {
  await openHome(page);
  const id = await deviceId(page);
  await sandbox('account/delete', { device_id: id });
  await page.reload();

  await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toBeVisible();
  await expect(page.getByText(/Поддержка: @/)).toBeVisible();
  await expect(powerButton(page)).toHaveCount(0);
  await screenshot(page, 'account-deleted');

  // Still deleted: the view stays.
  const check = page.getByRole('button', { name: 'Проверить восстановление' });
  await check.click();
  await expect(check).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toBeVisible();

  await sandbox('account/restore', { device_id: id });
  await check.click();
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toHaveCount(0);
});
