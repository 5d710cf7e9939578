/*
 * Drives the pairing row and its dialog in a browser, with the app's store talking to an in-memory
 * backend. Each test starts from a paid account with free slots, puts its own differences into the
 * store, opens the dialog through the row and then looks at what the user sees and which codes
 * were sent. Tests about the time between sending and answering hold the pairing route, wait until
 * the request has arrived, and release it with an answer of their choice. The app and backend are
 * shared through module variables and made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { AccessInfo } from '../../../../api/AccessInfo.ts';
import { ApiService } from '../../../../api/ApiService.ts';
import { FriendsState } from '../../../../api/FriendsState.ts';
import { palette } from '../../../../theme/palette.ts';
import {
  createApp,
  renderApp,
  testSettings,
  type TestApp,
} from '../../../../app/testing/testApp.tsx';
import { TestBackend, type Answer } from '../../../../state/testing/testBackend.ts';
import { ConnectPcButton } from './ConnectPcButton.tsx';
import { given, notifyScreens } from '../../../../state/testing/given.ts';

let app: TestApp;
let backend: TestBackend;

/**
 * Has no block_reason, so with a paid access it leaves pairing open; the blocked cases spread it
 * or replace it.
 */
const paidFriends = { slot_max: 5, slot_used: 0, can_add: true };
const pairRoute = 'POST /api/devices/pair';
const refusal: Answer = {
  status: 400,
  body: { detail: { message: 'Неверный или устаревший код.', code: 'invalid_code' } },
};

// A paying account with free slots, which can pair; the cases that cannot are below. Signed in
// against an in-memory service that links any code and then counts the computer in the slots.
beforeEach(() => {
  app = createApp();
  given(app.store, { access: new AccessInfo({ access: true, reason: 'paid', daysLeft: 30 }) });
  given(app.store, { friends: FriendsState.fromJson(paidFriends) });
  // The friends route reports one slot used while the store starts at zero, so a row that moves
  // from 0/5 to 1/5 proves the slots were loaded again after pairing.
  backend = new TestBackend()
    .on(pairRoute, { status: 200, body: { ok: true } })
    .on('GET /api/friends', { status: 200, body: { slot_max: 5, slot_used: 1, can_add: true } })
    .on('GET /api/check-access', {
      status: 200,
      body: { access: true, reason: 'paid', days_left: 30 },
    });
  given(app.store, {
    token: 'token-1',
    api: new ApiService(testSettings.serviceOrigin, { fetch: backend.fetch }),
  });
});

/** The code has reached the service, which holds its answer until the test gives it. */
const pairingHeld = () => waitFor(() => expect(backend.waiting(pairRoute)).toBe(1));
/** The codes the service was sent, in order. */
const sentCodes = () =>
  backend.received
    .filter((r) => `${r.method} ${r.url}` === pairRoute)
    .map((r) => (JSON.parse(r.body) as { code: string }).code);

afterEach(() => {
  cleanup();
  // Also covers the test that fakes the timers, should it fail before restoring them itself.
  vi.useRealTimers();
});

/**
 * Draws the whole app, so a second call within a test needs cleanup() first: two rows on the page
 * would make the button query ambiguous. The returned dialog holds queries limited to the dialog,
 * which keeps them apart from the row's equal title.
 */
async function openDialog() {
  renderApp(app, <ConnectPcButton />);
  await userEvent.click(screen.getByRole('button', { name: /Подключить компьютер/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Подключить компьютер' });
  const field = within(dialog).getByRole('textbox', {
    name: 'Код с экрана компьютера',
  }) as HTMLInputElement;
  return { dialog: within(dialog), field };
}

const dialogGone = () =>
  waitFor(() => expect(screen.queryByRole('dialog', { name: 'Подключить компьютер' })).toBeNull());

/** Puts `text` on the clipboard by copying it from a scratch field, then pastes it into `field`. */
async function paste(field: HTMLInputElement, text: string) {
  // Copying takes the current selection, so the scratch field has to be in the document and
  // selected first. It goes before the target is focused, and the paste then lands in `field` as a
  // real paste event.
  const scratch = document.createElement('textarea');
  scratch.value = text;
  document.body.append(scratch);
  scratch.select();
  await userEvent.copy();
  scratch.remove();
  field.focus();
  await userEvent.paste();
}

describe('an account that cannot pair', () => {
  const trial = new AccessInfo({ access: true, reason: 'trial', daysLeft: 3 });
  // Each case blocks for one reason. The trial has free slots but no paid access; the other two
  // pass null to keep the paid access from the setup, so only the friends state can block them.
  it.each([
    [
      'a trial',
      trial,
      paidFriends,
      'Подключить компьютер можно только при активной платной подписке.',
    ],
    [
      'the service\'s "no_paid"',
      null,
      { ...paidFriends, block_reason: 'no_paid' },
      'Подключить компьютер можно только при активной платной подписке.',
    ],
    [
      'no free slot',
      null,
      { slot_max: 5, slot_used: 5, block_reason: 'full' },
      'Свободных слотов нет: отключите устройство или удалите получателя раздачи.',
    ],
  ])('is told why at once for %s, and cannot send a code', async (_case, access, friends, why) => {
    if (access) given(app.store, { access });
    given(app.store, { friends: FriendsState.fromJson(friends) });
    // Watches the store's method and not the backend, so even a call that the store would turn
    // down before sending fails the test.
    const pair = vi.spyOn(app.store, 'pairDesktop');
    const { dialog, field } = await openDialog();
    expect(dialog.getByText(why)).toBeTruthy();
    const connect = dialog.getByRole('button', { name: 'Подключить' }) as HTMLButtonElement;
    expect(connect.disabled).toBe(true);
    expect(field.disabled).toBe(true);
    // Dispatched by hand because a disabled field cannot hold the focus that typed keys go to. It
    // has to bubble for React's handler to get it, and then the dialog's own check in onSubmit
    // must stop it.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(pair).not.toHaveBeenCalled();
  });

  it('can pair once the service frees a slot while the dialog is open', async () => {
    given(app.store, {
      friends: FriendsState.fromJson({ slot_max: 5, slot_used: 5, block_reason: 'full' }),
    });
    const { dialog, field } = await openDialog();
    given(app.store, {
      friends: FriendsState.fromJson({ slot_max: 5, slot_used: 4, can_add: true }),
    });
    // The dialog is already drawn, so the state put in by given has to be announced before the
    // dialog reads it: 4 of 5 used leaves one slot and lifts the block.
    act(() => notifyScreens(app.store));
    await waitFor(() => expect(field.disabled).toBe(false));
    expect(dialog.queryByText(/Свободных слотов нет/)).toBeNull();
    expect((dialog.getByRole('button', { name: 'Подключить' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });
});

it('the row shows the slots and opens even with none free', async () => {
  given(app.store, {
    friends: FriendsState.fromJson({ slot_max: 5, slot_used: 5, block_reason: 'full' }),
  });
  const { dialog } = await openDialog();
  expect(screen.getByText('Займёт 1 слот: 5/5')).toBeTruthy();
  // Framed in the brand colour, unlike the other rows.
  const row = screen.getByRole('button', { name: /Подключить компьютер/, hidden: true });
  // Reads the red, green and blue pairs of a "#rrggbb" colour: "#3366ff" would give 51, 102 and
  // 255, the decimal form in which the browser reports colours.
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(palette.accent.slice(i, i + 2), 16));
  // The computed shadow starts with its colour. No offset, no blur and a 1px inset spread make it
  // a frame, and the optional fourth number allows for a translucent accent.
  expect(getComputedStyle(row).boxShadow).toMatch(
    new RegExp(`^rgba?\\(${r}, ${g}, ${b}(, [\\d.]+)?\\) 0px 0px 0px 1px inset$`),
  );
  expect(dialog.getByText('Свободно слотов: 0 из 5')).toBeTruthy();
  expect(
    dialog.getByText(
      'Важно: компьютер получит доступ к этому же профилю rader VPN и сможет управлять аккаунтом. Подключение ПК занимает 1 слот раздачи.',
    ),
  ).toBeTruthy();
  expect(
    dialog.getByText('Введите 6-значный код, который показан в rader VPN на Windows.'),
  ).toBeTruthy();
});

describe('the code field', () => {
  it('is focused, numeric, and keeps at most six typed digits', async () => {
    const { field } = await openDialog();
    await waitFor(() => expect(document.activeElement).toBe(field));
    expect(field.inputMode).toBe('numeric');
    expect(field.placeholder).toBe('482913');
    // The digits typed are 4, 8, 2, 9, 1, 3, 5, 6. Letters, dash and space are dropped, and the
    // last two digits fall past the limit of six.
    await userEvent.type(field, '4a8-2 9x1356');
    expect(field.value).toBe('482913');
  });

  it('keeps only the digits of a pasted code', async () => {
    const { field } = await openDialog();
    // Eight characters with six digits: cutting to six before filtering would leave only 1234, so
    // this also pins the order of the two steps.
    await paste(field, '12-34 56');
    expect(field.value).toBe('123456');
  });
});

describe('pairing', () => {
  it('refuses five digits without a request and stays open', async () => {
    // The button stays enabled for a short code, so the click does reach the store; the spy sits
    // one level below it to show that nothing goes on to the service.
    const pair = vi.spyOn(app.store.api, 'pairDesktop');
    given(app.store, { token: 'token' });
    const { dialog, field } = await openDialog();
    await userEvent.type(field, '12345');
    await userEvent.click(dialog.getByRole('button', { name: 'Подключить' }));
    expect(await screen.findByText('Введите 6 цифр с экрана компьютера.')).toBeTruthy();
    expect(pair).not.toHaveBeenCalled();
    expect(field.value).toBe('12345');
  });

  it('keeps the dialog open with the code when the service refuses', async () => {
    // Held so that the busy state lasts long enough to be looked at; it ends when the test answers
    // below.
    backend.hold(pairRoute);
    const { dialog, field } = await openDialog();
    await userEvent.type(field, '482913');
    await userEvent.click(dialog.getByRole('button', { name: 'Подключить' }));
    await pairingHeld();
    expect(sentCodes()).toEqual(['482913']);
    const busy = dialog.getByRole('button', { name: 'Подключаем' }) as HTMLButtonElement;
    expect(busy.disabled).toBe(true);
    expect((dialog.getByRole('button', { name: 'Отмена' }) as HTMLButtonElement).disabled).toBe(
      true,
    );

    backend.answer(pairRoute, refusal);
    // Said under the field, as a text field's error, and gone once the code is changed.
    const error = await dialog.findByText('Неверный или устаревший код.');
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(field.getAttribute('aria-describedby')).toBe(error.id);
    // The page's status region stays empty, so the refusal is told in the dialog alone.
    expect(document.querySelector('[role="status"]')!.textContent).toBe('');
    expect(screen.getByRole('dialog', { name: 'Подключить компьютер' })).toBeTruthy();
    expect(field.value).toBe('482913');
    expect(dialog.getByRole('button', { name: 'Подключить' })).toBeTruthy();
    await userEvent.type(field, '{Backspace}');
    // Looked up without waiting: the edit to 48291 must clear the refusal by the time the key
    // press is done.
    expect(dialog.queryByText('Неверный или устаревший код.')).toBeNull();
    expect(field.getAttribute('aria-invalid')).toBeNull();
  });

  it('closes on success and tells the account screen', async () => {
    const { field } = await openDialog();
    await userEvent.type(field, '482913');
    await userEvent.keyboard('{Enter}');
    await dialogGone();
    expect(await screen.findByText('Компьютер подключён.')).toBeTruthy();
    // Also read without waiting, so the new slot count has to be on the row once the message is
    // found.
    expect(screen.getByText('Займёт 1 слот: 1/5')).toBeTruthy();
    expect(sentCodes()).toEqual(['482913']);
  });

  it('sends one code for a double tap', async () => {
    backend.hold(pairRoute);
    const { dialog, field } = await openDialog();
    await userEvent.type(field, '482913');
    const connect = dialog.getByRole('button', { name: 'Подключить' });
    // Both taps land before the store has drawn the dialog busy.
    await act(async () => {
      // Native clicks inside one act run before React draws again, so the button is still enabled
      // for the second and the store itself has to drop it.
      connect.click();
      connect.click();
    });
    await pairingHeld();
    backend.answer(pairRoute);
    expect(await screen.findByText('Компьютер подключён.')).toBeTruthy();
    // Counted again at the end, since the wait above passes on the first request and would miss a
    // later second one.
    expect(sentCodes()).toEqual(['482913']);
  });

  it('stays open on Escape or the back button while the code is checked, and tells the answer', async () => {
    backend.hold(pairRoute);
    const { dialog, field } = await openDialog();
    await userEvent.type(field, '482913');
    await userEvent.click(dialog.getByRole('button', { name: 'Подключить' }));
    await pairingHeld();
    // The overlays' timers are held from here and moved on well past the time a closing dialog
    // takes to go, so a dialog that took either close would be gone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await userEvent.keyboard('{Escape}');
    // True means the app took the press, although the dialog stays where it is.
    expect(app.platform.backButton.press()).toBe(true);
    act(() => void vi.advanceTimersByTime(1000));
    // Real timers return before the next findByText, which needs them to poll.
    vi.useRealTimers();
    expect(screen.getByRole('dialog', { name: 'Подключить компьютер' })).toBeTruthy();
    backend.answer(pairRoute, refusal);
    expect(await screen.findByText('Неверный или устаревший код.')).toBeTruthy();
    // Answered, it closes on Escape again.
    await userEvent.keyboard('{Escape}');
    await dialogGone();
  });

  // Each case gives the answer to release and the checks that follow it; undefined keeps the
  // route's standing success.
  it.each<[string, Answer | undefined, () => Promise<void>]>([
    [
      'closes and tells the account screen once the computer is linked',
      undefined,
      async () => {
        await dialogGone();
        expect(await screen.findByText('Компьютер подключён.')).toBeTruthy();
      },
    ],
    [
      'says under the code why it was refused',
      refusal,
      async () => {
        const dialog = screen.getByRole('dialog', { name: 'Подключить компьютер' });
        expect(await within(dialog).findByText('Неверный или устаревший код.')).toBeTruthy();
        expect((within(dialog).getByRole('textbox') as HTMLInputElement).value).toBe('482913');
      },
    ],
  ])(
    'opened again on a screen drawn anew while the code is checked, shows it under way, then %s',
    async (_case, answer, outcome) => {
      backend.hold(pairRoute);
      const { dialog, field } = await openDialog();
      await userEvent.type(field, '482913');
      await userEvent.click(dialog.getByRole('button', { name: 'Подключить' }));
      await pairingHeld();

      // The account screen goes with its dialog, and is drawn again.
      cleanup();
      const again = await openDialog();
      // The dialog is a new one, so its code can only have come from the pairing that the store
      // still holds.
      expect(again.field.value).toBe('482913');
      expect(again.field.disabled).toBe(true);
      const busy = again.dialog.getByRole('button', { name: 'Подключаем' }) as HTMLButtonElement;
      expect(busy.disabled).toBe(true);

      backend.answer(pairRoute, answer);
      await outcome();
      // Opening the dialog again must not have sent the code a second time.
      expect(sentCodes()).toEqual(['482913']);
    },
  );

  it('starts empty on every opening', async () => {
    const { dialog, field } = await openDialog();
    await userEvent.type(field, '123');
    await userEvent.click(dialog.getByRole('button', { name: 'Отмена' }));
    // Waits for the old dialog to leave, or the search below could find it instead of the new one.
    await dialogGone();
    await userEvent.click(screen.getByRole('button', { name: /Подключить компьютер/ }));
    const again = await screen.findByRole('dialog', { name: 'Подключить компьютер' });
    // The 123 was never sent, so the store has no pairing to restore a code from.
    expect((within(again).getByRole('textbox') as HTMLInputElement).value).toBe('');
  });
});
