import { expect, test, type Locator, type Page } from './fixtures.ts';
import { settle } from './layoutChecks.ts';
import { expectSoundScreen } from './screenChecks.ts';
import { dialog, openAccount } from './roads.ts';
import { deviceId, disclosureAccepted, openHome, powerButton, sandbox } from './support.ts';

// Texts the service writes, at their longest and least breakable, on both phones: each stays in
// its box, wrapped, or cut short with "…" where the full text is shown a tap away.

const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

/** `text` cut or repeated to exactly `length` characters. */
const sized = (text: string, length: number) =>
  text.repeat(Math.ceil(length / text.length)).slice(0, length);

const address = sized('https://status.rader-vpn.example/incidents/2026-12-20/maintenance/', 200);
const longWord = sized('Профилактическоеобслуживание', 60);
const serverName = sized('BUCHAREST01HIGHSPEEDEDGENODE', 60);
const deviceName = sized('WORKSTATION-OF-THE-ACCOUNTING-DEPARTMENT-', 60);

// Shortened on purpose: the notice banner (the notice opens in full), a server's name on the
// home screen's card (in full in the picker) and a device's name in its tile (in full in the
// dialog that unlinks it).
const previews = [
  '[data-part="notice-title"]',
  '[data-part="notice-text"]',
  '[data-part="server-subtitle"]',
  '[data-part="tile-title"]',
];

/** The element's text stays inside it, and it inside `box`. */
async function expectInside(element: Locator, box: Locator): Promise<void> {
  expect(await element.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);
  const [inner, outer] = [await element.boundingBox(), await box.boundingBox()];
  expect(inner!.x).toBeGreaterThanOrEqual(outer!.x);
  expect(inner!.x + inner!.width).toBeLessThanOrEqual(outer!.x + outer!.width + 0.5);
}

/** The element's text runs to more than one line. */
async function wraps(element: Locator): Promise<boolean> {
  return element.evaluate((el) => {
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
    return el.getBoundingClientRect().height > lineHeight * 1.5;
  });
}

async function linkedComputer(page: Page): Promise<void> {
  await openHome(page);
  const id = await deviceId(page);
  await sandbox('account/grant', { device_id: id, days: 30 });
  await sandbox('devices/link', { device_id: id, device_name: deviceName });
}

test.beforeEach(() => sandbox('reset'));

for (const phone of phones) {
  test.describe(`${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });
    const shot = (name: string) => `service-text-${name}`;

    for (const [kind, title] of [
      ['a 200-character address', address],
      ['one long word', longWord],
    ]) {
      test(`a notice titled with ${kind}, on the banner, in its dialog and in the list`, async ({
        page,
      }) => {
        const name = title === address ? 'address' : 'word';
        await sandbox('notices', { notices: [{ title, text: `Подробности: ${title}` }] });
        await openHome(page);
        await expectSoundScreen(page, shot(`notice-${name}-banner`), { previews, scroll: 'none' });

        await page.locator('[data-part="notice-title"]').click();
        const notice = page.getByRole('dialog', { name: title });
        const heading = notice.getByRole('heading', { name: title });
        await expect(heading).toBeVisible();
        await expectSoundScreen(page, shot(`notice-${name}-dialog`), { previews });
        await expectInside(heading, notice);
        expect(await wraps(heading)).toBe(true);
        await notice.getByRole('button', { name: 'Понятно' }).click();

        await openAccount(page);
        await page.getByRole('button', { name: /^Уведомления/ }).click();
        const card = dialog(page, 'Уведомления').locator('[data-part="notice-card"]');
        await expect(card).toHaveCount(1);
        await expectSoundScreen(page, shot(`notice-${name}-sheet`), { previews });
        await expectInside(card.getByText(title, { exact: true }), card);
      });
    }

    test('a server with a 60-character name, in the picker, on the card and in the checks', async ({
      page,
    }) => {
      await sandbox('servers', { servers: [{ id: 2, name: serverName }] });
      await openHome(page, disclosureAccepted);
      await page.getByRole('button', { name: /rader VPN \| AUTO/ }).click();
      const picker = dialog(page, 'Выберите сервер');
      const inPicker = picker.getByText(serverName);
      await expect(inPicker).toBeVisible();
      await expectSoundScreen(page, shot('server-picker'), { previews });
      await expectInside(inPicker, picker.getByRole('listitem').filter({ hasText: serverName }));

      await picker.getByRole('button', { name: /Румыния/ }).click();
      await expect(picker).toHaveCount(0);
      const subtitle = page.locator('[data-part="server-subtitle"]');
      await expect(subtitle).toHaveText(serverName);
      await expectSoundScreen(page, shot('server-card'), { previews, scroll: 'none' });
      await expectInside(subtitle, page.getByRole('button', { name: new RegExp(serverName) }));

      await powerButton(page).click();
      await expect(page.getByText('Подключено · Румыния')).toBeVisible({ timeout: 15_000 });
      await expectSoundScreen(page, shot('server-card-connected'), { previews, scroll: 'none' });

      await openAccount(page);
      await page.getByRole('button', { name: /^Умные функции VPN/ }).click();
      await page.getByRole('button', { name: 'Запустить диагностику' }).click();
      const line = page.getByText(new RegExp(`^${serverName} · ping`));
      await expect(line).toBeVisible({ timeout: 15_000 });
      await line.scrollIntoViewIfNeeded();
      await settle(page);
      await expectSoundScreen(page, shot('server-diagnostics'), { previews });
    });

    test('a computer with a 60-character name, in its tile and in the unlink dialog', async ({
      page,
    }) => {
      await linkedComputer(page);
      await openAccount(page);
      const tile = page.getByRole('listitem').filter({ hasText: deviceName });
      await tile.scrollIntoViewIfNeeded();
      await expectSoundScreen(page, shot('device-tile'), { previews });
      await expectInside(tile, page.getByRole('region', { name: 'Устройства и раздача' }));

      await page.getByRole('button', { name: `Отключить ${deviceName}` }).click();
      const confirm = dialog(page, 'Отключить устройство?');
      const text = confirm.getByText(`Устройство «${deviceName}» потеряет доступ`);
      await expect(text).toBeVisible();
      await expectSoundScreen(page, shot('device-dialog'), { previews });
      await expectInside(text, confirm);
    });

    test('a support reply with a 200-character address', async ({ page }) => {
      await openHome(page);
      await sandbox('support/reply', { device_id: await deviceId(page), text: address });
      await openAccount(page);
      await page.getByRole('button', { name: /^Написать в поддержку/ }).click();
      const bubble = page.locator('[data-part="bubble"]', { hasText: address });
      await expect(bubble).toBeVisible();
      await expectSoundScreen(page, shot('support-reply'), { previews });
      await expectInside(bubble.getByText(address), bubble);
    });
  });
}
