/*
 * Walks through account flows in which one surface gives way to another and measures, in pixels,
 * where the message bar lies at that moment. Test state comes from two sides: taps in the page,
 * and calls to the sandbox that grant days, create, delete or restore accounts without the page's
 * doing. The openers bring the page to a known screen, the test provokes a bar or an error, and
 * expectUncovered compares the bar's box with those of the named elements. The whole set is
 * registered once for each phone size, and the width goes into the screenshot names.
 */
import { expect, test, type Locator, type Page } from './fixtures.ts';
import { sandboxOrigin } from './ports.ts';
import { settle } from './layoutChecks.ts';
import { deviceId, holdRequests, openHome, sandbox, screenshot } from './support.ts';
import { openPairing } from './roads.ts';

// A message bar belongs to the screen, sheet or dialog that showed it and goes with it; inside a
// sheet or a dialog it never lies over a field, the field's error, the dialog's text or the
// button just pressed. Each case is taken on a big and on a small phone.

test.beforeEach(() => sandbox('reset'));

/**
 * Screenshot names carry the width alone, so two entries of equal width would write to the same
 * names.
 */
const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

/**
 * The shape of what Playwright's boundingBox returns: CSS pixels, measured from the top left
 * corner of the viewport.
 */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: a bar from y 40 to 100 is
 * clear of a field that starts at 100, while one that ends at 101 covers it by a pixel.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The bar on screen now, once everything has come to rest; a bar on its way out is gone. */
const bar = (page: Page) =>
  page.locator('body > [role="status"] .rader-message-bar:not(.rader-message-bar--leaving)');

/** Expects the bar, if one shows, to leave each of `targets` uncovered. */
async function expectUncovered(page: Page, targets: Record<string, Locator>) {
  // Both boxes are read after this, one by one; taken during an animation they would belong to
  // different moments.
  await settle(page);
  // count() reads once and does not wait, and having no bar counts as a pass. A test that needs a
  // bar on screen therefore has to await its text before calling this.
  if ((await bar(page).count()) === 0) return;
  // Playwright refuses to measure a locator that matches several elements, so two bars at the same
  // time fail here.
  const shown = (await bar(page).boundingBox())!;
  for (const [name, target] of Object.entries(targets)) {
    const box = await target.boundingBox();
    // A null box means the element is present but not rendered. The name from the record goes into
    // the message, since the locator alone would not tell a reader which part was meant.
    expect(box, `${name} is on screen`).not.toBeNull();
    expect(overlap(shown, box!), `the bar lies over ${name}`).toBe(false);
  }
}

/**
 * The size is set before the app loads, so its first layout is already the one under test.
 */
async function openProfile(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await openHome(page);
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByRole('heading', { name: 'Личный кабинет' })).toBeVisible();
}

/** The account screen of an account with paid days, which may pair and share. */
async function openPaidProfile(page: Page, size: { width: number; height: number }) {
  // The app has to be open before the grant, because the device's ID is read from the page. The
  // account screen is entered after the grant, and the slot line together with the enabled friend
  // button shows that the paid days have arrived.
  await page.setViewportSize(size);
  await openHome(page);
  await sandbox('account/grant', { device_id: await deviceId(page), days: 30 });
  await page.getByRole('button', { name: /Кабинет/ }).click();
  await expect(page.getByText('Займёт 1 слот: 0/5')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Добавить друга' })).toBeEnabled();
}

/**
 * Asks the sandbox over HTTP from the test process, not through the page. Call it while a code is
 * still unused: with an empty list the result would be undefined, whatever the return type says.
 */
async function printedCode(): Promise<string> {
  const state = (await (await fetch(`${sandboxOrigin}/sandbox/state`)).json()) as {
    pairing_codes: string[];
  };
  return state.pairing_codes[0];
}

/**
 * Waits for the close button, so the sheet's content is there and not just its frame. The returned
 * locator is looked up anew at each use, which lets callers also assert that the sheet has gone.
 */
async function openInviteSheet(page: Page) {
  await page.getByRole('button', { name: /Пригласить друга/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Пригласить друга' });
  await expect(sheet.getByRole('button', { name: 'Закрыть' })).toBeVisible();
  return sheet;
}

for (const size of phones) {
  const at = `${size.width}`;

  // The size in the group's title keeps the repeated test titles apart; Playwright rejects
  // duplicates within a file.
  test.describe(`at ${size.width}×${size.height}`, () => {
    test('the pairing just done leaves no bar over the next dialog’s field or its error', async ({
      page,
    }) => {
      await openPaidProfile(page, size);

      const pairing = await openPairing(page);
      await pairing.field.fill(await printedCode());
      await pairing.dialog.getByRole('button', { name: 'Подключить' }).click();
      // Proves that there was a bar to leave behind. Without this the check in the next dialog
      // could pass simply because pairing showed none.
      await expect(bar(page)).toHaveText('Компьютер подключён.');
      await screenshot(page, `own-surface-paired-${at}`);

      await page.getByRole('button', { name: 'Добавить друга' }).click();
      const dialog = page.getByRole('dialog', { name: 'ID друга' });
      const field = dialog.getByRole('textbox', { name: 'ID друга' });
      await field.fill('FFFFFFFF');
      // Searched within the dialog, because names match by substring and the account screen's
      // "Добавить друга" contains this one.
      const add = dialog.getByRole('button', { name: 'Добавить' });
      await add.click();
      const error = dialog.getByText('Пользователь с таким ID не найден.');
      await expect(error).toBeVisible();
      await expectUncovered(page, {
        'the title': dialog.getByRole('heading', { name: 'ID друга' }),
        'the field': field,
        'its error': error,
        'the button pressed': add,
      });
      await screenshot(page, `own-surface-add-refused-${at}`);
    });

    test('the closed invitation sheet’s bar does not stay over the pairing dialog', async ({
      page,
      context,
    }) => {
      // Must come before the copy button is tapped, as the browser may otherwise refuse the page
      // access to the clipboard.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openPaidProfile(page, size);
      const sheet = await openInviteSheet(page);
      await sheet.getByRole('button', { name: 'Скопировать приглашение' }).click();
      await expect(bar(page)).toHaveText('Текст приглашения скопирован');
      await screenshot(page, `own-surface-invite-copied-${at}`);
      await sheet.getByRole('button', { name: 'Закрыть' }).click();
      // The pairing button lies on the account screen beneath, so the sheet has to be gone before
      // openPairing taps it.
      await expect(sheet).toHaveCount(0);

      const { dialog, field } = await openPairing(page);
      await expectUncovered(page, {
        'the warning': dialog.getByText(/^Важно: компьютер получит доступ/),
        'the hint': dialog.getByText(
          'Введите 6-значный код, который показан в rader VPN на Windows.',
        ),
        'the field': field,
        'the connect button': dialog.getByRole('button', { name: 'Подключить' }),
      });
      await screenshot(page, `own-surface-pairing-opened-${at}`);
    });

    test('a referral code applied in the sheet is told under its field, clear of the button', async ({
      page,
      context,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await openProfile(page, size);
      // This account exists in the sandbox alone, with no page of its own. Its creation yields the
      // device ID, by which the referral code is then found in the sandbox's state.
      const friend = (await sandbox('account/create', {})) as { device_id: string };
      const state = (await (await fetch(`${sandboxOrigin}/sandbox/state`)).json()) as {
        accounts: { device_id: string; referral_code: string }[];
      };
      const friendCode = state.accounts.find(
        (a) => a.device_id === friend.device_id,
      )!.referral_code;

      const sheet = await openInviteSheet(page);
      const field = sheet.getByRole('textbox', { name: 'Код друга' });
      const apply = sheet.getByRole('button', { name: 'Применить код' });
      // The refusal comes first because the field is still there after it, so the same field can
      // take the valid code next.
      await field.fill('ZIRUZ-NONE00');
      await apply.click();
      const refusal = sheet.getByText('Код приглашения не найден.');
      await expect(refusal).toBeVisible();
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expectUncovered(page, {
        'the field': field,
        'its error': refusal,
        'the button pressed': apply,
      });
      await screenshot(page, `own-surface-referral-refused-${at}`);

      // fill replaces the refused text; it does not append to it.
      await field.fill(friendCode);
      await apply.click();
      const status = sheet.getByText(
        `Код ${friendCode} уже применён. Статус: ожидает первого подключения.`,
      );
      await expect(status).toBeVisible();
      const applied = sheet.getByText('Код применён. Бонус начислится после первого подключения.');
      await expect(applied).toBeVisible();
      // The field is not among the targets now: once a code is applied the sheet no longer shows
      // it, and boundingBox would wait for it until the test timed out.
      await expectUncovered(page, { 'the status line': status, 'the outcome': applied });
      await screenshot(page, `own-surface-referral-applied-${at}`);

      // A bar of the sheet's own, then down to its end: "Закрыть" is there to tap.
      await sheet.getByRole('button', { name: 'Скопировать приглашение' }).click();
      await expect(bar(page)).toHaveText('Текст приглашения скопирован');
      const close = sheet.getByRole('button', { name: 'Закрыть' });
      // Scrolling moves the targets while the bar is placed on the page's body, so the status
      // lines are measured again along with the button.
      await close.scrollIntoViewIfNeeded();
      await expectUncovered(page, {
        '"Закрыть"': close,
        'the status line': status,
        'the outcome': applied,
      });
      await screenshot(page, `own-surface-referral-close-${at}`);
      // Playwright clicks only where the element itself would receive the tap, so a bar lying over
      // the button's middle would hold this up too.
      await close.click();
      await expect(sheet).toHaveCount(0);
    });

    test('the restored account’s home screen keeps no bar from the deleted view', async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await openHome(page);
      // Read while the account still exists; the same ID is needed for the deletion and for the
      // restoration.
      const id = await deviceId(page);
      await sandbox('account/delete', { device_id: id });
      // The deletion happened behind the page's back, and the reload makes the app start anew and
      // find it out.
      await page.reload();
      const check = page.getByRole('button', { name: 'Проверить восстановление' });
      await check.click();
      await expect(bar(page)).toHaveText('Аккаунт пока не восстановлен');
      await expectUncovered(page, { 'the button pressed': check });
      await screenshot(page, `own-surface-not-restored-${at}`);

      // The first check had to fail so that a bar was showing; now the same button succeeds and
      // takes the user to the home screen.
      await sandbox('account/restore', { device_id: id });
      await check.click();
      await expect(page.getByText('Нажмите для подключения')).toBeVisible();
      // Looked at once, as it stands: a bar left over would also go by itself, given time.
      await settle(page);
      expect(await bar(page).count()).toBe(0);
      await screenshot(page, `own-surface-restored-${at}`);
    });

    test('the deletion’s busy label does not stay behind its outcome', async ({ page }) => {
      await openProfile(page, size);
      await page.getByRole('button', { name: /^Данные и аккаунт/ }).click();
      await page.getByRole('checkbox', { name: /Я понимаю, что аккаунт будет удалён/ }).check();
      // Set up before the tap so that the request is caught. While it is held, the busy label
      // stays long enough to be asserted and captured.
      const deletion = await holdRequests(page, 'POST', '/api/account/delete');
      await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
      await expect(page.getByRole('button', { name: 'Удаляем…' })).toBeDisabled();
      await screenshot(page, `own-surface-deleting-${at}`);

      await deletion.release();
      const dialog = page.getByRole('dialog', { name: 'Аккаунт удалён' });
      await expect(dialog).toBeVisible();
      await settle(page);
      // Sought by text and not by role, since a role lookup skips what is hidden from assistive
      // technology, as a page behind a modal dialog may be.
      await expect(page.getByText('Удаляем…')).toHaveCount(0);
      await expectUncovered(page, {
        'the dialog': dialog,
      });
      await screenshot(page, `own-surface-deleted-${at}`);
      await dialog.getByRole('button', { name: 'Понятно' }).click();
      await expect(dialog).toHaveCount(0);
      // Checked once the dialog is gone, because its own title could answer to the same heading
      // name.
      await expect(page.getByRole('heading', { name: 'Аккаунт удалён' })).toBeVisible();
    });
  });
}
