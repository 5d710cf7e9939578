/*
 * Drives the invitation row and the sheet it opens in a real browser, so that layout, computed
 * colours and focus are tested along with the texts. A test puts referral JSON into the store
 * through ReferralState.fromJson, opens the sheet by clicking the row, and then queries inside the
 * dialog. Where timing matters, a store method is replaced by a promise that the test resolves
 * itself, which holds the screen in its loading or busy state for as long as the checks need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { ReferralState } from '../../../../api/ReferralState.ts';
import { settled } from '../../../../app/testing/settled.ts';
import type { JsonObject } from '../../../../api/json.ts';
import { palette } from '../../../../theme/palette.ts';
import { createApp, renderApp, type TestApp } from '../../../../app/testing/testApp.tsx';
import { deferred, rgb } from '../../../../app/testing/testValues.ts';
import { InviteFriendButton } from './InviteFriendButton.tsx';
import { given, notifyScreens } from '../../../../state/testing/given.ts';

let app: TestApp;

// Each test gets its own app, so referrals put into one store do not reach the next test.
beforeEach(() => {
  app = createApp();
});

// A row left mounted would give the next test two matching buttons, and getByRole fails on more
// than one.
afterEach(cleanup);

/**
 * Fields absent from the JSON take the defaults of fromJson. The notification makes screens that
 * are already mounted draw the new state; before the first render, given alone is enough.
 */
function setReferrals(json: JsonObject) {
  given(app.store, { referrals: ReferralState.fromJson(json) });
  notifyScreens(app.store);
}

/**
 * Renders the row as well as opening the sheet, so call it once per test; a second opening has to
 * click the existing row. The dialog is awaited because the row reloads the referrals first.
 */
async function openSheet() {
  renderApp(app, <InviteFriendButton />);
  await userEvent.click(screen.getByRole('button', { name: /Пригласить друга/ }));
  return screen.findByRole('dialog', { name: 'Пригласить друга' });
}

/**
 * Polls, because the dialog need not have left the page by the time the click on the close button
 * returns.
 */
const sheetGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog', { name: 'Пригласить друга' })).toBeNull());

describe('before any load has succeeded', () => {
  it('shows 3 days, "...", zero tiles and no input', async () => {
    const sheet = await openSheet();
    expect(screen.getByText('+3 дня за активного друга')).toBeTruthy();
    const s = within(sheet);
    expect(s.getByText('...')).toBeTruthy();
    expect(
      s.getByText(
        'Друг вводит ваш код. Когда он впервые подключится к VPN, вам начислится +3 дня.',
      ),
    ).toBeTruthy();
    // RefStat joins label and value in the group's accessible name, so one query checks that each
    // number stands under its own label.
    for (const [label, value] of [
      ['Приглашено', '0'],
      ['Начислено', '0'],
      ['Дней', '+0'],
    ]) {
      expect(s.getByRole('group', { name: `${label}: ${value}` })).toBeTruthy();
    }
    // With no applied code and no right to enter one, friendCodeStatus falls through to its last
    // line and canEnter is false, hence no textbox below.
    expect(
      s.getByText('Код можно ввести только новым пользователем до первого подключения.'),
    ).toBeTruthy();
    expect(s.queryByRole('textbox')).toBeNull();
    expect(s.queryByText('История приглашений')).toBeNull();
  });
});

describe('bonus days', () => {
  // The numbers cover the three Russian plural forms: 1 and 21 take "день", 3 and 22 "дня", 5 and
  // 11 "дней". 11 is there because it ends in 1 and still takes the last form.
  it.each([
    [1, '+1 день'],
    [3, '+3 дня'],
    [5, '+5 дней'],
    [11, '+11 дней'],
    [21, '+21 день'],
    [22, '+22 дня'],
  ])('%i reads "%s" on the row and in the sheet', async (days, text) => {
    setReferrals({ code: 'ZIRUZ-K7M2QX', bonus_days: days });
    const sheet = await openSheet();
    // getByText ignores the accessibility tree, so it finds the row's text while the dialog is
    // open.
    expect(screen.getByText(`${text} за активного друга`)).toBeTruthy();
    expect(
      within(sheet).getByText(
        `Друг вводит ваш код. Когда он впервые подключится к VPN, вам начислится ${text}.`,
      ),
    ).toBeTruthy();
  });
});

describe('long texts from the service on a small phone', () => {
  it('keeps an applied code and an invited ID without a place to break inside the sheet', async () => {
    // 66 characters, the last 60 without a space or hyphen; the ID below has 64. At 360 px neither
    // fits on one line.
    const code = 'ZIRUZ-' + 'K7M2QX'.repeat(10);
    const invitedId = 'A1B2C3D4'.repeat(8);
    setReferrals({
      code: 'ZIRUZ-' + 'Q'.repeat(40),
      applied_code: code,
      applied_status: 'pending',
      invited_count: 1,
      referrals: [{ status: 'pending', invited_id: invitedId }],
    });
    await page.viewport(360, 640);
    try {
      const sheet = await openSheet();
      await settled(sheet);
      // The status follows the code in the same element, so only a part of its text is matched.
      const status = within(sheet).getByText(`Код ${code} уже применён`, { exact: false });
      const invited = within(sheet).getByText(`ID ${invitedId}`);
      const right = sheet.getBoundingClientRect().right;
      expect(status.getBoundingClientRect().right).toBeLessThanOrEqual(right);
      // The box can end inside the sheet while its text runs out of it; a scrollWidth above
      // clientWidth would reveal that.
      expect(status.scrollWidth).toBeLessThanOrEqual(status.clientWidth);
      // the history line is one line, cut short inside its own box
      expect(invited.getBoundingClientRect().right).toBeLessThanOrEqual(right);
      expect(getComputedStyle(invited).textOverflow).toBe('ellipsis');
      expect(sheet.scrollWidth).toBeLessThanOrEqual(sheet.clientWidth);
    } finally {
      // The viewport outlasts the test, so it is set back even when a check fails; later tests
      // would otherwise run at 360 by 640.
      await page.viewport(412, 915);
    }
  });
});

describe('copying', () => {
  // Each row holds the case name, the referral JSON, the button, the text expected on the
  // clipboard and the message shown. With no code the first button copies the same "..." that the
  // sheet displays, while the invitation is built around an empty code. An invite_text from the
  // service is copied word for word.
  it.each([
    ['the code button with an empty code', {}, 'Скопировать код', '...', 'Код скопирован'],
    [
      'the invitation with an empty code and text',
      {},
      'Скопировать приглашение',
      'Скачай rader VPN и введи мой код .',
      'Текст приглашения скопирован',
    ],
    ['the code', { code: 'ZIRUZ-K7M2QX' }, 'Скопировать код', 'ZIRUZ-K7M2QX', 'Код скопирован'],
    [
      "the service's invitation",
      { code: 'ZIRUZ-K7M2QX', invite_text: 'Мой код ZIRUZ-K7M2QX' },
      'Скопировать приглашение',
      'Мой код ZIRUZ-K7M2QX',
      'Текст приглашения скопирован',
    ],
  ])('%s', async (_case, json, button, copied, message) => {
    given(app.store, { referrals: ReferralState.fromJson(json) });
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole('button', { name: button }));
    await waitFor(() => expect(app.platform.clipboard.text).toBe(copied));
    expect(await screen.findByText(message)).toBeTruthy();
  });
});

describe('history', () => {
  it('lists the first 10 of 12 invitations, in order, credited ones in green', async () => {
    // Two more than the list shows. Item 0 is the only credited one and item 1 the only one with
    // an empty ID, so each special line has a known place.
    const items = Array.from({ length: 12 }, (_, i) => ({
      invited_id: i === 1 ? '' : `ID${i}`,
      status: i === 0 ? 'credited' : 'pending',
      bonus_days: 3,
    }));
    given(app.store, { referrals: ReferralState.fromJson({ referrals: items }) });
    const sheet = await openSheet();
    const history = within(sheet).getByRole('region', { name: 'История приглашений' });
    const lines = within(history).getAllByRole('listitem');
    // textContent joins the spans without a gap. "ID" appears twice because the line puts its own
    // "ID " before the value "ID0". The two special lines and eight more, ID2 to ID9, make ten.
    expect(lines.map((line) => line.textContent)).toEqual([
      'ID ID0+3 дн.',
      'Новый пользовательожидает',
      ...Array.from({ length: 8 }, (_, i) => `ID ID${i + 2}ожидает`),
    ]);
    // The last child of a line is the span with the days or the waiting note, which carries the
    // colour.
    const end = (line: HTMLElement) => line.lastElementChild as HTMLElement;
    expect(getComputedStyle(end(lines[0])).color).toBe(rgb(palette.successText));
    expect(getComputedStyle(end(lines[1])).color).toBe(rgb(palette.mutedText));
    expect(within(lines[0]).getByLabelText('Начислено')).toBeTruthy();
    expect(within(lines[1]).getByLabelText('Ожидает')).toBeTruthy();
  });
});

describe("a friend's code", () => {
  it('is applied with a busy button, then the status line replaces the input', async () => {
    given(app.store, { referrals: ReferralState.fromJson({ can_apply_code: true }) });
    // Left unresolved, it keeps the request under way while the busy button is examined.
    const answer = deferred<string | null>();
    const apply = vi.spyOn(app.store, 'applyReferralCode').mockReturnValue(answer.promise);
    const sheet = await openSheet();
    const s = within(sheet);
    expect(s.getByText('Введите код до первого подключения к VPN.')).toBeTruthy();

    await userEvent.type(s.getByRole('textbox', { name: 'Код друга' }), ' ziruz-ode123');
    await userEvent.click(s.getByRole('button', { name: 'Применить код' }));
    // The field hands over the text as typed, with the leading space and in lower case.
    expect(apply).toHaveBeenCalledWith(' ziruz-ode123');
    const busy = s.getByRole('button', { name: 'Применяем код' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    expect(within(busy).getByRole('progressbar')).toBeTruthy();

    // The spy replaces the store's method, so nothing else would record the applied code. The test
    // puts the new state in before the answer arrives.
    setReferrals({ applied_code: 'ZIRUZ-ODE123', applied_status: 'pending' });
    // null stands for success; a string is a refusal, shown to the user as it is.
    answer.resolve(null);
    expect(
      await screen.findByText('Код применён. Бонус начислится после первого подключения.'),
    ).toBeTruthy();
    expect(
      s.getByText('Код ZIRUZ-ODE123 уже применён. Статус: ожидает первого подключения.'),
    ).toBeTruthy();
    expect(s.queryByRole('textbox')).toBeNull();
  });

  it('shows the refusal and keeps the typed text', async () => {
    given(app.store, { referrals: ReferralState.fromJson({ can_apply_code: true }) });
    vi.spyOn(app.store, 'applyReferralCode').mockResolvedValue('Код приглашения не найден.');
    const sheet = await openSheet();
    const input = within(sheet).getByRole('textbox', { name: 'Код друга' }) as HTMLInputElement;
    await userEvent.type(input, 'NOPE');
    // The focus is still in the field after typing, so this covers sending with Enter instead of
    // the button.
    await userEvent.keyboard('{Enter}');
    expect(await screen.findByText('Код приглашения не найден.')).toBeTruthy();
    expect(input.value).toBe('NOPE');
    expect(within(sheet).getByRole('button', { name: 'Применить код' })).toBeTruthy();
  });

  it('says nothing when the sheet was closed before the answer', async () => {
    given(app.store, { referrals: ReferralState.fromJson({ can_apply_code: true }) });
    const answer = deferred<string | null>();
    vi.spyOn(app.store, 'applyReferralCode').mockReturnValue(answer.promise);
    const sheet = await openSheet();
    await userEvent.type(within(sheet).getByRole('textbox'), 'ABC');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Применить код' }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await sheetGone();
    // The answer's continuation runs within this act: whatever it would show is on screen after.
    await act(async () => answer.resolve(null));
    // The answer was a success, so this is the message an open sheet would have shown.
    expect(screen.queryByText(/Код применён/)).toBeNull();
  });

  it('starts empty on every opening', async () => {
    given(app.store, { referrals: ReferralState.fromJson({ can_apply_code: true }) });
    const sheet = await openSheet();
    await userEvent.type(within(sheet).getByRole('textbox'), 'ABC');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await sheetGone();
    // Clicks the row that is already there; openSheet would render a second one.
    await userEvent.click(screen.getByRole('button', { name: /Пригласить друга/ }));
    const again = await screen.findByRole('dialog', { name: 'Пригласить друга' });
    expect((within(again).getByRole('textbox') as HTMLInputElement).value).toBe('');
  });
});

it('follows the store while open', async () => {
  const sheet = await openSheet();
  setReferrals({ code: 'ZIRUZ-NEW', invited_count: 4, credited_count: 2, earned_days: 6 });
  const s = within(sheet);
  // Awaits the first changed text; the figures belong to the same state and can then be read at
  // once.
  expect(await s.findByText('ZIRUZ-NEW')).toBeTruthy();
  expect(s.getByRole('group', { name: 'Приглашено: 4' })).toBeTruthy();
  expect(s.getByRole('group', { name: 'Дней: +6' })).toBeTruthy();
});

it('waits for the reload before it opens the sheet', async () => {
  const load = deferred<void>();
  vi.spyOn(app.store, 'loadReferrals').mockReturnValue(load.promise);
  renderApp(app, <InviteFriendButton />);
  await userEvent.click(screen.getByRole('button', { name: /Пригласить друга/ }));
  // The spinner sits in the row's decorative tile; the row itself tells that it is loading.
  expect(screen.getByRole('button', { name: 'Пригласить друга: загрузка…' })).toBeTruthy();
  expect(screen.queryByRole('dialog')).toBeNull();
  // The mocked load brings no data, so the state is set by hand, and before resolving, so that the
  // sheet opens with the code in place.
  given(app.store, { referrals: ReferralState.fromJson({ code: 'ZIRUZ-LOADED' }) });
  load.resolve();
  const sheet = await screen.findByRole('dialog', { name: 'Пригласить друга' });
  expect(within(sheet).getByText('ZIRUZ-LOADED')).toBeTruthy();
  // The row is outside the accessibility tree while the dialog is open, hence hidden. Its name has
  // gone from the loading text back to the bonus.
  expect(
    screen.getByRole('button', { name: /^Пригласить друга \+3 дня/, hidden: true }),
  ).toBeTruthy();
});
