import { expect, test, type Locator, type Page } from './fixtures.ts';
import { sandboxOrigin } from './ports.ts';
import { disclosureAccepted, openHome, powerButton, sandbox, screenshot } from './support.ts';
import { backHome, openSmartFeatures } from './roads.ts';

test.beforeEach(() => sandbox('reset'));

/** The options of the last "connect" the sandbox's native side received. */
async function lastConnect(): Promise<{ compatibilityMode: boolean; bypassPackages: string[] }> {
  const state = (await (await fetch(`${sandboxOrigin}/sandbox/state`)).json()) as {
    native_sessions: { last_connect: unknown }[];
  };
  const sessions = state.native_sessions.filter((session) => session.last_connect !== null);
  expect(sessions).toHaveLength(1);
  return sessions[0].last_connect as never;
}

/** Connects and gives the country the home screen names. */
async function connect(page: Page): Promise<string> {
  await powerButton(page).click();
  const status = page.getByText(/^Подключено · /);
  await expect(status).toBeVisible({ timeout: 15_000 });
  return (await status.textContent())!.replace('Подключено · ', '');
}

async function disconnect(page: Page) {
  await powerButton(page).click();
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
}

const summary = (page: Page) => page.locator('[data-part="compatibility-summary"]');

test('the next connect carries the bypass list of the compatibility settings', async ({ page }) => {
  await openHome(page, disclosureAccepted);
  await openSmartFeatures(page);
  await expect(summary(page)).toHaveText('Активно категорий: 7. Приложений в обходе: 40.');
  await screenshot(page, 'advanced-top');

  await page.getByRole('switch', { name: 'Банки и платежи' }).click();
  await expect(summary(page)).toHaveText('Активно категорий: 6. Приложений в обходе: 30.');
  await backHome(page);
  await connect(page);
  const withoutBanks = await lastConnect();
  expect(withoutBanks.compatibilityMode).toBe(true);
  expect(withoutBanks.bypassPackages).toHaveLength(30);
  expect(withoutBanks.bypassPackages).not.toContain('ru.sberbankmobile');
  expect(withoutBanks.bypassPackages.slice(0, 1)).toEqual(['ru.wildberries']);
  await disconnect(page);

  await openSmartFeatures(page);
  await page.getByRole('switch', { name: 'Режим совместимости' }).click();
  await expect(
    page.getByText('Режим совместимости выключен. Переподключите VPN, если он уже работает.'),
  ).toBeVisible();
  await expect(summary(page)).toHaveText(
    'Сейчас все приложения, кроме самого rader VPN, идут через VPN.',
  );
  await expect(page.getByRole('switch', { name: 'Покупки' })).toBeDisabled();
  await page.getByRole('switch', { name: 'Покупки' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-compatibility-off');
  await backHome(page);
  await connect(page);
  expect(await lastConnect()).toMatchObject({ compatibilityMode: false, bypassPackages: [] });
});

async function runChecks(page: Page): Promise<{ diagnostics: Locator; protection: Locator }> {
  const diagnostics = page.locator('[data-part="diagnostics"] > *');
  const protection = page.locator('[data-part="protection"] > *');
  await page.getByRole('button', { name: 'Запустить диагностику' }).click();
  await page.getByRole('button', { name: 'Проверить защиту' }).click();
  await expect(page.getByRole('button', { name: 'Запустить диагностику' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByRole('button', { name: 'Проверить защиту' })).toBeVisible();
  return { diagnostics, protection };
}

test('the diagnostics and the protection check with the tunnel down and up', async ({ page }) => {
  await openHome(page, disclosureAccepted);
  await openSmartFeatures(page);
  let { diagnostics, protection } = await runChecks(page);
  await expect(diagnostics).toHaveCount(7);
  await expect(diagnostics.nth(1)).toHaveText('Доступ к аккаунтуПрофиль подключён к серверу');
  await expect(diagnostics.nth(2)).toHaveText('ПодпискаДоступ активен, дней: 3');
  await expect(diagnostics.nth(3)).toHaveText('Список серверовДоступно серверов: 6');
  await expect(diagnostics.nth(4)).toHaveText(/^AUTO-сервер.+ 01 · ping \d+ мс$/);
  await expect(diagnostics.nth(5)).toHaveText('Состояние VPNVPN сейчас выключен');
  await expect(diagnostics.nth(6)).toHaveText(
    'Режим совместимостиВключено категорий: 7, приложений: 40',
  );
  // The verdict first; the home address and its country are found, but nothing is a success.
  await expect(protection).toHaveText([
    'Не защищено',
    'VPNVPN сейчас выключен',
    'Внешний IP198.51.100.23',
    'Страна IPРоссия',
    'СовместимостьВключена',
  ]);
  await expect(page.locator('[data-part="protection"] [data-ok="true"]')).toHaveCount(0);
  await page.locator('[data-part="protection"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-checks-tunnel-down');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.locator('[data-part="verdict"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-checks-tunnel-down-360');
  await page.setViewportSize({ width: 412, height: 915 });

  await backHome(page);
  const country = await connect(page);
  await openSmartFeatures(page);
  // results live only while the screen is shown
  await expect(protection).toHaveCount(0);
  ({ diagnostics, protection } = await runChecks(page));
  await expect(diagnostics.nth(5)).toHaveText('Состояние VPNVPN-сервис активен');
  await expect(protection).toHaveText([
    'Защищено',
    '40 приложений идут мимо VPN',
    'VPNПодключение активно',
    /^Внешний IP203\.0\.113\.\d+$/,
    `Страна IP${country}`,
    'СовместимостьВключена',
  ]);
  await expect(page.locator('[data-part="protection"] [data-ok="true"]')).toHaveCount(3);
  await page.locator('[data-part="protection"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-checks-tunnel-up');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.locator('[data-part="verdict"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-checks-tunnel-up-360');
});

test('the protection check without the IP services, on a small phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await sandbox('ip/fail');
  await openHome(page);
  await openSmartFeatures(page);
  const { protection } = await runChecks(page);
  await expect(protection.nth(0)).toHaveText('Не защищено');
  await expect(protection.nth(2)).toHaveText(
    'Внешний IPне определёнНе удалось получить внешний IP',
  );
  await expect(protection.nth(3)).toHaveText('Страна IPне определена');
  await page.locator('[data-part="protection"]').scrollIntoViewIfNeeded();
  await screenshot(page, 'advanced-protection-failed-360');
});
