import { expect, test, type Page } from './fixtures.ts';
import { sandboxOrigin } from './ports.ts';
import { deviceId, openHome, sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

/** The code the sandbox printed in its log and has not used yet. */
async function printedCode(): Promise<string> {
  const state = (await (await fetch(`${sandboxOrigin}/sandbox/state`)).json()) as {
    pairing_codes: string[];
  };
  expect(state.pairing_codes).toHaveLength(1);
  return state.pairing_codes[0];
}

async function openPairing(page: Page) {
  await page.getByRole('button', { name: /Подключить компьютер/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Подключить компьютер' });
  const field = dialog.getByRole('textbox', { name: 'Код с экрана компьютера' });
  await expect(field).toBeFocused();
  return { dialog, field };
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

  // The same code a second time: refused, and the dialog keeps it.
  await page.getByRole('button', { name: /Подключить компьютер/ }).click();
  await field.fill(code);
  await dialog.getByRole('button', { name: 'Подключить' }).click();
  await expect(page.getByRole('status')).toHaveText('Неверный или устаревший код.', {
    timeout: 10_000,
  });
  await expect(dialog).toBeVisible();
  await expect(field).toHaveValue(code);
  await expect(dialog.getByText('Свободно слотов: 4 из 5')).toBeVisible();
  await screenshot(page, 'pairing-refused');
});

test('without a paid subscription the service refuses and the dialog stays open', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openHome(page);
  await page.getByRole('button', { name: /Кабинет/ }).click();
  const { dialog, field } = await openPairing(page);
  await field.pressSequentially('12345');
  await dialog.getByRole('button', { name: 'Подключить' }).click();
  await expect(page.getByRole('status')).toHaveText('Введите 6 цифр с экрана компьютера.');

  await field.fill(await printedCode());
  await sandbox('slow', { ms: 1500 });
  await dialog.getByRole('button', { name: 'Подключить' }).click();
  // A slow service: both actions wait, the button spins.
  await expect(dialog.getByRole('button', { name: 'Подключаем' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'Отмена' })).toBeDisabled();
  await screenshot(page, 'pairing-busy-360');
  await expect(page.getByRole('status')).toHaveText(
    'Подключить компьютер можно только при активной платной подписке.',
    { timeout: 10_000 },
  );
  await expect(dialog).toBeVisible();
  await screenshot(page, 'pairing-no-paid-360');
});
