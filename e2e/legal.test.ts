import { expect, test } from './fixtures.ts';
import { openHome, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

for (const [link, name, first, last] of [
  ['Пользовательское соглашение', 'legal-terms', '1. Сервис', '9. Контакты'],
  ['Политика конфиденциальности', 'legal-privacy', '1. Какие данные используются', '9. Контакты'],
] as const) {
  test(`"${link}" opens from the account screen with its nine sections`, async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: /Кабинет/ }).click();
    const security = page.getByRole('region', { name: 'Безопасность' });
    await security.scrollIntoViewIfNeeded();
    await expect(security).toContainText('Мы не продаём ваши данные.');
    await screenshot(page, 'profile-security');
    await page.getByRole('button', { name: link }).click();

    await expect(page.getByRole('heading', { level: 1, name: link })).toBeVisible();
    await expect(page.getByRole('heading', { level: 2, name: link })).toBeVisible();
    await expect(page.getByRole('heading', { level: 3 })).toHaveCount(9);
    await expect(page.getByRole('heading', { level: 3 }).first()).toHaveText(first);
    await screenshot(page, name);
    const contacts = page.getByRole('heading', { level: 3, name: last });
    await contacts.scrollIntoViewIfNeeded();
    await expect(contacts.locator('xpath=..')).toContainText(/поддержку: @\S+\./);
    await screenshot(page, `${name}-end`);

    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
  });
}
