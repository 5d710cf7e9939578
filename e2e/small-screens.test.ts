import { expect, test, type Page } from './fixtures.ts';
import { appBar, settle, type FixedElement, type LayoutRules } from './layoutChecks.ts';
import {
  dialog,
  legalPages,
  openAccount,
  openAccountScreen,
  openDeletionPage,
  openFamilySection,
  openRecipientCard,
} from './roads.ts';
import { deviceId, disclosureAccepted, openHome, powerButton, sandbox } from './support.ts';
import { expectSoundScreen } from './screenChecks.ts';

// Every screen, sheet and dialog on a large and on a small phone: a screenshot of each under
// test-results/screens/ (<screen>-412.png, <screen>-360.png) and the checks of layoutChecks.ts:
// no cut text, no fixed element collapsed, and scrolling only where the screen has a list.

const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const homeFixed: FixedElement[] = [
  { name: 'header', selector: 'header:has(h1)', minHeight: 34 },
  { name: 'band', selector: '[role="marquee"]', minHeight: 38 },
  { name: 'power button', selector: 'button[data-state]', minWidth: 260, minHeight: 260 },
  { name: 'server card', selector: 'button:has([data-part="server-symbol"])', minHeight: 72 },
];

// The notice banner is a preview, title and text: a tap shows the notice in full.
const noticePreview = ['[data-part="notice-title"]', '[data-part="notice-text"]'];
const homeRules: LayoutRules = { fixed: homeFixed, scroll: 'none', previews: noticePreview };
const pageRules: LayoutRules = { fixed: [appBar] };
// A sheet or dialog over the home screen or a page.
const overHome: LayoutRules = { fixed: homeFixed, previews: noticePreview };
const overPage: LayoutRules = pageRules;

const long =
  'В ночь на воскресенье с 03:00 до 04:00 по Москве возможны короткие перерывы на серверах ' +
  'в Швеции и Германии. Подключение восстановится само, ничего делать не нужно.';

/** The account screen of a phone whose account has paid days. */
async function payingAccount(page: Page): Promise<string> {
  await openHome(page);
  const id = await deviceId(page);
  await sandbox('account/grant', { device_id: id, days: 30 });
  await openAccount(page);
  return id;
}

const messageBar = (page: Page) => page.locator('body > [role="status"]');

test.beforeEach(() => sandbox('reset'));

for (const phone of phones) {
  test.describe(`${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    test('home, disconnected and connected, with the button in one place', async ({ page }) => {
      await openHome(page, disclosureAccepted);
      await expectSoundScreen(page, 'home-disconnected', homeRules);
      const before = await powerButton(page).boundingBox();

      await powerButton(page).click();
      await expect(page.getByText(/^Подключено · /)).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('время подключения')).toBeVisible();
      await expectSoundScreen(page, 'home-connected', homeRules);
      expect(await powerButton(page).boundingBox()).toEqual(before);

      await powerButton(page).click();
      await expect(page.getByText('Нажмите для подключения')).toBeVisible();
      await expect(page.getByText('время подключения')).toBeHidden();
      await settle(page);
      expect(await powerButton(page).boundingBox()).toEqual(before);
    });

    test('home without a notice, and the notice in full', async ({ page }) => {
      await sandbox('notices', { notices: [] });
      await openHome(page);
      await expectSoundScreen(page, 'home-no-notice', homeRules);

      await sandbox('notices', { notices: [{ title: 'Плановые работы', text: long }] });
      await page.reload();
      await page.getByRole('button', { name: /^Плановые работы/ }).click();
      await expect(dialog(page, 'Плановые работы').getByText(long)).toBeVisible();
      await expectSoundScreen(page, 'notice-dialog', overHome);
    });

    test('onboarding, every slide', async ({ page }) => {
      await page.goto('/');
      const titles = ['Безопасное подключение', 'Автоматический выбор', '3 дня бесплатно'];
      for (const [i, title] of [...titles, 'VPN-туннель'].entries()) {
        await expect(page.getByText(title)).toBeInViewport();
        if (i === 3) {
          await expect(
            page.getByText(/Android отдельно попросит разрешение перед первым подключением\.$/),
          ).toBeInViewport({ ratio: 1 });
        }
        await expectSoundScreen(page, `onboarding-${i + 1}`, {
          scroll: 'none',
          fixed: [
            { name: 'illustration', selector: `[data-slide="${i}"] > div`, minHeight: 245 },
            {
              name: 'main button',
              selector: '[data-testid="onboarding-pager"] ~ div button',
              minHeight: 56,
            },
          ],
        });
        if (i < 3) await page.getByRole('button', { name: 'Далее' }).click();
      }
    });

    test('the server picker', async ({ page }) => {
      await openHome(page, disclosureAccepted);
      await page.getByRole('button', { name: /rader VPN \| AUTO/ }).click();
      const picker = dialog(page, 'Выберите сервер');
      await expect(picker.getByText('лучший', { exact: true })).toHaveCount(1);
      await expectSoundScreen(page, 'server-picker', overHome);

      // The titles beside the bolt and beside the flags start at one line.
      const starts = await picker
        .locator('[data-part="row-title"]')
        .evaluateAll((titles) => titles.map((title) => title.getBoundingClientRect().left));
      expect(new Set(starts).size).toBe(1);
    });

    test('the disclosure and the paywall sheets', async ({ page }) => {
      await openHome(page);
      await powerButton(page).click();
      await expect(dialog(page, 'Перед подключением')).toBeVisible();
      await expectSoundScreen(page, 'disclosure-sheet', overHome);
      await page.getByRole('button', { name: 'Не сейчас' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await sandbox('account/expire', { device_id: await deviceId(page) });
      await powerButton(page).click();
      await page.getByRole('button', { name: 'Понятно, продолжить' }).click();
      await expect(dialog(page, 'Подписка не активна')).toBeVisible();
      await expectSoundScreen(page, 'paywall-sheet', overHome);
    });

    test('the deleted-account view', async ({ page }) => {
      await openHome(page);
      await sandbox('account/delete', { device_id: await deviceId(page) });
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toBeVisible();
      await expectSoundScreen(page, 'deleted-account', { scroll: 'none' });

      await page.getByRole('button', { name: 'Проверить восстановление' }).click();
      await expect(messageBar(page)).toHaveText('Аккаунт пока не восстановлен');
      await expectSoundScreen(page, 'deleted-account-still', { scroll: 'none' });
    });

    test('the account screen, a promo code and the purchase dialog', async ({ page }) => {
      await openAccountScreen(page);
      await expectSoundScreen(page, 'account', pageRules);

      await page.getByRole('textbox', { name: 'Промокод' }).fill('VAVAR30');
      await page.getByRole('button', { name: 'OK, применить промокод' }).click();
      await expect(page.getByTestId('promo-subtitle')).toHaveText('VAVAR30 · -30%');
      await expect(messageBar(page)).toBeEmpty({ timeout: 10_000 });
      await page
        .getByTestId('promo-subtitle')
        .evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectSoundScreen(page, 'account-promo', pageRules);

      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Оформить подписку' }).click();
      await (await popup).close();
      await expect(dialog(page, 'Ожидаем подтверждение оплаты')).toBeVisible();
      await expectSoundScreen(page, 'purchase-dialog', overPage);
    });

    test('the deletion page', async ({ page }) => {
      await openAccountScreen(page);
      await openDeletionPage(page);
      await expectSoundScreen(page, 'account-deletion', pageRules);
    });

    for (const [link, name] of legalPages) {
      test(`the legal page "${link}"`, async ({ page }) => {
        await openAccountScreen(page);
        await page.getByRole('button', { name: link }).click();
        await expect(page.getByRole('heading', { level: 3 })).toHaveCount(9);
        await expectSoundScreen(page, name, pageRules);
      });
    }

    test('the invitation sheet', async ({ page }) => {
      await openAccountScreen(page);
      await page.getByRole('button', { name: /Пригласить друга/ }).click();
      await expect(dialog(page, 'Пригласить друга')).toBeVisible();
      await expectSoundScreen(page, 'invitation-sheet', overPage);
    });

    test('the family dialogs', async ({ page }) => {
      const section = await openFamilySection(page);
      await expect(section.getByText('1 / 5')).toBeVisible();
      await section.evaluate((e) => e.scrollIntoView({ block: 'center' }));
      await expectSoundScreen(page, 'family-section', pageRules);

      await section.getByRole('button', { name: 'Добавить друга' }).click();
      await expect(dialog(page, 'ID друга')).toBeVisible();
      await expectSoundScreen(page, 'family-add-dialog', overPage);
      await dialog(page, 'ID друга').getByRole('button', { name: 'Отмена' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await section.getByRole('button', { name: 'Отключить OFFICE-PC' }).click();
      await expect(dialog(page, 'Отключить устройство?')).toBeVisible();
      await expectSoundScreen(page, 'family-unlink-dialog', overPage);
    });

    test('the family card of a recipient and its dialog', async ({ page }) => {
      const card = await openRecipientCard(page);
      await expectSoundScreen(page, 'family-recipient', pageRules);
      await card.getByRole('button', { name: 'Отменить раздаточную подписку' }).click();
      await expect(dialog(page, 'Отменить раздачу?')).toBeVisible();
      await expectSoundScreen(page, 'family-leave-dialog', overPage);
    });

    test('the pairing dialog', async ({ page }) => {
      await payingAccount(page);
      await page.getByRole('button', { name: /Подключить компьютер/ }).click();
      await expect(dialog(page, 'Подключить компьютер')).toBeVisible();
      await expectSoundScreen(page, 'pairing-dialog', overPage);
    });

    test('the support chat', async ({ page }) => {
      await sandbox('support/delay', { ms: 300 });
      await openAccountScreen(page);
      await page.getByRole('button', { name: /^Написать в поддержку/ }).click();
      await expect(page.getByText('Задайте вопрос — мы ответим прямо здесь.')).toBeVisible();
      await expectSoundScreen(page, 'support-empty', pageRules);

      const field = page.getByRole('textbox', { name: 'Сообщение' });
      await field.fill('Не подключается к Швеции, пишет «Ошибка подключения». Что делать?');
      await field.press('Enter');
      const log = page.getByRole('log', { name: 'Сообщения' });
      await expect(log.locator('[data-part="bubble"]')).toHaveCount(2, { timeout: 15_000 });
      await expectSoundScreen(page, 'support-chat', pageRules);
    });

    test('the notices sheet', async ({ page }) => {
      await sandbox('notices', {
        notices: [{ title: 'Плановые работы', text: long }, { text: 'Уведомление без заголовка' }],
      });
      await openAccountScreen(page);
      await page.getByRole('button', { name: /^Уведомления/ }).click();
      await expect(dialog(page, 'Уведомления')).toBeVisible();
      await expectSoundScreen(page, 'notices-sheet', overPage);
    });

    test('the smart features page', async ({ page }) => {
      await openAccountScreen(page);
      await page.getByRole('button', { name: /^Умные функции VPN/ }).click();
      await expect(page.getByRole('heading', { name: 'Умные функции', exact: true })).toBeVisible();
      await expectSoundScreen(page, 'smart-features', pageRules);
    });
  });
}
