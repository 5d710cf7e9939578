import { expect, test, type Page } from './fixtures.ts';
import { sandboxOrigin } from './ports.ts';
import { openHome, powerButton, sandbox, screenshot } from './support.ts';

// Android ends the app's WebView in the background while the VPN service runs on, so the app
// often starts under a tunnel that is up. The sandbox keeps the tunnel of the browser's phone
// through a reload, as that service does.

test.beforeEach(() => sandbox('reset'));

const connectedStatus = (page: Page) => page.getByText(/^Подключено · /);
const elapsed = (page: Page) => page.getByText(/^\d+:\d\d:\d\d$/);

function seconds(label: string | null): number {
  const [h, m, s] = (label ?? '').split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

interface PhoneState {
  phone: string;
  tunnel: string;
  pages: number;
  connects: number;
}

/** The sandbox's record of the phone this browser stands for. */
async function phoneState(page: Page): Promise<PhoneState | undefined> {
  const phone = await page.evaluate(() => localStorage.getItem('rader.preview.phone'));
  expect(phone).toBeTruthy();
  return fetchPhone(phone!);
}

for (const [width, height] of [
  [412, 915],
  [360, 640],
] as const) {
  test.describe(`at ${width}×${height}`, () => {
    test.use({ viewport: { width, height } });

    test('a start under a running tunnel shows it connected since it came up', async ({ page }) => {
      await openHome(page);
      await powerButton(page).click();
      await page.getByRole('button', { name: 'Понятно, продолжить' }).click();
      await expect(connectedStatus(page)).toHaveText('Подключено · Румыния');
      // Up for a couple of seconds before the app goes.
      await expect.poll(async () => seconds(await elapsed(page).textContent())).toBeGreaterThan(1);
      const before = seconds(await elapsed(page).textContent());
      const phone = await phoneState(page);

      await page.reload();
      // The country's Russian name follows its English one as the names load.
      await expect(page.getByText('Подключено · Румыния')).toBeVisible();
      // The time since the tunnel came up, not a new connection's 00:00:00.
      expect(seconds(await elapsed(page).textContent())).toBeGreaterThanOrEqual(before);
      await expect(page.getByText('Перед подключением')).toHaveCount(0);
      expect(await phoneState(page)).toMatchObject({
        phone: phone!.phone,
        tunnel: 'up',
        connects: 1,
      });
      await expect(page.getByTestId('splash-doors')).toHaveCount(0);
      await screenshot(page, `tunnel-up-at-start-${width}x${height}`);

      // The page goes; the system ends the tunnel meanwhile.
      await page.goto('about:blank');
      await expect.poll(async () => (await fetchPhone(phone!.phone))?.pages).toBe(0);
      expect(await sandbox('tunnel/end-kept')).toMatchObject({ ended: 1 });
      await page.goto('/');
      await expect(page.getByText('Нажмите для подключения')).toBeVisible();
      await expect(connectedStatus(page)).toHaveCount(0);
      await expect(page.getByText('время подключения')).toBeHidden();
      await expect(page.getByTestId('splash-doors')).toHaveCount(0);
      await screenshot(page, `tunnel-ended-while-away-${width}x${height}`);
    });
  });
}

async function fetchPhone(phone: string): Promise<PhoneState | undefined> {
  const response = await fetch(`${sandboxOrigin}/sandbox/state`);
  const state = (await response.json()) as { native_phones: PhoneState[] };
  return state.native_phones.find((item) => item.phone === phone);
}
