/*
 * These two browser tests drive the support chat from the account screen against a sandbox server.
 * The first sends a message, waits for the delayed answer, then has a second reply arrive behind
 * held polls so that it shows up as a count on the support row. The second makes sending fail on a
 * 360 px wide screen and checks that the typed text survives. Both steer the server through
 * sandbox switches, so the order of switches and clicks decides what the page gets to see.
 */
import type { Request } from '@playwright/test';
import { expect, test, type Page } from './fixtures.ts';
import { settle } from './layoutChecks.ts';
import { deviceId, holdRequests, openHome, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

const FIRST_REPLY =
  'Здравствуйте! Это поддержка rader VPN. Мы получили ваше сообщение и уже разбираемся.';

async function openAccount(page: Page) {
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
}

/**
 * The pattern has no end anchor, so the same locator still finds the row when its name gains the
 * suffix ", новых ответов: 1".
 */
const supportRow = (page: Page) => page.getByRole('button', { name: /^Написать в поддержку/ });

/** The chat's polls the page has sent and that have not had their answer yet. */
function pollsUnderWay(page: Page): () => number {
  // Requests are tracked by object identity. The listeners must be attached before the page opens,
  // or a poll already sent would go uncounted.
  const underWay = new Set<Request>();
  const isPoll = (request: Request) =>
    request.method() === 'GET' && new URL(request.url()).pathname === '/api/support/messages';
  page.on('request', (request) => {
    if (isPoll(request)) underWay.add(request);
  });
  page.on('requestfinished', (request) => underWay.delete(request));
  // A failed poll must leave the set too; otherwise the count could never return to zero.
  page.on('requestfailed', (request) => underWay.delete(request));
  return () => underWay.size;
}

test('write to support, see the operator answer, and the badge of a later reply', async ({
  page,
}) => {
  await sandbox('support/delay', { ms: 1000 });
  const underWay = pollsUnderWay(page);
  await openHome(page);
  await openAccount(page);
  await expect(supportRow(page)).toHaveAccessibleName('Написать в поддержку');
  await supportRow(page).click();
  await expect(page.getByRole('heading', { name: 'Поддержка' })).toBeVisible();
  await expect(page.getByText('Задайте вопрос — мы ответим прямо здесь.')).toBeVisible();
  await screenshot(page, 'support-empty');

  const field = page.getByRole('textbox', { name: 'Сообщение' });
  await field.fill('Не подключается к Швеции <b>совсем</b>');
  await field.press('Enter');
  await expect(field).toHaveValue('');
  const log = page.getByRole('log', { name: 'Сообщения' });
  // The tags are matched as literal text, so the message must be shown unparsed.
  await expect(log.getByText('Не подключается к Швеции <b>совсем</b>')).toBeVisible();
  // the operator answers after a second; the next poll brings it
  await expect(log.getByText(FIRST_REPLY)).toBeVisible({ timeout: 15_000 });
  await expect(log.locator('[data-part="bubble"]')).toHaveCount(2);
  await screenshot(page, 'support-chat');

  // A reply that the chat has not fetched yet counts once the chat is closed. The chat's polls
  // are held from here on, and none is on its way, so none can fetch the reply before it closes.
  const id = await deviceId(page);
  const polls = await holdRequests(page, 'GET', '/api/support/messages');
  // A held poll has neither finished nor failed, so it counts as under way as well. Subtracting
  // the held ones leaves those sent before the hold: with two under way and one held, the test
  // waits for one more.
  await expect.poll(() => underWay() - polls.sent).toBe(0);
  await sandbox('support/reply', { device_id: id, text: 'Проверьте, пожалуйста, ещё раз.' });
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(supportRow(page)).toHaveAccessibleName('Написать в поддержку, новых ответов: 1');
  await screenshot(page, 'support-badge');
  // The reopened chat needs its polls answered to show the reply.
  await polls.release();

  await supportRow(page).click();
  await expect(log.getByText('Проверьте, пожалуйста, ещё раз.')).toBeVisible();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(supportRow(page)).toHaveAccessibleName('Написать в поддержку');
});

test('the chat on a small phone, with a message that does not go through', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page);
  await openAccount(page);
  await supportRow(page).click();
  await expect(page.getByText('Задайте вопрос — мы ответим прямо здесь.')).toBeVisible();

  // Switched on only after the empty chat has loaded, so the failure hits the sending.
  await sandbox('api/fail');
  const field = page.getByRole('textbox', { name: 'Сообщение' });
  await field.fill('Первая строка');
  await field.press('Shift+Enter');
  // Typing appends after the line break, where another fill would replace the first line.
  await field.pressSequentially('вторая строка');
  await page.getByRole('button', { name: 'Отправить' }).click();
  await expect(page.getByText('Не удалось отправить. Проверьте интернет.')).toBeVisible();
  await expect(field).toHaveValue('Первая строка\nвторая строка');
  await settle(page);
  const box = (await field.boundingBox())!;
  expect(box.x + box.width).toBeLessThanOrEqual(360);
  await screenshot(page, 'support-send-failed-360');
  await expect(page.getByText('Не удалось отправить. Проверьте интернет.')).toHaveCount(0, {
    timeout: 10_000,
  });
  await screenshot(page, 'support-text-restored-360');
});
