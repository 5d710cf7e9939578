import { expect, test, type Page } from './fixtures.ts';
import { openHome, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

const long =
  'В ночь на воскресенье с 03:00 до 04:00 по Москве возможны короткие перерывы на серверах ' +
  'в Швеции и Германии. Подключение восстановится само, ничего делать не нужно. ' +
  'Если что-то пойдёт не так, напишите нам в поддержку прямо из приложения.';

const notices = [
  { title: 'Плановые работы', text: long },
  { text: 'Уведомление без заголовка' },
  { title: '<b>Скидка 30 %</b>', text: 'Промокод <script>VAVAR30</script> до конца недели.' },
];

async function openAccount(page: Page) {
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
}

test('the first notice on the home screen, in full in its dialog, all of them in the sheet', async ({
  page,
}) => {
  await sandbox('notices', { notices });
  await openHome(page);

  const banner = page.getByRole('button', { name: /^Плановые работы/ });
  await expect(banner).toBeVisible();
  await expect(page.getByText('Уведомление без заголовка')).toHaveCount(0);
  await screenshot(page, 'notices-banner');

  await banner.click();
  const dialog = page.getByRole('dialog', { name: 'Плановые работы' });
  await expect(dialog.getByText(long)).toBeVisible();
  await screenshot(page, 'notices-dialog');
  await dialog.getByRole('button', { name: 'Понятно' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(banner).toBeVisible();

  await openAccount(page);
  const row = page.getByRole('button', { name: /^Уведомления/ });
  await expect(row).toHaveText('Уведомления3');
  await screenshot(page, 'notices-row');
  await row.click();
  const sheet = page.getByRole('dialog', { name: 'Уведомления' });
  const cards = sheet.locator('[data-part="notice-card"]');
  await expect(cards).toHaveText([
    `Плановые работы${long}`,
    'Уведомление без заголовка',
    '<b>Скидка 30 %</b>Промокод <script>VAVAR30</script> до конца недели.',
  ]);
  await screenshot(page, 'notices-sheet');
  await sheet.getByRole('button', { name: 'Закрыть' }).click();
  await expect(sheet).toHaveCount(0);
});

test('no notices: no banner, no count, and the sheet says so', async ({ page }) => {
  await sandbox('notices', { notices: [] });
  await openHome(page);
  await expect(page.getByText('Плановые работы')).toHaveCount(0);
  await openAccount(page);
  const row = page.getByRole('button', { name: /^Уведомления/ });
  await expect(row).toHaveText('Уведомления');
  await row.click();
  await expect(page.getByText('Новых уведомлений нет')).toBeVisible();
  await screenshot(page, 'notices-sheet-empty');
});
