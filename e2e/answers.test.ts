import { expect, test, type Locator, type Page } from './fixtures.ts';
import { channels, palette } from '../src/theme/palette.ts';
import { settle } from './layoutChecks.ts';
import { openAccount, openAccountScreen } from './roads.ts';
import {
  disclosureAccepted,
  holdRequests,
  onboardingDone,
  openHome,
  powerButton,
  sandbox,
  screenshot,
  seedSettings,
} from './support.ts';

// Every tap answered once and every message current: a purchase tapped in a hurry on a slow
// service, the promo code's busy button and its messages, message bars that stay clear of what
// they talk about, the home screen live under the opening doors, and the refresh action's name.

test.beforeEach(() => sandbox('reset'));

const messageBar = (page: Page) => page.locator('body > [role="status"]');
const phones = [
  { name: '412', width: 412, height: 915 },
  { name: '360', width: 360, height: 640 },
];

/**
 * Notes, on every frame, the message bar's text and what `selector` shows, so a test can ask
 * what the user saw together.
 */
async function recordFrames(page: Page, selector: string): Promise<() => Promise<string[][]>> {
  await page.evaluate((watched) => {
    const frames: string[][] = [];
    const note = () => {
      const bar = document.querySelector('body > [role="status"]')?.textContent ?? '';
      const shown = [...document.querySelectorAll(watched)].map((e) => e.textContent ?? '');
      const frame = [bar, shown.join(' | ')];
      if (frames.at(-1)?.join('\n') !== frame.join('\n')) frames.push(frame);
      requestAnimationFrame(note);
    };
    note();
    (window as unknown as { frames20: string[][] }).frames20 = frames;
  }, selector);
  return () => page.evaluate(() => (window as unknown as { frames20: string[][] }).frames20);
}

/**
 * Expects the message bar, once it and the page have come to rest, to end above `control`, the
 * control it must keep clear of.
 */
async function expectBarAbove(page: Page, control: Locator): Promise<void> {
  await settle(page);
  const bar = await page.locator('.rader-message-bar').boundingBox();
  const below = (await control.boundingBox())!;
  expect(bar, 'the message bar is shown').not.toBeNull();
  expect(bar!.y + bar!.height).toBeLessThanOrEqual(below.y);
}

for (const phone of phones) {
  test(`three quick taps on "Оформить подписку" on a slow service make one payment (${phone.name})`, async ({
    page,
    context,
  }) => {
    await page.setViewportSize(phone);
    await openAccountScreen(page);
    // The discount is on the prices: the waiting dialog names what is paid with it.
    await page.getByRole('textbox', { name: 'Промокод' }).fill('VAVAR30');
    await page.getByRole('button', { name: 'OK, применить промокод' }).click();
    await expect(messageBar(page)).toHaveText('Скидка применена к тарифам');

    const opened: Page[] = [];
    context.on('page', (opening) => opened.push(opening));
    // A slow service: the payment is asked for, and its answer waits until the taps are over.
    const payments = await holdRequests(page, 'POST', '/api/create-payment');
    const subscribe = page.getByRole('button', { name: 'Оформить подписку' });
    await subscribe.scrollIntoViewIfNeeded();
    await settle(page);
    const box = (await subscribe.boundingBox())!;
    const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Two taps in a row, the second before the button may have drawn itself busy, and a third
    // on the busy button.
    await tap();
    await tap();
    const busy = page.getByRole('button', { name: 'Создаём платёж' });
    await expect(busy).toBeDisabled();
    await tap();
    await expect(busy.getByRole('progressbar')).toBeVisible();
    await screenshot(page, `purchase-busy-${phone.name}`);

    await payments.release();
    const waiting = page.getByRole('dialog', { name: 'Ожидаем подтверждение оплаты' });
    await expect(waiting).toBeVisible();
    await expect(waiting.getByText('3 месяца · 314 ₽')).toBeVisible();
    await screenshot(page, `purchase-waiting-${phone.name}`);
    // A second payment needs a second create-payment, which a tap sends as it is handled: every
    // tap was handled before the held answer went, so by the time its dialog shows, any other
    // request would have been held here too.
    expect(payments.sent).toBe(1);
    await expect(waiting).toHaveCount(1);
    await expect.poll(() => opened.length).toBe(1);

    // The progress note gives way to the outcome at once.
    await waiting.getByRole('button', { name: 'Свернуть' }).click();
    const said = await messageBar(page).textContent();
    expect(said === '' || said === 'Создаём платёж…').toBe(false);
    await expect(messageBar(page)).toHaveText(
      'Оплата пока не подтверждена. Если вы оплатили — нажмите «Обновить».',
    );
  });
}

test('the promo button spins white while a code is checked; each message is the latest', async ({
  page,
}) => {
  await openAccountScreen(page);
  const field = page.getByRole('textbox', { name: 'Промокод' });
  await field.scrollIntoViewIfNeeded();
  const frames = await recordFrames(page, '[data-testid="plan-card"] s');

  // A slow service: the code's answer waits until the busy button has been looked at.
  const answer = await holdRequests(page, 'POST', '/api/promocodes/apply');
  await field.fill('NOSUCHCODE');
  await page.getByRole('button', { name: 'OK, применить промокод' }).click();
  const busy = page.getByRole('button', { name: 'Применяем промокод' });
  await expect(busy).toBeDisabled();
  const circle = busy.getByRole('progressbar');
  await expect(circle).toBeVisible();
  // White on the accent colour, not a grey mark on grey.
  await expect(circle).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(busy).toHaveCSS('background-color', `rgb(${channels(palette.accent).join(', ')})`);
  await screenshot(page, 'promo-busy');
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, 'promo-busy-360');
  await page.setViewportSize({ width: 412, height: 915 });
  await answer.release();
  await expect(messageBar(page)).toHaveText('Промокод не найден или больше не действует.');

  // The right code at once: its message replaces the refusal as the discount reaches the prices.
  await field.fill('VAVAR30');
  await page.getByRole('button', { name: 'OK, применить промокод' }).click();
  await expect(messageBar(page)).toHaveText('Скидка применена к тарифам');
  const discounted = (await frames()).filter(([, prices]) => prices !== '');
  expect(discounted.length).toBeGreaterThan(0);
  for (const [bar] of discounted)
    expect(bar).not.toBe('Промокод не найден или больше не действует.');
});

test("a failed send's message sits above the composer", async ({ page }) => {
  await openAccountScreen(page);
  await page.getByRole('button', { name: /^Написать в поддержку/ }).click();
  await expect(page.getByText('Задайте вопрос — мы ответим прямо здесь.')).toBeVisible();
  await sandbox('support/fail');
  const field = page.getByRole('textbox', { name: 'Сообщение' });
  await field.fill('Не работает VPN');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(messageBar(page)).toHaveText('Не удалось отправить. Проверьте интернет.');
  await expect(field).toHaveValue('Не работает VPN');
  await expect(page.locator('.rader-message-bar')).toHaveCount(1);
  // Measured once the bar has slid in and the page is at rest.
  await expectBarAbove(page, field);
  await screenshot(page, 'support-send-failed');
  await page.setViewportSize({ width: 360, height: 640 });
  await expectBarAbove(page, field);
  expect((await field.boundingBox())!.y).toBeLessThan(640);
  await screenshot(page, 'support-send-failed-360');
});

test('in the invitation sheet the message sits above "Закрыть"', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAccountScreen(page);
  await page.getByRole('button', { name: /Пригласить друга/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Пригласить друга' });
  await sheet.getByRole('button', { name: 'Скопировать приглашение' }).click();
  await expect(messageBar(page)).toHaveText('Текст приглашения скопирован');
  const close = sheet.getByRole('button', { name: 'Закрыть' });
  await expectBarAbove(page, close);
  await screenshot(page, 'invite-sheet-message');
  await page.setViewportSize({ width: 360, height: 640 });
  await expectBarAbove(page, close);
  await screenshot(page, 'invite-sheet-message-360');
});

test('the home screen takes taps under the opening doors', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  // A slow phone, and doors that take their time: the first tap comes while they are there.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 0.02 });
  await seedSettings(page, { ...onboardingDone, ...disclosureAccepted });
  await page.goto('/');
  const doors = page.getByTestId('splash-doors');
  await expect(doors).toBeAttached();
  // The doors are to be on their way while the finger comes; the button beneath them stands
  // still, in its place once the faces of the text around it are in.
  await page.evaluate(async () => {
    void document.body.offsetHeight;
    await document.fonts.ready;
  });
  const box = (await powerButton(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The tap connects: first the sign-in and the access check, then the tunnel.
  await expect(page.getByText(/^(Подключение\.\.\.|Подключено · .+)$/)).toBeVisible({
    timeout: 20_000,
  });
  await expect(doors).toBeAttached();
  await screenshot(page, 'doors-tap-through');
});

test('a long press on the refresh action shows its name', async ({ page }) => {
  await openHome(page);
  await openAccount(page);
  // The finger goes where the button is once the page has come to rest, not mid-slide.
  await settle(page);
  const refresh = page.getByRole('button', { name: 'Обновить' });
  const box = (await refresh.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  const tooltip = page.getByRole('tooltip');
  await expect(tooltip).toHaveText('Обновить');
  await screenshot(page, 'refresh-tooltip');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(refresh).toHaveAccessibleName('Обновить');
  // It stays a moment for reading, then goes.
  await expect(tooltip).toHaveCount(0);
  await page.setViewportSize({ width: 360, height: 640 });
  await settle(page);
  const small = (await refresh.boundingBox())!;
  point[0] = { x: small.x + small.width / 2, y: small.y + small.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await expect(tooltip).toHaveText('Обновить');
  await screenshot(page, 'refresh-tooltip-360');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
});
