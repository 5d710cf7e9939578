import { expect, test } from './fixtures.ts';
import { disclosureAccepted, openHome, powerButton, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

const connectedStatus = (page: import('@playwright/test').Page) => page.getByText(/^Подключено · /);

test('accept the disclosure, connect, watch the time tick, disconnect', async ({ page }) => {
  await openHome(page);
  await powerButton(page).click();
  await expect(page.getByText('Перед подключением')).toBeVisible();
  await screenshot(page, 'disclosure');
  await page.getByRole('button', { name: 'Понятно, продолжить' }).click();

  // Latency plus load makes Romania the automatic choice in the sandbox; the status line names
  // the country in Russian, as the picker does.
  await expect(connectedStatus(page)).toHaveText('Подключено · Румыния');
  await expect(page.getByText('время подключения')).toBeVisible();
  const elapsed = page.getByText(/^\d\d:\d\d:\d\d$/);
  const first = await elapsed.textContent();
  await expect(elapsed).not.toHaveText(first!);
  await screenshot(page, 'connected');

  await powerButton(page).click();
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await expect(page.getByText('время подключения')).toBeHidden();

  // Accepted once: the next tap connects without asking.
  await powerButton(page).click();
  await expect(connectedStatus(page)).toBeVisible();
  await expect(page.getByText('Перед подключением')).toHaveCount(0);
});

test('"Не сейчас" leaves the tunnel down and asks again next time', async ({ page }) => {
  await openHome(page);
  await powerButton(page).click();
  await page.getByRole('button', { name: 'Не сейчас' }).click();
  await expect(page.getByText('Перед подключением')).toHaveCount(0);
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await powerButton(page).click();
  await expect(page.getByText('Перед подключением')).toBeVisible();
});

test('a tunnel dropped by the network comes back by itself after about 4 seconds', async ({
  page,
}) => {
  await openHome(page, disclosureAccepted);
  await powerButton(page).click();
  await expect(connectedStatus(page)).toBeVisible();

  // Timed from before the drop, which the app can hear of only after this: however late the test
  // sees each screen, a reconnect that waited its 4 seconds is seen more than 3 seconds later.
  const dropped = Date.now();
  await sandbox('tunnel/drop');
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await expect(connectedStatus(page)).toHaveCount(0);
  await expect(connectedStatus(page)).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - dropped).toBeGreaterThan(3_000);
});

test('a refused connect shows its reason under the button', async ({ page }) => {
  await openHome(page, disclosureAccepted);
  await sandbox('connect/refuse', { message: 'Разрешение на VPN не выдано' });
  await powerButton(page).click();
  await expect(page.getByText('Разрешение на VPN не выдано')).toBeVisible();
  await screenshot(page, 'connect-error');
});
