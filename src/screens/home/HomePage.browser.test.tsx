/*
 * Checks the home screen in a real browser, where layout, computed colours and visibility can be
 * measured. A test puts the store into a state with `given` or `showConnection`, renders the page,
 * acts as a user, then looks at the DOM, the store and the calls recorded by the test platform.
 * Where `given` changes the store after rendering, `notifyScreens` has to follow so that the
 * mounted screen hears of it. Much of the screen changes asynchronously, so the tests wait with
 * `findBy`, `waitFor` or `expect.poll` before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { AccessInfo } from '../../api/AccessInfo.ts';
import { ApiException } from '../../api/ApiException.ts';
import { AppNotification } from '../../api/AppNotification.ts';
import { ServerInfo } from '../../api/ServerInfo.ts';
import { palette, withAlpha } from '../../theme/palette.ts';
import { DISCLOSURE_ACCEPTED_KEY } from '../../state/preferenceKeys.ts';
import { deletedAccountText, SUBSCRIPTION_INACTIVE } from '../../state/texts.ts';
import { showConnection } from '../../state/testing/connectionScenes.ts';
import type { VpnState } from '../../state/VpnState.ts';
import { HomePage } from './HomePage.tsx';
import { settled } from '../../app/testing/settled.ts';
import { createApp, renderApp, testSettings, type TestApp } from '../../app/testing/testApp.tsx';
import { given, notifyScreens } from '../../state/testing/given.ts';

/**
 * Replaced before each test, so stored preferences, recorded calls and spies on the store do not
 * carry over.
 */
let app: TestApp;

beforeEach(() => {
  app = createApp();
});

// Queries search the whole document, so a screen left mounted would give the next test duplicate
// matches.
afterEach(cleanup);

function showHome() {
  return renderApp(app, <HomePage />);
}

/** The computed form of a palette colour. */
function rgb(hex: string): string {
  // Browsers report an opaque colour as `rgb(...)`, so the alpha has to go: `rgba(10, 1, 1, 1)`
  // becomes `rgb(10, 1, 1)`. The closing bracket in the second pattern keeps it from matching a
  // colour channel that is 1.
  return withAlpha(hex, 1).replace('rgba', 'rgb').replace(', 1)', ')');
}

/**
 * The country is in English while the status line is expected to say "Швеция", so the tests cover
 * the translation too.
 */
const sweden = new ServerInfo({
  id: 4,
  name: 'Stockholm 1',
  country: 'Sweden',
  flag: 'se',
  host: '127.0.0.1',
  port: 1,
  loadScore: 0,
});

/**
 * `daysLeft` comes before the spread, so a value from the caller replaces the null.
 */
function access(fields: { access: boolean; reason: string; daysLeft?: number | null }) {
  return new AccessInfo({ daysLeft: null, ...fields });
}

/** The status line that is current, not one fading out. */
function statusLine(): HTMLElement {
  // During a fade two lines exist, and the old one carries `aria-hidden`. `getByText` throws on no
  // match or on several, so this also checks that exactly one line is current.
  const status = document.querySelector<HTMLElement>('[data-part="status-text"]')!;
  return within(status).getByText(/./, {
    selector: '[data-part="status-line"]:not([aria-hidden])',
  });
}

/**
 * `queryByRole` returns null where `getByRole` would throw, which lets the wait end once the
 * dialog has left.
 */
async function overlayGone(name: string) {
  await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
}

describe('header', () => {
  // The rows show which field wins: without access the days are ignored (5 left still reads
  // "нет"), a gifted access hides its 9 days, and a paid one with no day count reads "0 дн.".
  it.each([
    { access: AccessInfo.unknown(), label: '…', green: false },
    {
      access: access({ access: false, reason: 'expired', daysLeft: 5 }),
      label: 'нет',
      green: false,
    },
    { access: AccessInfo.deleted(), label: 'нет', green: false },
    {
      access: access({ access: true, reason: 'gifted', daysLeft: 9 }),
      label: 'активна',
      green: true,
    },
    {
      access: access({ access: true, reason: 'trial', daysLeft: 12 }),
      label: '12 дн.',
      green: true,
    },
    { access: access({ access: true, reason: 'paid' }), label: '0 дн.', green: true },
  ])('labels $access.reason (access $access.access) as "$label"', ({ access, label, green }) => {
    // Here `access` is the row's value, which shadows the helper of the same name.
    given(app.store, { access: access });
    showHome();
    const chip = document.querySelector<HTMLElement>('[data-part="access-label"]')!;
    expect(chip.textContent).toBe(label);
    const style = getComputedStyle(chip);
    // Green or red must hold for background, text and outline together, so a chip with mixed
    // colours fails.
    const [bg, text, border] = green
      ? [palette.successBg, palette.successText, palette.success]
      : [palette.dangerBg, palette.dangerText, palette.danger];
    expect(style.backgroundColor).toBe(rgb(bg));
    expect(style.color).toBe(rgb(text));
    // The outline is drawn as a shadow at a quarter of the colour's opacity. The computed value
    // also lists offsets and sizes, hence `toContain`.
    expect(style.boxShadow).toContain(withAlpha(border, 0.25));
  });

  it('follows a new access status', async () => {
    showHome();
    // The page is already mounted, so a chip that read the access only once would keep its old
    // label and fail.
    given(app.store, { access: access({ access: true, reason: 'trial', daysLeft: 3 }) });
    notifyScreens(app.store);
    await waitFor(() =>
      expect(document.querySelector('[data-part="access-label"]')!.textContent).toBe('3 дн.'),
    );
  });

  it('opens the account screen from "Кабинет"', async () => {
    showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Кабинет' }));
    expect(await screen.findByRole('heading', { name: 'Личный кабинет' })).toBeTruthy();
  });
});

describe('status text and elapsed time', () => {
  // A connection without a server names no country, and an error without a reason falls back to a
  // general text.
  it.each<{ state: VpnState; server?: ServerInfo; error?: string | null; text: string }>([
    { state: 'disconnected', text: 'Нажмите для подключения' },
    { state: 'connecting', text: 'Подключение...' },
    { state: 'connected', server: sweden, text: 'Подключено · Швеция' },
    { state: 'connected', text: 'Подключено' },
    { state: 'error', error: 'Не удалось подключиться', text: 'Не удалось подключиться' },
    { state: 'error', error: null, text: 'Ошибка подключения' },
  ])('$state with server $server.country and error $error: "$text"', (c) => {
    // The status names the server of the running connection, not the one picked for the next.
    given(app.store, { selectedServer: c.server ? null : sweden });
    // 65,000 ms is 1 minute 5 seconds, the 00:01:05 expected below. It is passed in each state, so
    // where the time is hidden, the state must be the cause and not a missing value.
    showConnection(app.store, {
      state: c.state,
      server: c.server ?? null,
      error: c.error ?? null,
      elapsed: 65_000,
    });
    showHome();
    const line = statusLine();
    expect(line.textContent).toBe(c.text);
    const connected = c.state === 'connected';
    const style = getComputedStyle(line);
    expect(style.color).toBe(rgb(connected ? palette.deep : palette.mutedText));
    expect(style.fontWeight).toBe(connected ? '500' : '400');
    expect(style.fontSize).toBe('13px');

    // The elapsed time is shown and announced only while connected; otherwise it only keeps
    // its place.
    const elapsed = document.querySelector<HTMLElement>('[data-part="elapsed"]')!;
    // The hidden block uses `visibility` to keep its room, and `checkVisibility` ignores that
    // property unless asked to look at it.
    expect(elapsed.checkVisibility({ visibilityProperty: true })).toBe(connected);
    if (connected) {
      // `textContent` joins the time and its caption with nothing between them.
      expect(elapsed.textContent).toBe('00:01:05время подключения');
      // `closest` starts at the element itself and climbs, so a hidden ancestor would fail this as
      // well.
      expect(elapsed.closest('[aria-hidden]')).toBeNull();
    } else {
      expect(elapsed.getAttribute('aria-hidden')).toBe('true');
    }
  });

  it('keeps the power button in its place when the elapsed time appears and goes', async () => {
    showHome();
    // The name changes with the state, so the pattern accepts both, and the button is looked up
    // anew at each call.
    const place = () => screen.getByRole('button', { name: /^(Подключить|Отключить)$/ });
    await settled();
    // `toJSON` gives a plain object whose numbers `toEqual` can compare; a `DOMRect` keeps them in
    // getters on its prototype.
    const before = place().getBoundingClientRect().toJSON();
    // The order matters: the first step makes the time appear, the second makes it go, and both
    // are compared with the place measured before either.
    for (const state of ['connected', 'disconnected'] as const) {
      showConnection(app.store, { state });
      await screen.findByRole('button', {
        name: state === 'connected' ? 'Отключить' : 'Подключить',
      });
      await settled();
      expect(place().getBoundingClientRect().toJSON()).toEqual(before);
    }
  });

  it('fades the old text out when the state changes', async () => {
    showHome();
    showConnection(app.store, { state: 'connecting' });
    await waitFor(() => expect(statusLine().textContent).toBe('Подключение...'));
    // The old line is still there for the fade, hidden from assistive technology.
    const lines = () => [...document.querySelectorAll('[data-part="status-line"]')];
    // The leaving line comes first in the DOM and the current one second; only the first is hidden
    // from assistive technology.
    expect(lines().map((l) => [l.textContent, l.getAttribute('aria-hidden')])).toEqual([
      ['Нажмите для подключения', 'true'],
      ['Подключение...', null],
    ]);
    // Once the fade is over the old line must be removed, or lines would pile up with each change
    // of state.
    await waitFor(() => expect(lines()).toHaveLength(1));
  });
});

describe('power button', () => {
  it('asks for the disclosure first; accepting stores it and connects in the same tap', async () => {
    showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    const sheet = await screen.findByRole('dialog', { name: 'Перед подключением' });
    // Finding the sheet proves that the tap was handled, so no call at this point means the
    // connection really waits for consent.
    expect(app.platform.vpn.callsOf('connect')).toHaveLength(0);
    await userEvent.click(within(sheet).getByRole('button', { name: 'Понятно, продолжить' }));

    // The click resolves before the asynchronous work behind it is done, so the call is polled
    // for.
    await expect.poll(() => app.platform.vpn.callsOf('connect')).toHaveLength(1);
    // Consent is checked both in the stored preferences and in the running store: the first
    // outlives a restart, the second spares the next tap the question.
    expect(app.platform.preferences.values.get(DISCLOSURE_ACCEPTED_KEY)).toBe(true);
    expect(app.store.disclosureAccepted).toBe(true);
    await overlayGone('Перед подключением');

    // The native side reports the tunnel up; the next tap disconnects without asking.
    app.platform.vpn.reportStatus(true);
    await userEvent.click(await screen.findByRole('button', { name: 'Отключить' }));
    await expect.poll(() => app.platform.vpn.callsOf('disconnect')).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    {
      how: '"Не сейчас"',
      close: (sheet: HTMLElement) =>
        userEvent.click(within(sheet).getByRole('button', { name: 'Не сейчас' })),
    },
    {
      how: 'a tap outside',
      // A click lands in the middle of its target by default, where the sheet may lie; a point
      // near the corner hits the scrim itself.
      close: () =>
        userEvent.click(document.querySelector('[data-scrim]')!, { position: { x: 20, y: 20 } }),
    },
  ])('closing the disclosure with $how stores nothing and connects nothing', async ({ close }) => {
    showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    await close(await screen.findByRole('dialog', { name: 'Перед подключением' }));
    await overlayGone('Перед подключением');
    expect(app.platform.vpn.callsOf('connect')).toHaveLength(0);
    // `has` is stricter than reading the value: even a stored `false` would fail, since declining
    // must write nothing.
    expect(app.platform.preferences.values.has(DISCLOSURE_ACCEPTED_KEY)).toBe(false);
    expect(app.store.disclosureAccepted).toBe(false);
    expect(app.store.state).toBe('disconnected');

    // The next tap asks again.
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    expect(await screen.findByRole('dialog', { name: 'Перед подключением' })).toBeTruthy();
  });

  // Both rows store an accepted notice and differ only in whether reading it fails. A failed read
  // must count as not accepted, so the notice is shown.
  it.each([
    { stored: 'an accepted notice', fails: false, asks: false },
    { stored: 'nothing readable (a broken store)', fails: true, asks: true },
  ])('a tap before the stored settings are in waits for them: $stored', async ({ fails, asks }) => {
    const prefs = app.platform.preferences;
    prefs.values.set(DISCLOSURE_ACCEPTED_KEY, true);
    // The empty function only satisfies the type checker. A promise runs its executor at once, so
    // the next line already puts the real `resolve` here.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy is installed; otherwise the mock would end up calling itself.
    const read = prefs.getBool.bind(prefs);
    vi.spyOn(prefs, 'getBool').mockImplementation(async (key) => {
      await held;
      if (fails) throw new Error('preferences unavailable');
      return read(key);
    });
    // Not awaited, because the reads hang until `release` is called and the test would hang with
    // them.
    void app.store.init();
    showHome();
    // A tap that did not wait would have shown the notice or started before the click returns.
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    // Neither outcome may show yet: no notice, and no connection being prepared.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.store.preparing).toBe(false);

    release();
    // Consent that was read leads straight to connecting with no sheet, while a failed read leads
    // to the sheet with nothing started.
    if (asks) {
      expect(await screen.findByRole('dialog', { name: 'Перед подключением' })).toBeTruthy();
      expect(app.store.preparing).toBe(false);
    } else {
      expect(await screen.findByRole('button', { name: 'Идёт подключение' })).toBeTruthy();
      expect(screen.queryByRole('dialog')).toBeNull();
    }
  });

  it('shows the disclosure texts', async () => {
    showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    const sheet = await screen.findByRole('dialog', { name: 'Перед подключением' });
    // Compared with the text of the whole sheet, so it does not matter which elements the wording
    // is split into.
    expect(sheet.textContent).toContain(
      'rader VPN создаёт защищённое VPN-подключение и перенаправляет интернет-трафик через ' +
        'выбранный сервер. Мы не продаём ваши данные и не запрашиваем лишнюю информацию. Для ' +
        'работы VPN Android покажет системное окно разрешения.',
    );
    expect(sheet.textContent).toContain(
      'Системное разрешение нужно только для создания VPN-туннеля на устройстве.',
    );
  });

  it('disconnects while connected without asking, even if the disclosure was never accepted', async () => {
    showConnection(app.store, { state: 'connected' });
    showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Отключить' }));
    await expect.poll(() => app.platform.vpn.callsOf('disconnect')).toHaveLength(1);
    expect(app.store.state).toBe('disconnected');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Disconnecting must not count as consent, so the flag stays false.
    expect(app.store.disclosureAccepted).toBe(false);
  });

  it('spins while a tap waits for a slow sign-in, with the status text unchanged', async () => {
    given(app.store, { disclosureAccepted: true });
    // Becomes the `reject` of the pending sign-in once `deviceInit` is called, so the test decides
    // when the request fails.
    let answer: (error: Error) => void = () => {};
    const deviceInit = vi
      .spyOn(app.store.api, 'deviceInit')
      .mockImplementation(() => new Promise((_, reject) => (answer = reject)));
    given(app.store, { deviceId: '0123456789abcdef' });
    showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));

    // The spinner takes the place of the power icon while the store still says `disconnected`:
    // waiting for the sign-in is not yet a state of the tunnel.
    const busy = await screen.findByRole('button', { name: 'Идёт подключение' });
    expect(busy.querySelector('[data-part="spinner"]')).not.toBeNull();
    expect(busy.querySelector('[data-part="power-icon"]')).toBeNull();
    expect(app.store.state).toBe('disconnected');
    expect(statusLine().textContent).toBe('Нажмите для подключения');
    // Another tap meanwhile starts nothing.
    await userEvent.click(busy);
    // Two taps but one request shows that the busy button ignores the second.
    expect(deviceInit).toHaveBeenCalledTimes(1);

    // The sign-in fails; the last known access lets the attempt go on, as connecting.
    answer(new Error('timeout'));
    await waitFor(() => expect(statusLine().textContent).toBe('Подключение...'));
    // The button has the same name while waiting and while connecting, so only the status line
    // tells the two phases apart.
    expect(screen.getByRole('button', { name: 'Идёт подключение' })).toBeTruthy();
  });

  // Both refusals open a sheet with the same title; what differs is the message and whether the
  // page behind has become the deleted account view.
  it.each([
    {
      refusal: 'an inactive subscription',
      message: SUBSCRIPTION_INACTIVE,
      arrange: (a: TestApp) => {
        given(a.store, { access: access({ access: false, reason: 'expired' }) });
      },
      deletedBehind: false,
    },
    {
      refusal: 'a deletion found during the tap',
      message: deletedAccountText(testSettings.supportHandle),
      arrange: (a: TestApp) => {
        given(a.store, { token: 'token' });
        // The rejection carries the code `account_deleted`, and the deletion must then show in two
        // places: the message in the sheet and the view behind it.
        vi.spyOn(a.store.api, 'checkAccess').mockRejectedValue(
          new ApiException(deletedAccountText(testSettings.supportHandle), 'account_deleted'),
        );
      },
      deletedBehind: true,
    },
  ])('answers $refusal with the paywall sheet', async ({ message, arrange, deletedBehind }) => {
    given(app.store, { disclosureAccepted: true });
    arrange(app);
    showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    const sheet = await screen.findByRole('dialog', { name: 'Подписка не активна' });
    expect(within(sheet).getByText(message)).toBeTruthy();
    expect(app.platform.vpn.callsOf('connect')).toHaveLength(0);
    // An open sheet can hide the page behind it from assistive technology, and role queries skip
    // such elements unless `hidden` is set.
    expect(screen.queryByRole('heading', { name: 'Аккаунт удалён', hidden: true }) !== null).toBe(
      deletedBehind,
    );

    await userEvent.click(within(sheet).getByRole('button', { name: 'Оформить подписку' }));
    expect(await screen.findByRole('heading', { name: 'Личный кабинет' })).toBeTruthy();
    await overlayGone('Подписка не активна');
  });

  it('"Закрыть" closes the paywall and stays home', async () => {
    given(app.store, { disclosureAccepted: true });
    given(app.store, { access: access({ access: false, reason: 'expired' }) });
    showHome();
    await userEvent.click(screen.getByRole('button', { name: 'Подключить' }));
    const sheet = await screen.findByRole('dialog', { name: 'Подписка не активна' });
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await overlayGone('Подписка не активна');
    // Unlike "Оформить подписку", this button must not lead to the account screen.
    expect(screen.queryByRole('heading', { name: 'Личный кабинет' })).toBeNull();
  });
});

describe('deleted account', () => {
  // With no message from the service the standard text is shown, built with the support handle; a
  // message that was sent replaces it.
  it.each([
    { message: null, shown: deletedAccountText('@help_test') },
    { message: 'Аккаунт удалён по вашему запросу.', shown: 'Аккаунт удалён по вашему запросу.' },
  ])('replaces the screen, showing message $message', ({ message, shown }) => {
    given(app.store, { accountDeleted: true, deletedMessage: message });
    showHome();
    expect(screen.getByRole('heading', { name: 'Аккаунт удалён' })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('Поддержка: @help_test')).toBeTruthy();
    // The view replaces the home screen rather than covering it, so the power button and the brand
    // title must be gone.
    expect(screen.queryByRole('button', { name: 'Подключить' })).toBeNull();
    expect(screen.queryByText('rader VPN', { selector: 'h1' })).toBeNull();
  });

  it('"Проверить восстановление" refreshes once at a time and the home screen comes back', async () => {
    given(app.store, { accountDeleted: true });
    let finish = () => {};
    // The refresh stays pending until `finish` runs, which leaves time to see the button disabled.
    // `finish` clears the deletion before it resolves, so the code waiting on the refresh already
    // finds the account restored and shows no message.
    const refresh = vi.spyOn(app.store, 'refresh').mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            given(app.store, { accountDeleted: false });
            notifyScreens(app.store);
            resolve();
          };
        }),
    );
    showHome();
    const button = screen.getByRole('button', { name: 'Проверить восстановление' });
    await userEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The disabled button is what keeps a second refresh from starting while the first is pending.
    await waitFor(() => expect(button).toHaveProperty('disabled', true));

    finish();
    expect(await screen.findByRole('button', { name: 'Подключить' })).toBeTruthy();
    expect(screen.queryByText('Аккаунт пока не восстановлен')).toBeNull();
  });

  it('says so when the account is still deleted, and lets the check run again', async () => {
    given(app.store, { accountDeleted: true });
    // Resolves without touching the store, so the account is still deleted after the check.
    const refresh = vi.spyOn(app.store, 'refresh').mockResolvedValue();
    showHome();
    const button = screen.getByRole('button', { name: 'Проверить восстановление' });
    await userEvent.click(button);
    // The second click needs an enabled button, so this wait also proves that the busy state ends.
    await waitFor(() => expect(button).toHaveProperty('disabled', false));
    expect(await screen.findByText('Аккаунт пока не восстановлен')).toBeTruthy();
    await userEvent.click(button);
    expect(refresh).toHaveBeenCalledTimes(2);
  });
});

describe('notice banner', () => {
  // Eight repeats make the text too long for two lines. The trailing space is trimmed because
  // `getByText` trims the page's text but not the string it is given.
  const long = 'Плановые работы на серверах в Швеции. '.repeat(8).trim();

  it('shows the first notice and opens it in full', async () => {
    given(app.store, {
      notifications: [
        new AppNotification({ title: 'Технические работы', text: long }),
        new AppNotification({ title: 'Второе', text: 'другое' }),
      ],
    });
    showHome();
    expect(screen.queryByText('Второе')).toBeNull();
    const text = document.querySelector<HTMLElement>('[data-part="notice-text"]')!;
    // Clamped to two lines.
    const lineHeight = parseFloat(getComputedStyle(text).lineHeight);
    // The spare pixel allows for rounding: a line height of 20 permits 41. The style must set a
    // height in pixels, since `normal` would parse to NaN and fail the comparison.
    expect(text.getBoundingClientRect().height).toBeLessThanOrEqual(lineHeight * 2 + 1);

    await userEvent.click(screen.getByRole('button', { name: /Технические работы/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Технические работы' });
    // Clamping only cuts what is drawn, so the banner holds the full text too; the search is
    // therefore limited to the dialog.
    expect(within(dialog).getByText(long)).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Понятно' }));
    await overlayGone('Технические работы');
    // Reading a notice does not dismiss it: the banner stays after the dialog closes.
    expect(screen.getByText('Технические работы')).toBeTruthy();
  });

  it('goes when the service stops sending the notice', async () => {
    given(app.store, { notifications: [new AppNotification({ title: 'Новость', text: 'текст' })] });
    showHome();
    expect(screen.getByText('Новость')).toBeTruthy();
    // The list is emptied while the page is mounted, so the banner has to follow the store and not
    // the notice it first drew.
    given(app.store, { notifications: [] });
    notifyScreens(app.store);
    await waitFor(() => expect(screen.queryByText('Новость')).toBeNull());
  });
});
