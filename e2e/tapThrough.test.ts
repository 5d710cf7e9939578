import { expect, test, type Locator, type Page } from './fixtures.ts';
import { settle } from './layoutChecks.ts';
import { holdRequests, openHome, powerButton, sandbox } from './support.ts';

// A double tap on a button that closes a sheet or ends the onboarding: the second tap lands
// where the server card lies beneath, while the sheet or the onboarding is still on its way out.
// It must not open the server picker.

const serverCard = (page: Page) => page.getByRole('button', { name: /rader VPN \| AUTO/ });
const picker = (page: Page) => page.getByRole('dialog', { name: 'Выберите сервер' });

/** The centre of the element once the screen has come to rest. */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  await settle(locator.page());
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps the button, and at once a second time at the point. */
async function doubleTap(button: Locator, point: { x: number; y: number }): Promise<void> {
  await button.tap();
  await button.page().touchscreen.tap(point.x, point.y);
}

/** Once nothing is leaving any more, the card takes a tap again: it was not blocked for good. */
async function cardStillWorks(page: Page): Promise<void> {
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
  await serverCard(page).tap();
  await expect(picker(page)).toBeVisible();
}

test.beforeEach(() => sandbox('reset'));

for (const answer of ['Не сейчас', 'Понятно, продолжить']) {
  test(`a double tap on "${answer}" does not open the server picker beneath`, async ({ page }) => {
    await openHome(page);
    // The access check before connecting waits, so the card is still open for taps.
    const accessCheck = await holdRequests(page, 'GET', '/api/check-access');
    const card = await centre(serverCard(page));
    await powerButton(page).tap();
    const disclosure = page.getByRole('dialog', { name: 'Перед подключением' });
    await expect(disclosure).toBeVisible();
    await expect.poll(() => disclosure.evaluate((e) => e.getAnimations().length)).toBe(0);

    await doubleTap(page.getByRole('button', { name: answer }), card);
    await expect(disclosure).toHaveCount(0);
    await expect(picker(page)).toHaveCount(0);
    await accessCheck.release();

    if (answer === 'Не сейчас') await cardStillWorks(page);
  });
}

test('a double tap on "Начать пользоваться" does not open the server picker', async ({ page }) => {
  await page.goto('/');
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Далее' }).tap();
  const finish = page.getByRole('button', { name: 'Начать пользоваться' });
  await expect(finish).toBeVisible();
  const point = await centre(finish);

  await doubleTap(finish, point);
  await expect(page.getByTestId('onboarding-pager')).toHaveCount(0);
  await expect(picker(page)).toHaveCount(0);

  // The second tap did land on the card's place.
  await settle(page);
  const box = (await serverCard(page).boundingBox())!;
  expect(point.y).toBeGreaterThan(box.y);
  expect(point.y).toBeLessThan(box.y + box.height);
  await cardStillWorks(page);
});
