import { expect, test } from './fixtures.ts';
import { holdAnimations, onboardingDone, sandbox, screenshot, seedSettings } from './support.ts';

test.beforeEach(() => sandbox('reset'));

test('the first run goes through the onboarding to the home screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Безопасное подключение')).toBeVisible();
  await screenshot(page, 'onboarding-first-slide');

  for (const title of ['Автоматический выбор', '3 дня бесплатно', 'VPN-туннель']) {
    await page.getByRole('button', { name: 'Далее' }).click();
    await expect(page.getByText(title)).toBeInViewport();
  }
  await screenshot(page, 'onboarding-last-slide');
  // Nothing to skip on the last slide; the back key (Escape in the preview) turns back a slide.
  await expect(page.getByRole('button', { name: 'Пропустить' })).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByText('3 дня бесплатно')).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Пропустить' })).toBeVisible();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByText('VPN-туннель')).toBeInViewport();
  await page.getByRole('button', { name: 'Начать пользоваться' }).click();

  // Straight to the home screen, without the doors.
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await expect(page.getByTestId('splash-doors')).toHaveCount(0);
  await expect(page.getByText('rader VPN | AUTO')).toBeVisible();
  await screenshot(page, 'home');

  // The next start remembers the onboarding and opens the doors, held until they have been seen.
  const doors = await holdAnimations(page);
  await page.reload();
  await expect(page.getByTestId('splash-doors')).toBeVisible();
  await doors.release();
  await expect(page.getByTestId('splash-doors')).toHaveCount(0);
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
});

test('a later start shows the doors, then the home screen', async ({ page }) => {
  await seedSettings(page, onboardingDone);
  // The doors are held until they have been seen and pictured.
  const doors = await holdAnimations(page);
  await page.goto('/');
  await expect(page.getByTestId('splash-doors')).toBeVisible();
  await screenshot(page, 'splash-doors');
  await doors.release();
  await expect(page.getByTestId('splash-doors')).toHaveCount(0);
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await expect(page.getByText('Безопасное подключение')).toHaveCount(0);
});
