import { expect, test, type Page } from './fixtures.ts';
import { settle } from './layoutChecks.ts';
import { expectSoundScreen } from './screenChecks.ts';
import { openAccount } from './roads.ts';
import { openHome, sandbox, screenshot } from './support.ts';

// The words of the screens a native speaker reads, on both phones: counted nouns in their
// Russian form, countries in Russian, the price per month of what is paid, and the onboarding's
// and the compatibility rows' taps.

const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const messageBar = (page: Page) => page.locator('body > [role="status"]');

test.beforeEach(() => sandbox('reset'));

for (const phone of phones) {
  test.describe(`${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });
    const width = phone.width;

    test('the onboarding: nothing to skip on the last slide, the back key turns back', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByText('Безопасное подключение')).toBeVisible();
      await settle(page);
      const skip = await page.getByRole('button', { name: 'Пропустить' }).boundingBox();
      const pager = page.getByTestId('onboarding-pager');
      const pagerTop = (await pager.boundingBox())!.y;
      for (const title of ['Автоматический выбор', '3 дня бесплатно', 'VPN-туннель']) {
        await page.getByRole('button', { name: 'Далее' }).click();
        await expect(page.getByText(title)).toBeInViewport();
      }
      await expect(page.getByRole('button', { name: 'Пропустить' })).toHaveCount(0);
      await settle(page);
      expect((await pager.boundingBox())!.y).toBe(pagerTop);
      await expectSoundScreen(page, 'words-onboarding-last', { scroll: 'none' });

      // A tap where the skip button was finishes nothing.
      await page.mouse.click(skip!.x + skip!.width / 2, skip!.y + skip!.height / 2);
      await expect(page.getByText('VPN-туннель')).toBeInViewport();

      for (const title of ['3 дня бесплатно', 'Автоматический выбор', 'Безопасное подключение']) {
        await page.keyboard.press('Escape');
        await expect(page.getByText(title)).toBeInViewport();
      }
      await expect(page.getByRole('button', { name: 'Пропустить' })).toBeVisible();
    });

    test('the account: bonus days, and the price per month of the discounted total', async ({
      page,
    }) => {
      await openHome(page);
      await openAccount(page);
      await expect(page.getByText('+3 дня за активного друга')).toBeVisible();
      await page.getByRole('textbox', { name: 'Промокод' }).fill('VAVAR30');
      await page.getByRole('button', { name: 'OK, применить промокод' }).click();
      await expect(messageBar(page)).toHaveText('Скидка применена к тарифам');
      const cards = page.getByTestId('plan-card');
      await expect(cards.nth(1)).toContainText('314 ₽');
      await expect(cards.nth(1)).toContainText('~105 ₽/мес');
      await expect(cards.nth(2)).toContainText('~99 ₽/мес');
      await expect(page.getByText('~150 ₽/мес')).toHaveCount(0);
      await cards.nth(0).scrollIntoViewIfNeeded();
      await screenshot(page, `words-plans-discount-${width}`);
    });

    test('smart features: apps counted in Russian, rows that take a tap, the country of the IP', async ({
      page,
    }) => {
      await openHome(page);
      await openAccount(page);
      await page.getByRole('button', { name: /^Умные функции VPN/ }).click();
      const row = (name: string) =>
        page.locator('[data-part="category"]').filter({ has: page.getByRole('switch', { name }) });
      await expect(row('Госуслуги')).toContainText('3 приложения');
      await expect(row('Банки и платежи')).toContainText('10 приложений');

      const banks = page.getByRole('switch', { name: 'Банки и платежи' });
      await row('Банки и платежи').getByText('10 приложений').click();
      await expect(banks).toHaveAttribute('aria-checked', 'false');
      await expect(page.locator('[data-part="compatibility-summary"]')).toHaveText(
        'Активно категорий: 6. Приложений в обходе: 30.',
      );
      await row('Госуслуги').scrollIntoViewIfNeeded();
      await expectSoundScreen(page, 'words-compatibility', {});

      await page.getByRole('button', { name: 'Проверить защиту' }).click();
      const protection = page.locator('[data-part="protection"]');
      await expect(protection).toContainText('Страна IPРоссия');
      await protection.scrollIntoViewIfNeeded();
      await screenshot(page, `words-protection-${width}`);
    });
  });
}
