import { expect, type Page } from '@playwright/test';
import { deviceId, openHome, powerButton, sandbox } from './support.ts';

// The ways to the app's screens that several end-to-end files walk before checking a screen.

export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

const paymentOutcome = { Оплатить: 'Оплата прошла', Отменить: 'Платёж отменён' } as const;

/**
 * Pays or cancels on the sandbox's payment page and closes it once the page shows the outcome,
 * as a user who reads it would. Closing it right after the tap can abort the form's request, or
 * land in the middle of its redirect, where closing the page never finishes.
 */
export async function finishOnPaymentPage(
  paymentPage: Page,
  button: keyof typeof paymentOutcome,
): Promise<void> {
  await paymentPage.getByRole('button', { name: button }).click();
  await expect(paymentPage.getByRole('heading', { name: paymentOutcome[button] })).toBeVisible();
  await paymentPage.close();
}

/** From the home screen to the account screen. */
export async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
}

/** A later start, straight on to the account screen. */
export async function openAccountScreen(
  page: Page,
  settings: Record<string, string> = {},
): Promise<void> {
  await openHome(page, settings);
  await openAccount(page);
}

/** From the account screen to "Данные и аккаунт". */
export async function openDeletionPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^Данные и аккаунт/ }).click();
  await expect(page.getByRole('button', { name: 'Удалить аккаунт' })).toBeVisible();
}

/** The two legal documents: the link on the account screen and the screenshot's name. */
export const legalPages = [
  ['Пользовательское соглашение', 'legal-terms'],
  ['Политика конфиденциальности', 'legal-privacy'],
] as const;

/** The account screen of a paying user with a linked computer; returns the family section. */
export async function openFamilySection(page: Page) {
  await openHome(page);
  const id = await deviceId(page);
  await sandbox('account/grant', { device_id: id, days: 30 });
  await sandbox('devices/link', { device_id: id, device_name: 'OFFICE-PC' });
  await openAccount(page);
  return page.getByRole('region', { name: 'Устройства и раздача' });
}

/** The account screen of a user who receives a friend's subscription, its card in view. */
export async function openRecipientCard(page: Page) {
  await openHome(page);
  await sandbox('sharing/sponsor', { device_id: await deviceId(page) });
  await page.reload();
  await openAccount(page);
  const card = page.getByRole('region', { name: 'Подписка от друга' });
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** From the home screen to the smart features page. */
export async function openSmartFeatures(page: Page) {
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await page.getByRole('button', { name: /^Умные функции VPN/ }).click();
  await expect(page.getByRole('heading', { name: 'Умные функции', exact: true })).toBeVisible();
}

/** From the smart features page back to the home screen. */
export async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Назад' }).click();
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(powerButton(page)).toBeVisible();
}

/** Opens the pairing dialog from the account screen; its code field takes the focus. */
export async function openPairing(page: Page) {
  await page.getByRole('button', { name: /Подключить компьютер/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Подключить компьютер' });
  const field = dialog.getByRole('textbox', { name: 'Код с экрана компьютера' });
  await expect(field).toBeFocused();
  return { dialog, field };
}
