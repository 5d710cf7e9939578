import { expect, test } from './fixtures.ts';
import { sandboxOrigin } from './ports.ts';
import { settle } from './layoutChecks.ts';
import { deviceId, holdRequests, openHome, sandbox, screenshot } from './support.ts';
import { openPairing } from './roads.ts';

test.beforeEach(() => sandbox('reset'));

/** The code the sandbox printed in its log and has not used yet. */
async function printedCode(): Promise<string> {
  const state = (await (await fetch(`${sandboxOrigin}/sandbox/state`)).json()) as {
    pairing_codes: string[];
  };
  expect(state.pairing_codes).toHaveLength(1);
  return state.pairing_codes[0];
}

test('a computer is paired with the printed code, which then is used up', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHome(page);
  await sandbox('account/grant', { device_id: await deviceId(page), days: 30 });
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByText('Займёт 1 слот: 0/5')).toBeVisible();

  const code = await printedCode();
  const { dialog, field } = await openPairing(page);
  await expect(dialog.getByText('Свободно слотов: 5 из 5')).toBeVisible();
  // Pasted as the desktop client might show it, with a separator.
  const shown = `${code.slice(0, 3)}-${code.slice(3)}`;
  await page.evaluate((text) => navigator.clipboard.writeText(text), shown);
  await field.press('ControlOrMeta+V');
  await expect(field).toHaveValue(code);
  await screenshot(page, 'pairing-dialog');
  await dialog.getByRole('button', { name: 'Подключить' }).click();

  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveText('Компьютер подключён.');
  await expect(page.getByText('Займёт 1 слот: 1/5')).toBeVisible();
  const section = page.getByRole('region', { name: 'Устройства и раздача' });
  await expect(section.getByText('1 / 5')).toBeVisible();
  await expect(
    section.getByRole('group', { name: 'Подключённые устройства' }).getByRole('listitem'),
  ).toHaveText([/^DESKTOP-[0-9A-F]{4}Компьютер · занимает 1 слотОтключить$/]);
  await section.scrollIntoViewIfNeeded();
  await screenshot(page, 'pairing-done');

  // The same code a second time: refused under the field, and the dialog keeps it.
  await page.getByRole('button', { name: /Подключить компьютер/ }).click();
  await field.fill(code);
  await dialog.getByRole('button', { name: 'Подключить' }).click();
  await expect(dialog.getByText('Неверный или устаревший код.')).toBeVisible({
    timeout: 10_000,
  });
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(dialog).toBeVisible();
  await expect(field).toHaveValue(code);
  await expect(dialog.getByText('Свободно слотов: 4 из 5')).toBeVisible();
  await screenshot(page, 'pairing-refused');
});

test('without a paid subscription the dialog says so at once and takes no code', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page);
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await page.getByRole('button', { name: /Подключить компьютер/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Подключить компьютер' });
  await expect(
    dialog.getByText('Подключить компьютер можно только при активной платной подписке.'),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Подключить' })).toBeDisabled();
  await expect(dialog.getByRole('textbox', { name: 'Код с экрана компьютера' })).toBeDisabled();
  await screenshot(page, 'pairing-no-paid-360');
  await page.setViewportSize({ width: 412, height: 915 });
  await screenshot(page, 'pairing-no-paid');
});

test('with all slots taken the dialog says so at once', async ({ page }) => {
  await openHome(page);
  const id = await deviceId(page);
  await sandbox('account/grant', { device_id: id, days: 30 });
  for (let i = 0; i < 5; i++) await sandbox('devices/link', { device_id: id });
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByText('Займёт 1 слот: 5/5')).toBeVisible();
  await page.getByRole('button', { name: /Подключить компьютер/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Подключить компьютер' });
  await expect(
    dialog.getByText('Свободных слотов нет: отключите устройство или удалите получателя раздачи.'),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Подключить' })).toBeDisabled();
  await screenshot(page, 'pairing-no-slot');
  await page.setViewportSize({ width: 360, height: 640 });
  await screenshot(page, 'pairing-no-slot-360');
});

test('on a small phone with the keyboard open the field and both buttons stay in view', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page);
  await sandbox('account/grant', { device_id: await deviceId(page), days: 30 });
  await page.getByRole('button', { name: /Кабинет/ }).click();
  const { dialog, field } = await openPairing(page);
  // Android shrinks the app's window for the keyboard: a 360 × 640 phone keeps 360 × 360.
  await page.setViewportSize({ width: 360, height: 360 });
  await field.pressSequentially('12345');
  const inView = async () => {
    // Measured once the dialog has come to rest in the smaller window.
    await settle(page);
    for (const control of [
      field,
      dialog.getByRole('button', { name: 'Отмена' }),
      dialog.getByRole('button', { name: 'Подключить' }),
    ]) {
      const box = (await control.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.y + box.height).toBeLessThanOrEqual(360);
      // Not covered by the dialog's other content either.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('button, input')?.outerHTML ?? '',
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      expect(hit).toBe(await control.evaluate((e) => e.outerHTML));
    }
  };
  await screenshot(page, 'pairing-keyboard-360');
  await inView();

  await dialog.getByRole('button', { name: 'Подключить' }).click();
  await expect(dialog.getByText('Введите 6 цифр с экрана компьютера.')).toBeVisible();
  await inView();
  await screenshot(page, 'pairing-keyboard-error-360');

  await field.fill(await printedCode());
  // A slow service: both actions wait, the button spins, and back does not take the dialog away.
  const pairing = await holdRequests(page, 'POST', '/api/devices/pair');
  await dialog.getByRole('button', { name: 'Подключить' }).click();
  const busy = dialog.getByRole('button', { name: 'Подключаем' });
  await expect(busy).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Отмена' })).toBeDisabled();
  await screenshot(page, 'pairing-busy-360');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await expect(busy).toBeDisabled();
  await pairing.release();
  await expect(page.getByRole('status')).toHaveText('Компьютер подключён.');
  await expect(dialog).toHaveCount(0);
});
