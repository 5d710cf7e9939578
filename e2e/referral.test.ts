import { expect, test, type Page } from './fixtures.ts';
import { sandboxOrigin } from './ports.ts';
import { deviceId, openHome, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

async function openInviteSheet(page: Page) {
  await page.getByRole('button', { name: /Пригласить друга/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Пригласить друга' });
  await expect(sheet).toBeVisible();
  return sheet;
}

async function openProfile(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
}

interface SandboxAccount {
  device_id: string;
  referral_code: string;
}

async function accountOf(device: string): Promise<SandboxAccount> {
  const state = (await (await fetch(`${sandboxOrigin}/sandbox/state`)).json()) as {
    accounts: SandboxAccount[];
  };
  return state.accounts.find((account) => account.device_id === device)!;
}

test('the invitation is copied with the own code', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openProfile(page);
  await expect(page.getByText('+3 дня за активного друга')).toBeVisible();
  const own = await accountOf(await deviceId(page));

  const sheet = await openInviteSheet(page);
  await expect(sheet.getByText(own.referral_code, { exact: true })).toBeVisible();
  await expect(sheet.getByText('Введите код до первого подключения к VPN.')).toBeVisible();
  await screenshot(page, 'referral-sheet');

  await sheet.getByRole('button', { name: 'Скопировать приглашение' }).click();
  await expect(page.getByRole('status')).toHaveText('Текст приглашения скопирован');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toContain(own.referral_code);
  await screenshot(page, 'referral-copied');
});

test("a friend's code is applied, and shows credited after the first connection", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openProfile(page);
  const friend = await sandbox('account/create', {});
  const friendCode = (await accountOf((friend as { device_id: string }).device_id)).referral_code;

  const sheet = await openInviteSheet(page);
  const field = sheet.getByRole('textbox', { name: 'Код друга' });
  await field.fill(` ${friendCode.toLowerCase()} `);
  await field.scrollIntoViewIfNeeded();
  await screenshot(page, 'referral-code-typed-360');
  await sheet.getByRole('button', { name: 'Применить код' }).click();

  // Told in the card where the code was typed.
  await expect(
    sheet.getByText('Код применён. Бонус начислится после первого подключения.'),
  ).toBeVisible();
  await expect(
    sheet.getByText(`Код ${friendCode} уже применён. Статус: ожидает первого подключения.`),
  ).toBeVisible();
  await expect(field).toHaveCount(0);
  await screenshot(page, 'referral-code-applied-360');

  await sandbox('account/first-connection', { device_id: await deviceId(page) });
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
  const again = await openInviteSheet(page);
  await expect(
    again.getByText(`Код ${friendCode} уже применён. Статус: бонус начислен.`),
  ).toBeVisible();
});

test('the inviter sees the invited friend in the history', async ({ page }) => {
  await openProfile(page);
  const own = await accountOf(await deviceId(page));
  const friend = (await sandbox('account/create', {})) as { device_id: string; display_id: string };
  // The friend applies the code from their own phone, then connects for the first time.
  const init = await fetch(`${sandboxOrigin}/api/device-init`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ device_id: friend.device_id }),
  });
  const login = await fetch(`${sandboxOrigin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(await init.json()),
  });
  const { token } = (await login.json()) as { token: string };
  const apply = await fetch(`${sandboxOrigin}/api/referrals/apply`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ code: own.referral_code }),
  });
  expect(apply.status).toBe(200);
  await sandbox('account/first-connection', { device_id: friend.device_id });

  const sheet = await openInviteSheet(page);
  await expect(sheet.getByRole('group', { name: 'Приглашено: 1' })).toBeVisible();
  await expect(sheet.getByRole('group', { name: 'Дней: +3' })).toBeVisible();
  const history = sheet.getByRole('region', { name: 'История приглашений' });
  await expect(history.getByRole('listitem')).toHaveText([`ID ${friend.display_id}+3 дн.`]);
  await history.scrollIntoViewIfNeeded();
  await screenshot(page, 'referral-history');
});
