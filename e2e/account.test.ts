import { expect, test, type Page } from './fixtures.ts';
import { openHome, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

async function openProfile(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
}

test('deleting the account ends on the home screen’s deleted-account view', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: /^Данные и аккаунт/ }).click();
  await expect(page.getByRole('heading', { name: 'Удаление аккаунта' })).toBeVisible();
  const remove = page.getByRole('button', { name: 'Удалить аккаунт' });
  await expect(remove).toBeDisabled();
  await screenshot(page, 'account-deletion');

  await page.getByRole('checkbox', { name: /Я понимаю, что аккаунт будет удалён/ }).check();
  await expect(remove).toBeEnabled();
  await screenshot(page, 'account-deletion-confirmed');
  await remove.click();

  const dialog = page.getByRole('dialog', { name: 'Аккаунт удалён' });
  await expect(dialog).toContainText(
    'Доступ к VPN остановлен. Если удаление было случайным, напишите в поддержку @',
  );
  await screenshot(page, 'account-deleted-dialog');
  await dialog.getByRole('button', { name: 'Понятно' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toBeVisible();
  await expect(
    page.getByText(/^Ваш аккаунт был удалён\. Обратитесь в поддержку @\S+\.$/),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Данные и аккаунт' })).toHaveCount(0);
  await screenshot(page, 'account-deleted-home');

  // The service has it deleted too: a restart comes back to the same view.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toBeVisible();
});

test('a failed deletion is told and leaves the page as it was', async ({ page }) => {
  await openProfile(page);
  await page.getByRole('button', { name: /^Данные и аккаунт/ }).click();
  const box = page.getByRole('checkbox', { name: /Я понимаю, что аккаунт будет удалён/ });
  await box.check();
  await sandbox('api/fail');
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page.locator('body > [role="status"]')).toHaveText('Не удалось удалить аккаунт');
  await sandbox('api/fail', { on: false });
  await expect(box).toBeChecked();
  await expect(page.getByRole('button', { name: 'Удалить аккаунт' })).toBeEnabled();
  await expect(page.getByRole('heading', { name: 'Удаление аккаунта' })).toBeVisible();
});
