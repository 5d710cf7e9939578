import { expect, test } from './fixtures.ts';
import { disclosureAccepted, openHome, powerButton, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

test('the picker chooses a server by hand and then goes back to automatic', async ({ page }) => {
  await openHome(page, disclosureAccepted);
  await page.getByRole('button', { name: /rader VPN \| AUTO/ }).click();

  const picker = page.getByRole('dialog', { name: 'Выберите сервер' });
  await expect(picker).toBeVisible();
  // Every reachable server gets a latency; the one without a host reads "нет".
  await expect(picker.getByRole('button', { name: /Польша.*\d+ мс/ })).toBeVisible();
  await expect(picker.getByRole('button', { name: /Amsterdam 01.*нет/ })).toBeVisible();
  // Every country in Russian, whichever the service names.
  await expect(picker.locator('[data-part="row-title"]')).toHaveText([
    'rader VPN | AUTO',
    'Болгария',
    'Румыния',
    'Польша',
    'Швеция',
    'Германия',
    'Нидерланды',
  ]);
  await expect(picker.getByText('лучший', { exact: true })).toHaveCount(1);
  await screenshot(page, 'server-picker');

  await picker.getByRole('button', { name: /Польша/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Польша Warsaw 01/ })).toBeVisible();

  await powerButton(page).click();
  await expect(page.getByText('Подключено · Польша')).toBeVisible();
  // While connected the picker does not open.
  await page.getByRole('button', { name: /Польша Warsaw 01/ }).click({ force: true });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await powerButton(page).click();
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();

  await page.getByRole('button', { name: /Польша Warsaw 01/ }).click();
  await page
    .getByRole('dialog', { name: 'Выберите сервер' })
    .getByRole('button', { name: /rader VPN \| AUTO/ })
    .click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(
    page.getByRole('button', { name: /rader VPN \| AUTO автоматический/ }),
  ).toBeVisible();
});
