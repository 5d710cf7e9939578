/*
 * Puts the sandbox and the tunnel into a known state, runs the protection check on the smart
 * features screen and compares its verdict, its lines and the mark beside each line. Connecting
 * happens on the home screen, so the tests go home, connect, and open smart features again.
 * Settings are changed before connecting, as the app asks for a reconnect when the tunnel is
 * already up. checkProtection first waits for the expected texts and then reads the marks, so the
 * two always belong to the same finished check.
 */
import { expect, test, type Page } from './fixtures.ts';
import { expectSoundScreen } from './screenChecks.ts';
import { disclosureAccepted, openHome, powerButton, sandbox } from './support.ts';
import { backHome, openSmartFeatures } from './roads.ts';

// The smart features screen against the sandbox: what the protection check says in each
// situation the sandbox can make (the tunnel up or down, the IP services failing, apps sent
// around the tunnel), and settings rows that take a tap anywhere, on both phone sizes.

test.beforeEach(() => sandbox('reset'));

const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

async function connect(page: Page) {
  // Needs the home screen and an accepted disclosure; without that the tap would open the
  // disclosure sheet and the wait below would run out.
  await powerButton(page).click();
  await expect(page.getByText(/^Подключено · /)).toBeVisible({ timeout: 15_000 });
}

const summary = (page: Page) => page.locator('[data-part="compatibility-summary"]');

/** Runs the protection check and gives what it shows: the verdict, the lines and their marks. */
async function checkProtection(page: Page, expected: (string | RegExp)[]): Promise<string[][]> {
  await page.getByRole('button', { name: 'Проверить защиту' }).click();
  // The direct children in order: the verdict, the line about bypassing apps if there is one, then
  // the result lines. The expected array must match their number too, so an extra or a missing
  // line fails.
  const shown = page.locator('[data-part="protection"] > *');
  await expect(shown).toHaveText(expected, { timeout: 15_000 });
  await page.locator('[data-part="protection"]').scrollIntoViewIfNeeded();
  // evaluateAll takes what is there without waiting, which is why the texts are awaited first.
  return page
    .locator('[data-part="protection"] [data-part="result-line"]')
    .evaluateAll((lines) =>
      lines.map((line) => [
        line.querySelector('[role="img"]')!.getAttribute('aria-label')!,
        line.firstElementChild!.nextElementSibling!.firstElementChild!.textContent!,
      ]),
    );
}

/** Switches a category by a tap on its name, not on its switch. */
async function tapCategory(page: Page, name: string) {
  const row = page
    .locator('[data-part="category"]')
    .filter({ has: page.getByText(name, { exact: true }) });
  await row.getByText(name, { exact: true }).click();
  // Expects the switch to end up off, so this suits categories that start on; tapping one that is
  // off would fail here.
  await expect(row.getByRole('switch', { name })).toHaveAttribute('aria-checked', 'false');
}

for (const phone of phones) {
  test.describe(`${phone.width} × ${phone.height}`, () => {
    test.use({ viewport: phone });

    test('the home address with the VPN off is marked as exposed, not as unknown', async ({
      page,
    }) => {
      await openHome(page, disclosureAccepted);
      await openSmartFeatures(page);
      const marks = await checkProtection(page, [
        'Не защищено',
        'VPNVPN сейчас выключен',
        'Внешний IP198.51.100.23',
        'Страна IPРоссия',
        'СовместимостьВключена',
      ]);
      expect(marks).toEqual([
        ['не защищено', 'VPN'],
        ['не защищено', 'Внешний IP'],
        ['не защищено', 'Страна IP'],
        ['обратите внимание', 'Совместимость'],
      ]);
      await expectSoundScreen(page, 'smart-home-address');
    });

    test('a failed country lookup with the tunnel up cannot be called protected', async ({
      page,
    }) => {
      // Set before the page opens, so that no lookup slips past it. The answer is an HTML error
      // page, not the data the app expects. Just the country lookup fails; the address service
      // still answers.
      await page.route(
        (url) => url.pathname.startsWith('/ip/geo/'),
        (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503</h1>' }),
      );
      await openHome(page, disclosureAccepted);
      await connect(page);
      await openSmartFeatures(page);
      // One line that could not be determined is enough to withhold the verdict, although the
      // tunnel and the address are both in order.
      const marks = await checkProtection(page, [
        'Не удалось проверить',
        '40 приложений идут мимо VPN',
        'VPNПодключение активно',
        /^Внешний IP203\.0\.113\.\d+$/,
        'Страна IPне определена',
        'СовместимостьВключена',
      ]);
      expect(marks).toEqual([
        ['в порядке', 'VPN'],
        ['в порядке', 'Внешний IP'],
        ['не удалось узнать', 'Страна IP'],
        ['обратите внимание', 'Совместимость'],
      ]);
      await expectSoundScreen(page, 'smart-country-unknown');
    });

    test('IP services that fail with the tunnel up leave the address unknown', async ({ page }) => {
      // Unlike the route in the test before, this takes away the address as well, and without an
      // address the country stays unknown too.
      await sandbox('ip/fail');
      await openHome(page, disclosureAccepted);
      await connect(page);
      await openSmartFeatures(page);
      const marks = await checkProtection(page, [
        'Не удалось проверить',
        '40 приложений идут мимо VPN',
        'VPNПодключение активно',
        'Внешний IPне определёнНе удалось получить внешний IP',
        'Страна IPне определена',
        'СовместимостьВключена',
      ]);
      // Entries 1 and 2 are the address and the country; the end index 3 is left out.
      expect(marks.slice(1, 3)).toEqual([
        ['не удалось узнать', 'Внешний IP'],
        ['не удалось узнать', 'Страна IP'],
      ]);
      await expectSoundScreen(page, 'smart-ip-unknown');
    });

    test('protected, with the apps that go around the tunnel counted under the verdict', async ({
      page,
    }) => {
      await openHome(page, disclosureAccepted);
      await openSmartFeatures(page);
      for (const name of ['Карты и транспорт', 'Доставка и еда', 'Связь и почта', 'VK и соцсети'])
        await tapCategory(page, name);
      // Switching four categories off leaves three on and 21 apps of the 40 counted in the tests
      // above, so the four held 19.
      await expect(summary(page)).toHaveText('Активно категорий: 3. Приложений в обходе: 21.');
      await backHome(page);
      await connect(page);
      await openSmartFeatures(page);
      const marks = await checkProtection(page, [
        'Защищено',
        '21 приложение идёт мимо VPN',
        'VPNПодключение активно',
        /^Внешний IP203\.0\.113\.\d+$/,
        /^Страна IP.+$/,
        'СовместимостьВключена',
      ]);
      expect(marks.map(([mark]) => mark)).toEqual([
        'в порядке',
        'в порядке',
        'в порядке',
        'обратите внимание',
      ]);
      await expectSoundScreen(page, 'smart-protected-bypass');
    });

    test('the compatibility mode switched off from a tap on its title', async ({ page }) => {
      await openHome(page, disclosureAccepted);
      await openSmartFeatures(page);
      await page.getByRole('heading', { name: 'Режим совместимости' }).click();
      await expect(
        page.getByText('Режим совместимости выключен. Переподключите VPN, если он уже работает.'),
      ).toBeVisible();
      await expect(page.getByRole('switch', { name: 'Режим совместимости' })).toHaveAttribute(
        'aria-checked',
        'false',
      );
      await expect(summary(page)).toHaveText(
        'Сейчас все приложения, кроме самого rader VPN, идут через VPN.',
      );
      await backHome(page);
      await connect(page);
      await openSmartFeatures(page);
      const marks = await checkProtection(page, [
        'Защищено',
        'VPNПодключение активно',
        /^Внешний IP203\.0\.113\.\d+$/,
        /^Страна IP.+$/,
        'СовместимостьВыключена',
      ]);
      expect(marks.map(([mark]) => mark)).toEqual([
        'в порядке',
        'в порядке',
        'в порядке',
        'в порядке',
      ]);
      await expectSoundScreen(page, 'smart-protected');
    });

    test('the automatic reconnect switched from a tap on its text, and kept', async ({ page }) => {
      await openHome(page, disclosureAccepted);
      await openSmartFeatures(page);
      const reconnect = page.getByRole('switch', { name: 'Авто-восстановление' });
      // The switch starts on, so the tap below has something to change.
      await expect(reconnect).toHaveAttribute('aria-checked', 'true');
      await page
        .getByText(
          'Если Android неожиданно остановит VPN, приложение попробует подключиться снова.',
        )
        .click();
      await expect(reconnect).toHaveAttribute('aria-checked', 'false');
      await reconnect.scrollIntoViewIfNeeded();
      await expectSoundScreen(page, 'smart-reconnect-off');

      // The reload drops whatever the page held in memory, so the switch can stay off only if the
      // choice was stored.
      await page.reload();
      // The app comes back on the home screen, so the smart features have to be opened anew; the
      // same locator then finds the new switch.
      await expect(powerButton(page)).toBeVisible();
      await openSmartFeatures(page);
      await expect(reconnect).toHaveAttribute('aria-checked', 'false');
    });
  });
}
