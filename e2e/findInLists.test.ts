/*
 * Drives the two long lists of the app in a real page, the server picker and the support chat, and
 * runs each scenario at both phone sizes. Every test starts from a reset sandbox, fills it with
 * the servers or messages it needs, then works through the screen as a user would. The row and
 * section helpers look inside the picker's dialog, so they give useful answers only after
 * `openPicker`. Screenshot names end in the phone's width, which keeps the two runs of a scenario
 * apart.
 */
import { expect, test, type Page } from './fixtures.ts';
import { expectAccessible } from './a11y/audit.ts';
import { settle } from './layoutChecks.ts';
import { dialog } from './roads.ts';
import { expectSoundScreen as expectSoundScreenOf } from './screenChecks.ts';
import { deviceId, disclosureAccepted, openHome, powerButton, sandbox } from './support.ts';

// Finding one's way in long lists: the server picker's search, countries, favourites and recent
// servers, and a long support chat read back.

test.beforeEach(() => sandbox('reset'));

/** The screen's checks; the home screen's notice under the sheet shortens its text by design. */
const expectSoundScreen = (page: Page, name: string) =>
  expectSoundScreenOf(page, name, {
    previews: ['[data-part="notice-title"]', '[data-part="notice-text"]'],
  });

const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const picker = (page: Page) => dialog(page, 'Выберите сервер');

/**
 * Starts from the home screen and returns only once the sheet has settled, because callers go on
 * to read headings that are not waited for.
 */
async function openPicker(page: Page) {
  await page.locator('[data-part="server-title"]').click();
  await expect(picker(page)).toBeVisible();
  await settle(page);
}

/** A server's row in the picker, by the name under its title. */
const serverRow = (page: Page, name: string) =>
  picker(page)
    .getByRole('listitem')
    .filter({ has: page.getByText(name, { exact: true }) });

/** Whether the row lies inside the sheet, below the header that stays. */
async function expectOnScreen(page: Page, name: string) {
  await settle(page);
  // A starred or recent server has a second row further down; `first()` takes the upper one and
  // keeps the locator from matching two elements.
  const row = await serverRow(page, name).first().boundingBox();
  const header = await picker(page).getByRole('heading', { name: 'Выберите сервер' }).boundingBox();
  const sheet = await picker(page).boundingBox();
  expect(row, name).not.toBeNull();
  expect(row!.y).toBeGreaterThan(header!.y + header!.height);
  // One pixel of slack for fractional layout: with a sheet ending at 915, a row ending at 915.6
  // still passes and one ending at 917 fails.
  expect(row!.y + row!.height).toBeLessThanOrEqual(sheet!.y + sheet!.height + 1);
}

/**
 * Reads the headings once, without retrying, and gives an empty array when the list has no
 * sections. The sheet's own title is a heading of another level and stays out.
 */
async function sectionTitles(page: Page): Promise<string[]> {
  return picker(page).getByRole('heading', { level: 3 }).allTextContents();
}

/**
 * Needs the disclosure accepted, or the first tap would open it instead of connecting. The same
 * button does both jobs, so the connected status must show before the second tap.
 */
async function connectAndStop(page: Page) {
  await powerButton(page).click();
  await expect(page.getByText(/^Подключено · /)).toBeVisible();
  await powerButton(page).click();
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
}

for (const phone of phones) {
  test.describe(`${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });
    const size = `${phone.width}`;

    test('2,000 servers: find one by its country, choose it, reopen at it, star it, restart', async ({
      page,
    }) => {
      // Set before the page opens, so the app starts with 2,000 servers and not the six it has
      // after a reset.
      await sandbox('servers/count', { count: 2000 });
      await openHome(page, disclosureAccepted);
      await openPicker(page);
      const search = picker(page).getByRole('searchbox', { name: 'Поиск сервера' });
      await expect(search).toHaveAttribute('placeholder', 'Страна или город');
      // six countries, each a header with its count, all closed in automatic mode
      const headers = picker(page).locator('button[aria-expanded]');
      await expect(headers).toHaveCount(6);
      await expect(headers.filter({ hasText: 'Швеция' })).toContainText(
        /3\d\d сервер(а|ов) · от \d+ мс/,
      );
      await expectSoundScreen(page, `picker-2000-countries-${size}`);

      // Three lower-case letters must be enough to find "Швеция", and the one country left must
      // open without a tap.
      await search.fill('шве');
      await expect(headers).toHaveCount(1);
      await expect(headers.first()).toHaveAttribute('aria-expanded', 'true');
      await expect(serverRow(page, 'Stockholm 01')).toBeVisible();
      await expectSoundScreen(page, `picker-2000-search-${size}`);

      // Far down the country's list: the search narrows to it by name.
      await search.fill('Stockholm 250');
      // The row also holds the star, so the first button is the one that chooses the server.
      await serverRow(page, 'Stockholm 250').getByRole('button').first().click();
      await expect(picker(page)).toHaveCount(0);
      await expect(page.locator('[data-part="server-title"]')).toHaveText('Швеция');

      await openPicker(page);
      // Nothing here searches or scrolls, so the row can be in view only if the picker opens at
      // the chosen server.
      await expectOnScreen(page, 'Stockholm 250');
      const chosen = serverRow(page, 'Stockholm 250').getByRole('button', { name: /выбран$/ });
      await expect(chosen).toHaveAttribute('aria-current', 'true');
      await expectSoundScreen(page, `picker-2000-reopened-${size}`);
      await expectAccessible(page, `server picker of 2,000 at ${size} px`);

      await serverRow(page, 'Stockholm 250').getByRole('button', { name: 'В избранное' }).click();
      await expect(
        serverRow(page, 'Stockholm 250')
          .first()
          .getByRole('button', { name: 'Убрать из избранного' }),
      ).toHaveAttribute('aria-pressed', 'true');

      // The reload leaves the sandbox as it is: the 2,000 servers remain, and the star has to
      // outlive the page.
      await page.reload();
      await expect(page.getByText('Нажмите для подключения')).toBeVisible();
      await openPicker(page);
      // No "Недавние" here, since this test chose a server but never connected.
      expect(await sectionTitles(page)).toEqual(['Избранное']);
      await expectOnScreen(page, 'Stockholm 250');
      await expectSoundScreen(page, `picker-2000-favourite-${size}`);
    });

    test('the six servers: a star and a connection fill "Избранное" and "Недавние"', async ({
      page,
    }) => {
      await openHome(page, disclosureAccepted);
      await openPicker(page);
      await expect(picker(page).getByRole('searchbox')).toHaveCount(0);
      expect(await sectionTitles(page)).toEqual([]);
      await serverRow(page, 'Warsaw 01').getByRole('button', { name: 'В избранное' }).click();
      await expect(picker(page).getByRole('heading', { name: 'Избранное' })).toBeVisible();
      // Warsaw is starred but never connected, Sofia connected but never starred, so each section
      // is filled by a different server.
      await serverRow(page, 'Sofia 01').first().getByRole('button').first().click();
      await expect(picker(page)).toHaveCount(0);
      await connectAndStop(page);

      await page.reload();
      await expect(page.getByText('Нажмите для подключения')).toBeVisible();
      await openPicker(page);
      expect(await sectionTitles(page)).toEqual(['Избранное', 'Недавние', 'Все серверы']);
      const names = await picker(page)
        .locator('[data-part="row-title"] + *, [data-part="row-title"] ~ *')
        .allTextContents();
      expect(names.length).toBeGreaterThan(0);
      // Once in its own section and once under "Все серверы".
      await expect(serverRow(page, 'Warsaw 01')).toHaveCount(2);
      await expect(serverRow(page, 'Sofia 01')).toHaveCount(2);
      await expectSoundScreen(page, `picker-six-sections-${size}`);
      await expectAccessible(page, `server picker of six at ${size} px`);
    });

    test('a chat of 1,000 messages: days, a chip for a reply while reading back, who wrote what', async ({
      page,
    }) => {
      // The page opens first because the history is stored under its device id.
      await openHome(page, disclosureAccepted);
      // A day apart, the last one at this time yesterday: every message under a day of its own,
      // whatever the hour the test runs at.
      await sandbox('support/history', {
        device_id: await deviceId(page),
        count: 1000,
        minutes: 1440,
      });
      await page.getByRole('button', { name: /Кабинет/ }).click();
      await page.getByRole('button', { name: /^Написать в поддержку/ }).click();
      const log = page.getByRole('log', { name: 'Сообщения' });
      await expect(log.locator('[data-part="bubble"]').last()).toHaveText(/^Поддержка: Ответ 1000/);
      await expect(log.locator('[data-part="bubble"]').first()).toBeVisible();
      await expect(log.locator('[data-part="day"]').last()).toHaveText('Вчера');
      // The log itself stays silent to screen readers; a new reply is read out by the separate
      // announcer checked below.
      await expect(log).toHaveAttribute('aria-live', 'off');
      await expectSoundScreen(page, `chat-1000-newest-${size}`);

      // Read back several screens on either phone.
      await log.evaluate((element) => element.scrollBy(0, -2600));
      await settle(page);
      // Matches "5 марта" as well as "31 декабря 2023": a thousand daily messages reach back more
      // than two years, so some days carry a year.
      await expect(
        log
          .locator('[data-part="day"]')
          .filter({ hasText: /^\d{1,2} [а-я]+( \d{4})?$/ })
          .first(),
      ).toBeAttached();
      // Taken after the scroll has settled, as the position that the incoming reply must not move.
      const readingAt = await log.evaluate((element) => element.scrollTop);

      await sandbox('support/reply', {
        device_id: await deviceId(page),
        text: 'Мы всё проверили.',
      });
      const chip = page.getByRole('button', { name: 'Новые сообщения' });
      await expect(chip).toBeVisible({ timeout: 15_000 });
      await settle(page);
      // Less than two pixels of drift is allowed: from 5000, 5001.5 passes and 5002 fails.
      expect(
        Math.abs((await log.evaluate((element) => element.scrollTop)) - readingAt),
      ).toBeLessThan(2);
      await expect(page.locator('[data-part="announcer"]')).toHaveText(
        'Поддержка: Мы всё проверили.',
      );
      await expectSoundScreen(page, `chat-1000-chip-${size}`);

      await chip.click();
      await expect(chip).toHaveCount(0);
      // The tap must bring the reply into view, not merely add it to the log.
      await expect(log.getByText('Мы всё проверили.')).toBeInViewport();
      await expect(log.locator('[data-part="bubble"]').last()).toHaveText(
        /^Поддержка: Мы всё проверили\./,
      );
      // the reply came now: the first message of today
      await expect(log.locator('[data-part="day"]').last()).toHaveText('Сегодня');
      await expectAccessible(page, `chat of 1,000 at ${size} px`);
    });
  });
}
