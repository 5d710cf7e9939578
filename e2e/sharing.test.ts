import { expect, test, type Page } from './fixtures.ts';
import { settle } from './layoutChecks.ts';
import { deviceId, holdRequests, openHome, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

async function openProfile(page: Page) {
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
}

/** The home screen of a phone whose account has paid days. */
async function payingPhone(page: Page): Promise<string> {
  await openHome(page);
  const id = await deviceId(page);
  await sandbox('account/grant', { device_id: id, days: 30 });
  return id;
}

const familySection = (page: Page) => page.getByRole('region', { name: 'Устройства и раздача' });
const messageBar = (page: Page) => page.getByRole('status');

/** Starts noting every message bar text shown; the returned function gives them in order. */
async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const bar = document.querySelector('body > [role="status"]')!;
    new MutationObserver(() => {
      const text = bar.textContent ?? '';
      if (text !== '' && text !== seen.at(-1)) seen.push(text);
    }).observe(bar, { childList: true, subtree: true, characterData: true });
    (window as unknown as { seenMessages: string[] }).seenMessages = seen;
  });
  return () => page.evaluate(() => (window as unknown as { seenMessages: string[] }).seenMessages);
}

test('a recipient is added by ID and removed again', async ({ page }) => {
  await payingPhone(page);
  const friend = (await sandbox('account/create', {})) as { display_id: string };
  await openProfile(page);
  const section = familySection(page);
  await expect(section.getByText('0 / 5')).toBeVisible();
  await expect(
    section.getByText(
      'Слоты расходуются на друзей/семью и подключённые компьютеры. Один ПК = один слот.',
    ),
  ).toBeVisible();

  await section.getByRole('button', { name: 'Добавить друга' }).click();
  const dialog = page.getByRole('dialog', { name: 'ID друга' });
  await expect(dialog.getByRole('textbox', { name: 'ID друга' })).toBeFocused();
  await dialog.getByRole('textbox').fill(friend.display_id.toLowerCase());
  await screenshot(page, 'sharing-add-dialog');
  await dialog.getByRole('button', { name: 'Добавить' }).click();
  await expect(dialog).toHaveCount(0);

  const recipients = section.getByRole('group', { name: 'Получатели раздачи' });
  await expect(recipients.getByRole('listitem')).toHaveCount(1);
  await expect(recipients.getByText(`ID: ${friend.display_id}`)).toBeVisible();
  await expect(recipients.getByText('Активная подписка')).toBeVisible();
  await expect(section.getByText('1 / 5')).toBeVisible();
  await section.scrollIntoViewIfNeeded();
  await screenshot(page, 'sharing-recipient-added');

  await recipients.getByRole('button', { name: `Удалить ${friend.display_id}` }).click();
  await expect(recipients).toHaveCount(0);
  await expect(section.getByText('0 / 5')).toBeVisible();
});

test('a refused ID stays in the dialog, with the reason under the field', async ({ page }) => {
  const id = await payingPhone(page);
  await openProfile(page);
  const section = familySection(page);
  await section.getByRole('button', { name: 'Добавить друга' }).click();
  const dialog = page.getByRole('dialog', { name: 'ID друга' });
  const field = dialog.getByRole('textbox', { name: 'ID друга' });
  for (const [typed, reason] of [
    ['00000000', 'Пользователь с таким ID не найден.'],
    [id.slice(0, 8), 'Это ваш собственный ID.'],
  ]) {
    await field.fill(typed);
    await dialog.getByRole('button', { name: 'Добавить' }).click();
    const error = dialog.getByText(reason);
    await expect(error).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(field).toHaveValue(typed);
    await expect(field).toHaveAttribute('aria-invalid', 'true');
    await expect(field).toHaveAttribute('aria-describedby', (await error.getAttribute('id'))!);
    // Told under the field only: with the page at rest after the answer, no message bar came.
    await settle(page);
    await expect(messageBar(page)).toHaveText('');
  }
  await screenshot(page, 'sharing-add-refused');
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, 'sharing-add-refused-360');
});

test('a double tap on "Удалить" on a slow service removes once and reports nothing', async ({
  page,
}) => {
  await payingPhone(page);
  const friend = (await sandbox('account/create', {})) as { display_id: string };
  await openProfile(page);
  const section = familySection(page);
  await section.getByRole('button', { name: 'Добавить друга' }).click();
  const dialog = page.getByRole('dialog', { name: 'ID друга' });
  await dialog.getByRole('textbox').fill(friend.display_id);
  await dialog.getByRole('button', { name: 'Добавить' }).click();
  await expect(dialog).toHaveCount(0);
  const recipients = section.getByRole('group', { name: 'Получатели раздачи' });
  await recipients.scrollIntoViewIfNeeded();

  const said = await recordMessages(page);
  // A slow service: the removal's answer waits until the taps and the busy row are done.
  const removals = await holdRequests(page, 'POST', '/api/friends/remove');
  const remove = recipients.getByRole('button', { name: `Удалить ${friend.display_id}` });
  await settle(page);
  const box = (await remove.boundingBox())!;
  const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The second tap of the double tap comes as the button spins.
  await tap();
  const removing = recipients.getByRole('button', { name: `Удаляем ${friend.display_id}` });
  await expect(removing).toBeDisabled();
  await tap();
  await screenshot(page, 'sharing-removing');
  await page.setViewportSize({ width: 360, height: 640 });
  await recipients.scrollIntoViewIfNeeded();
  await screenshot(page, 'sharing-removing-360');
  await expect(removing).toBeDisabled();
  await removals.release();
  await expect(recipients).toHaveCount(0);
  // A second removal, and its refusal, would need a second request, which a tap sends as it is
  // handled: both taps were handled before the held answer went, so it would have been held
  // here too.
  expect(removals.sent).toBe(1);
  await settle(page);
  expect(await said()).toEqual([]);
});

test('a linked computer is unlinked only after the confirmation', async ({ page }) => {
  const id = await payingPhone(page);
  await sandbox('devices/link', { device_id: id, device_name: 'OFFICE-PC' });
  await openProfile(page);
  const section = familySection(page);
  const devices = section.getByRole('group', { name: 'Подключённые устройства' });
  await expect(devices.getByRole('listitem')).toHaveText([
    'OFFICE-PCКомпьютер · занимает 1 слотОтключить',
  ]);
  await expect(section.getByText('1 / 5')).toBeVisible();
  await expect(page.getByText('Займёт 1 слот: 1/5')).toBeVisible();

  const unlink = devices.getByRole('button', { name: 'Отключить OFFICE-PC' });
  await unlink.click();
  const dialog = page.getByRole('dialog', { name: 'Отключить устройство?' });
  await expect(
    dialog.getByText('Устройство «OFFICE-PC» потеряет доступ к этому аккаунту rader VPN.'),
  ).toBeVisible();
  await screenshot(page, 'sharing-unlink-dialog');
  await dialog.getByRole('button', { name: 'Назад' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(devices).toBeVisible();

  await unlink.click();
  await dialog.getByRole('button', { name: 'Отключить' }).click();
  await expect(messageBar(page)).toHaveText('Устройство отключено.');
  await expect(devices).toHaveCount(0);
  await expect(section.getByText('0 / 5')).toBeVisible();
  await expect(page.getByText('Займёт 1 слот: 0/5')).toBeVisible();
});

test('a recipient sees the card of the sponsor and can leave', async ({ page }) => {
  await openHome(page);
  const { sponsor_display_id } = (await sandbox('sharing/sponsor', {
    device_id: await deviceId(page),
  })) as { sponsor_display_id: string };
  await page.setViewportSize({ width: 360, height: 640 });
  // The access was read before the sponsor came; the account screen reads it again as it opens.
  await openProfile(page);
  await expect(page.getByTestId('access-line')).toHaveText(/^Подписка от друга — \d+ дн\.$/);

  const card = page.getByRole('region', { name: 'Подписка от друга' });
  await expect(
    card.getByText(
      `Вам раздаёт подписку пользователь ${sponsor_display_id}. Пока она активна, раздавать её дальше нельзя.`,
    ),
  ).toBeVisible();
  await expect(familySection(page)).toHaveCount(0);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'sharing-recipient-card-360');

  await card.getByRole('button', { name: 'Отменить раздаточную подписку' }).click();
  const dialog = page.getByRole('dialog', { name: 'Отменить раздачу?' });
  await screenshot(page, 'sharing-leave-dialog-360');
  // A slow service: the dialog stays, its button spins, and back does not take it away.
  const leaving = await holdRequests(page, 'POST', '/api/friends/leave');
  await dialog.getByRole('button', { name: 'Отменить раздачу' }).click();
  await expect(dialog.getByRole('button', { name: 'Отменяем раздачу' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Назад' })).toBeDisabled();
  await screenshot(page, 'sharing-leaving-360');
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'sharing-leaving');
  await page.setViewportSize({ width: 360, height: 640 });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expect(card).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Отменяем раздачу' })).toBeDisabled();

  await leaving.release();
  await expect(messageBar(page)).toHaveText('Раздача отменена. Оформите свою подписку выше.');
  await expect(card).toHaveCount(0);
  await expect(familySection(page)).toBeVisible();
  await expect(page.getByTestId('access-line')).toHaveText(/^Пробный период — \d+ дн\.$/);
});
