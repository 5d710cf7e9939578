/*
 * Renders the account screen in a real browser and checks its row order, computed colours,
 * messages and the requests it causes. A fresh app is made before each test, and state is normally
 * put into its store before the screen is drawn; a change made afterwards has to be announced to
 * the screens as well. Purchases run on a second setup that swaps in an in-memory backend and a
 * manual clock, so the payment poll moves when a test advances that clock. Held requests and
 * deferred promises keep an operation unfinished while the test taps, covers or closes the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { version } from '../../../package.json';
import { AccessInfo } from '../../api/AccessInfo.ts';
import { ApiService } from '../../api/ApiService.ts';
import { PlanInfo } from '../../api/PlanInfo.ts';
import { PromoInfo } from '../../api/PromoInfo.ts';
import { palette } from '../../theme/palette.ts';
import { createApp, renderApp, testSettings, type TestApp } from '../../app/testing/testApp.tsx';
import { deferred, rgb } from '../../app/testing/testValues.ts';
import { defaultMessageMs } from '../../controls/messageBar.tsx';
import { useNavigation } from '../../controls/navigation.tsx';
import { createTestPlatform } from '../../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../../platform/testing/ManualClock.ts';
import { POLL_INTERVAL_MS } from '../../state/payments.ts';
import { TestBackend } from '../../state/testing/testBackend.ts';
import { ProfilePage } from './ProfilePage.tsx';
import { given, notifyScreens } from '../../state/testing/given.ts';

/**
 * Shared by the helpers and tests below. withBackend puts another app here, so it has to run
 * before anything is rendered or given to the store.
 */
let app: TestApp;

beforeEach(() => {
  app = createApp();
  // The identity card tests rely on this value: the ID shown is its first eight characters in
  // upper case, 0A1B2C3D.
  given(app.store, { deviceId: '0a1b2c3d4e5f6789' });
});

afterEach(() => {
  cleanup();
  // One purchase test switches to fake timers and does not switch back itself. Doing it here
  // restores them even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * The code stays VAVAR30 whatever the percentage, which is why the subtitle and the payment
 * request below can be checked against that text.
 */
const discount = (percent: number) =>
  new PromoInfo({
    code: 'VAVAR30',
    promoType: 'discount_percent',
    discountPercent: percent,
    bonusDays: 0,
  });

/** A first page that opens the account screen, so the screen can be closed again. */
function Opener() {
  const { push } = useNavigation();
  return (
    <button type="button" onClick={() => void push(<ProfilePage />)}>
      Открыть кабинет
    </button>
  );
}

/** The account screen with every row drawn. */
async function showProfile() {
  renderApp(app, <ProfilePage />);
  // The security block is not part of the first draw, so finding it means the delayed lower rows
  // are there and plain getBy queries can be used from here on.
  await screen.findByRole('region', { name: 'Безопасность' });
}

/** The account screen with every row drawn, pushed over a first page it can go back to. */
async function openProfileOverOpener() {
  renderApp(app, <Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Открыть кабинет' }));
  await screen.findByRole('region', { name: 'Безопасность' });
}

/**
 * Gives an empty string both when there is no status element and when it is empty, so a test can
 * expect '' for "no message" in either case.
 */
const messageBar = () => document.querySelector('[role="status"]')?.textContent ?? '';

let backend: TestBackend;
let clock: ManualClock;
const ok = (body: unknown) => ({ status: 200, body });

/**
 * The store signed in against an in-memory backend (a fresh trial, and a payment "tx-1" for
 * any plan), its timers on the manual clock.
 */
function withBackend() {
  // Timers fire inside act, so React applies the updates they cause before the test looks at the
  // screen again.
  clock = new ManualClock(undefined, (fire) => act(fire));
  // Replaces the app made by the file's beforeEach. State given to the earlier store is lost,
  // hence the device ID is set once more below.
  app = createApp(createTestPlatform({ clock }));
  given(app.store, { deviceId: '0a1b2c3d4e5f6789' });
  given(app.store, { token: 'token-1' });
  backend = new TestBackend().on(
    'POST /api/create-payment',
    ok({ payment_url: 'https://pay.example/tx-1', transaction_id: 'tx-1' }),
  );
  // The service gets the backend's fetch, so requests are answered in memory and recorded in
  // backend.requests.
  given(app.store, { api: new ApiService(testSettings.serviceOrigin, { fetch: backend.fetch }) });
}

/** The payment's poll sleeps before its next request. */
const pollWaiting = () =>
  clock.pending().some((timer) => timer.every === null && timer.ms === POLL_INTERVAL_MS);

/** Lets the poll ask for the status once more, and waits for the question. */
async function nextStatusRequest() {
  // The clock may be advanced once the poll's one-shot timer exists. Advancing earlier would fire
  // nothing for it, and the wait for a request below would time out.
  await waitFor(() => expect(pollWaiting()).toBe(true));
  // Remembers how many requests there were, so that the check below looks at newer ones. With 5
  // recorded, slice(5) starts at the sixth, and an earlier status request cannot pass for the new
  // one.
  const asked = backend.requests.length;
  clock.advance(POLL_INTERVAL_MS);
  await waitFor(() =>
    expect(
      backend.requests.slice(asked).some((r) => r.startsWith('GET /api/payment-status/')),
    ).toBe(true),
  );
}

const back = () => userEvent.click(screen.getByRole('button', { name: 'Назад' }));

describe('frame', () => {
  it('draws the rows at the top first; the rest and the loads follow the frame', async () => {
    const refresh = vi.spyOn(app.store, 'refresh').mockResolvedValue();
    const loads = ['loadFriends', 'loadReferrals', 'loadNotifications', 'loadAccess'] as const;
    // The loads are replaced before rendering, because the screen starts them by itself soon after
    // it is drawn.
    const spies = loads.map((name) => vi.spyOn(app.store, name).mockResolvedValue());
    renderApp(app, <ProfilePage />);
    expect(screen.getByRole('heading', { name: 'Личный кабинет' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Данные и аккаунт/ })).toBeTruthy();
    // These checks follow the render without an await. Waiting first would let the next frame draw
    // the plans and start the loads, and the first draw could no longer be observed.
    expect(screen.queryByRole('group', { name: 'Тарифы' })).toBeNull();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();

    await screen.findByRole('region', { name: 'Безопасность' });
    // Polled, since the loads need not have started at the moment the last row appears.
    for (const spy of spies) await expect.poll(() => spy.mock.calls.length).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps its rows in their fixed order', async () => {
    await showProfile();
    // Pairs a readable name with its element, so a wrong order fails with a list of names instead
    // of a list of DOM nodes.
    const rows: [string, HTMLElement][] = [
      ['support', screen.getByRole('button', { name: /^Написать в поддержку/ })],
      ['notices', screen.getByRole('button', { name: /^Уведомления/ })],
      ['smart features', screen.getByRole('button', { name: /^Умные функции VPN/ })],
      ['computer', screen.getByRole('button', { name: /^Подключить компьютер/ })],
      ['account data', screen.getByRole('button', { name: /^Данные и аккаунт/ })],
      ['invite', screen.getByRole('button', { name: /^Пригласить друга/ })],
      ['identity card', screen.getByRole('region', { name: 'Аккаунт' })],
      ['section title', screen.getByRole('heading', { name: 'Подписка' })],
      ['plans', screen.getByRole('group', { name: 'Тарифы' })],
      ['promo', screen.getByRole('region', { name: 'Промокод' })],
      ['subscribe', screen.getByRole('button', { name: 'Оформить подписку' })],
      ['sharing', screen.getByRole('region', { name: 'Устройства и раздача' })],
      ['security', screen.getByRole('region', { name: 'Безопасность' })],
      ['version', screen.getByText(/^Версия /)],
    ];
    // Sorts a copy, because sort works in place and would otherwise reorder the expected list too,
    // making the comparison pass in any case. The FOLLOWING bit is set when b comes after a in the
    // document, which gives -1 and keeps a in front.
    const inDocumentOrder = [...rows].sort(([, a], [, b]) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    expect(inDocumentOrder.map(([name]) => name)).toEqual(rows.map(([name]) => name));
  });

  it('fits a small phone without sideways scrolling, every control at least 48 px', async () => {
    // The viewport outlasts the test, so the finally block sets 412 by 915 again even if a check
    // fails.
    await page.viewport(360, 640);
    try {
      await showProfile();
      expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(360);
      for (const button of screen.getAllByRole('button')) {
        const box = button.getBoundingClientRect();
        const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
        // The smaller side is measured, so a button 200 px wide and 40 px high fails. The name is
        // passed as the message to tell which button it was.
        expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
      }
    } finally {
      await page.viewport(412, 915);
    }
  });
});

describe('identity card', () => {
  // Without a third argument the day count is null, as in the row for a paid plan that is expected
  // to read "0 дн.".
  const access = (a: boolean, reason: string, daysLeft: number | null = null) =>
    new AccessInfo({ access: a, reason, daysLeft });
  // The last column says whether the line is drawn in the danger colours. An unknown reason counts
  // as still checking, even with access granted and 3 days left, and so does the state before the
  // first sign-in; neither is red.
  it.each([
    ['before the first sign-in', AccessInfo.unknown(), 'Проверяем доступ…', false],
    ['an expired trial', access(false, 'expired', 0), 'Подписка не активна', true],
    ['a deleted account', AccessInfo.deleted(), 'Подписка не активна', true],
    ['a gift', access(true, 'gifted', 12), 'Подписка от друга — 12 дн.', false],
    ['a paid plan', access(true, 'paid', 90), 'Подписка активна — 90 дн.', false],
    ['a paid plan without a day count', access(true, 'paid'), 'Подписка активна — 0 дн.', false],
    ['a trial', access(true, 'trial', 3), 'Пробный период — 3 дн.', false],
    ['access of an unknown kind', access(true, 'promo', 3), 'Проверяем доступ…', false],
  ])('shows %s as "%s"', async (_case, value, text, red) => {
    given(app.store, { access: value });
    await showProfile();
    const line = screen.getByTestId('access-line');
    expect(line.textContent).toBe(text);
    expect(getComputedStyle(line).backgroundColor).toBe(
      rgb(red ? palette.dangerBg : palette.successBg),
    );
    // getByText finds the inner span that holds the text itself. The background checked above
    // belongs to the element around it, so the two colours are read from different nodes.
    expect(getComputedStyle(screen.getByText(text)).color).toBe(
      rgb(red ? palette.dangerText : palette.successText),
    );
    expect(getComputedStyle(screen.getByTestId('access-dot')).backgroundColor).toBe(
      rgb(red ? palette.danger : palette.success),
    );
  });

  it('is not "inactive" before the device has an id', async () => {
    given(app.store, { deviceId: null });
    // The same access as in the expired trial row above, which reads "Подписка не активна" there.
    // The missing device ID alone turns it into "Проверяем доступ…".
    given(app.store, { access: new AccessInfo({ access: false, reason: 'expired', daysLeft: 0 }) });
    await showProfile();
    expect(screen.getByTestId('access-line').textContent).toBe('Проверяем доступ…');
  });

  it('copies exactly the ID it shows', async () => {
    await showProfile();
    expect(screen.getByText('ID: 0A1B2C3D')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /^ID: 0A1B2C3D/ }));
    await waitFor(() => expect(messageBar()).toBe('ID скопирован'));
    // The clipboard holds the bare ID, without the "ID: " prefix of the label and without the rest
    // of the device ID.
    expect(app.platform.clipboard.text).toBe('0A1B2C3D');
  });

  it('redraws the access line when the store changes it', async () => {
    // the screen's own re-check of the access, once it is drawn, answers nothing new
    const recheck = vi.spyOn(app.store, 'loadAccess').mockResolvedValue();
    await showProfile();
    // Waits until the screen has made its own check, so that the change below is the one that
    // moves the line.
    await expect.poll(() => recheck.mock.calls.length).toBe(1);
    // The screen is already drawn, so changing the store is not enough here: notifyScreens tells
    // the subscribers, and act lets React finish the redraw before the line is read.
    act(() => {
      given(app.store, { access: new AccessInfo({ access: true, reason: 'paid', daysLeft: 30 }) });
      notifyScreens(app.store);
    });
    expect(screen.getByTestId('access-line').textContent).toBe('Подписка активна — 30 дн.');
  });
});

describe('plans', () => {
  // Queries anew on each call, so the tests read the cards as they are after a tap and not a list
  // taken before it.
  const cards = () => screen.getAllByTestId('plan-card');
  const selected = () => cards().map((card) => card.dataset.selected === 'true');

  it('starts on the second card and moves the selection with a tap', async () => {
    await showProfile();
    expect(selected()).toEqual([false, true, false]);
    expect(cards()[1].textContent).toContain('Выгодно');
    expect(screen.getAllByTestId('plan-badge')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /^6 месяцев/ }));
    expect(selected()).toEqual([false, false, true]);
    const button = cards()[2].querySelector('button')!;
    // Polled instead of read once, so the check also holds if the fill takes a moment to reach the
    // accent colour.
    await waitFor(() => expect(getComputedStyle(button).backgroundColor).toBe(rgb(palette.accent)));
  });

  it('draws the selected card in accent and white, the others in card tones', async () => {
    // Both the second and the third card get a badge, so that the pill of a selected card can be
    // compared with that of an unselected one.
    given(app.store, {
      plans: [
        new PlanInfo({ code: '1m', title: '1 месяц', rub: 199, days: 30, badge: '' }),
        new PlanInfo({ code: '3m', title: '3 месяца', rub: 449, days: 90, badge: 'Выгодно' }),
        new PlanInfo({ code: '6m', title: '6 месяцев', rub: 845, days: 180, badge: 'Хит' }),
      ],
    });
    await showProfile();
    const look = (index: number, price: string, perMonth: string) => {
      const card = cards()[index];
      const style = getComputedStyle(card.querySelector('button')!);
      // Looks for a span with exactly this text, so a wrong amount fails here before any colour is
      // compared. The monthly figures are 449 / 3 = 149.7, shown as 150, and 845 / 6 = 140.8,
      // shown as 141.
      const colorOf = (text: string) =>
        getComputedStyle([...card.querySelectorAll('span')].find((s) => s.textContent === text)!)
          .color;
      // The border is drawn as a box shadow. The computed value begins with its colour, so the
      // part before the first " 0px" is that colour.
      return {
        fill: style.backgroundColor,
        border: style.boxShadow.split(' 0px')[0],
        main: colorOf(price),
        secondary: colorOf(perMonth),
        pill: getComputedStyle(card.querySelector('[data-testid="plan-badge"]')!).backgroundColor,
      };
    };
    expect(look(1, '449 ₽', '~150 ₽/мес')).toEqual({
      fill: rgb(palette.accent),
      border: rgb(palette.accent),
      main: rgb(palette.onAccent),
      secondary: rgb(palette.onAccent),
      pill: rgb(palette.deep),
    });
    expect(look(2, '845 ₽', '~141 ₽/мес')).toEqual({
      fill: rgb(palette.card),
      border: rgb(palette.border),
      main: rgb(palette.text),
      secondary: rgb(palette.mutedText),
      pill: rgb(palette.accent),
    });
  });

  // Prices are rounded to whole roubles, halves upwards: 30% off 845 is 591.5, shown as 592, and
  // 50% off 199 is 99.5, shown as 100. The monthly figure comes from the rounded price: 423 / 6 =
  // 70.5 gives 71, whereas the unrounded 422.5 / 6 = 70.4 would give 70. The empty string stands
  // for the one-month card, which has no monthly figure to check.
  it.each([
    [30, ['139 ₽', '314 ₽', '592 ₽'], ['', '~105 ₽/мес', '~99 ₽/мес']],
    [50, ['100 ₽', '225 ₽', '423 ₽'], ['', '~75 ₽/мес', '~71 ₽/мес']],
  ])(
    'shows the %i %% prices beside the struck full ones, per month of what is paid',
    async (percent, prices, perMonth) => {
      given(app.store, { promo: discount(percent) });
      await showProfile();
      cards().forEach((card, i) => {
        expect(card.querySelector('s')?.textContent).toBe(['199 ₽', '449 ₽', '845 ₽'][i]);
        expect(card.textContent).toContain(prices[i]);
        if (perMonth[i] === '') return;
        expect(card.textContent).toContain(perMonth[i]);
        // The monthly figure of the full price must be gone, not merely joined by the discounted
        // one.
        expect(card.textContent).not.toContain(['', '~150 ₽/мес', '~141 ₽/мес'][i]);
        expect(card.querySelector('button')!.getAttribute('aria-label')).toContain(perMonth[i]);
      });
    },
  );

  it('strikes nothing without a discount, and labels the price per month', async () => {
    // A promo is pending here too, but one that gives days instead of a discount, so the full
    // prices stay unstruck.
    given(app.store, {
      promo: new PromoInfo({
        code: 'B',
        promoType: 'bonus_days',
        discountPercent: 0,
        bonusDays: 7,
      }),
    });
    await showProfile();
    expect(document.querySelectorAll('s')).toHaveLength(0);
    expect(cards()[1].textContent).toContain('~150 ₽/мес');
    expect(cards()[2].textContent).toContain('~141 ₽/мес');
  });

  it('selects no card when the list is shorter than two, and buys the one plan', async () => {
    // Comes before the plans are given, since it creates a new store and would drop them.
    withBackend();
    given(app.store, {
      plans: [new PlanInfo({ code: '12m', title: '12 месяцев', rub: 2000, days: 365, badge: '' })],
    });
    await showProfile();
    // The usual starting choice is the second card, which a list of one does not have. Nothing is
    // marked, yet the purchase below still goes out with the code of the single plan.
    expect(selected()).toEqual([false]);
    // 2000 / 12 = 166.7, shown as 167.
    expect(cards()[0].textContent).toContain('~167 ₽/мес');
    await userEvent.click(screen.getByRole('button', { name: 'Оформить подписку' }));
    const dialog = await screen.findByRole('dialog', { name: 'Ожидаем подтверждение оплаты' });
    expect(dialog.textContent).toContain('12 месяцев · 2000 ₽');
    expect(backend.requests).toContain('POST /api/create-payment?plan=12m');
  });
});

describe('promo card', () => {
  it('is busy while the code is checked, then empties the field and tells of the discount', async () => {
    // Stays unresolved until the test answers it, which holds the card in its busy state for the
    // checks in between. The answer is null for an accepted code and the text to show for a
    // refused one.
    const answer = deferred<string | null>();
    const apply = vi.spyOn(app.store, 'applyPromoCode').mockImplementation(() => answer.promise);
    await showProfile();
    const field = screen.getByRole('textbox', { name: 'Промокод' });
    await userEvent.type(field, 'vavar30');
    await userEvent.click(screen.getByRole('button', { name: 'OK, применить промокод' }));
    const busy = screen.getByRole('button', { name: 'Применяем промокод' });
    // A white circle turns on the accent colour, where it can be seen.
    const circle = within(busy).getByRole('progressbar');
    expect(getComputedStyle(circle).color).toBe(rgb(palette.onAccent));
    expect(getComputedStyle(busy).backgroundColor).toBe(rgb(palette.accent));
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // A second tap, and Enter in the field, while it is checked send nothing more.
    await userEvent.type(field, '{Enter}');
    expect(apply).toHaveBeenCalledTimes(1);
    // The text is handed over as typed, in lower case; the card does not change it first.
    expect(apply).toHaveBeenCalledWith('vavar30');
    // The spy replaces the real method, so nothing has stored the promo. The test does it before
    // answering, because the message that follows depends on a discount being pending.
    act(() => {
      given(app.store, { promo: discount(30) });
      notifyScreens(app.store);
    });
    await act(async () => answer.resolve(null));
    expect(screen.getByRole('button', { name: 'OK, применить промокод' })).toBeTruthy();
    expect((field as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(messageBar()).toBe('Скидка применена к тарифам'));
    expect(screen.getByTestId('promo-subtitle').textContent).toBe('VAVAR30 · -30%');
  });

  it('tells of bonus days credited at once', async () => {
    // Accepted, but with no promo left in the store: that is what makes the card speak of an
    // activated code and not of a discount on the plans.
    vi.spyOn(app.store, 'applyPromoCode').mockResolvedValue(null);
    await showProfile();
    await userEvent.type(screen.getByRole('textbox', { name: 'Промокод' }), 'BONUS7{Enter}');
    await waitFor(() => expect(messageBar()).toBe('Промокод активирован 🎉'));
  });

  it('keeps the text after a refusal and shows why', async () => {
    vi.spyOn(app.store, 'applyPromoCode').mockResolvedValue('Промокод не найден.');
    await showProfile();
    const field = screen.getByRole('textbox', { name: 'Промокод' }) as HTMLInputElement;
    await userEvent.type(field, 'NOPE{Enter}');
    await waitFor(() => expect(messageBar()).toBe('Промокод не найден.'));
    // A refused code can be corrected and sent again, whereas an accepted one empties the field.
    expect(field.value).toBe('NOPE');
  });

  it('removes the pending promo with "Убрать"', async () => {
    given(app.store, {
      promo: new PromoInfo({
        code: 'PAYDAYS7',
        promoType: 'bonus_days',
        discountPercent: 0,
        bonusDays: 7,
      }),
    });
    await showProfile();
    expect(screen.getByTestId('promo-subtitle').textContent).toBe('PAYDAYS7 · +7 дн.');
    await userEvent.click(screen.getByRole('button', { name: 'Убрать' }));
    expect(app.store.promo).toBeNull();
    expect(screen.getByTestId('promo-subtitle').textContent).toBe(
      'Введите код для скидки или дополнительных дней',
    );
    expect(screen.queryByRole('button', { name: 'Убрать' })).toBeNull();
  });

  it('shows nothing when the screen closed during the check', async () => {
    const answer = deferred<string | null>();
    vi.spyOn(app.store, 'applyPromoCode').mockImplementation(() => answer.promise);
    // The screen has to lie over another page here; rendered on its own it would have nothing to
    // go back to.
    await openProfileOverOpener();
    await userEvent.type(screen.getByRole('textbox', { name: 'Промокод' }), 'X{Enter}');
    await back();
    // The check's continuation runs within this act: whatever it would show is on screen after.
    await act(async () => answer.resolve('Промокод не найден.'));
    expect(messageBar()).toBe('');
  });
});

describe('purchase', () => {
  // Registered before the hook below, which adds its routes to the backend created here. Hooks of
  // one block run in the order they are written.
  beforeEach(withBackend);

  const subscribe = () =>
    userEvent.click(screen.getByRole('button', { name: 'Оформить подписку' }));
  const waitDialog = () => screen.findByRole('dialog', { name: 'Ожидаем подтверждение оплаты' });
  const statusRequests = () =>
    backend.requests.filter((r) => r.startsWith('GET /api/payment-status/'));
  const notConfirmed = 'Оплата пока не подтверждена. Если вы оплатили — нажмите «Обновить».';
  // The routes below are functions that read this flag when a request arrives, so a test can set
  // it between two polls and have the payment status and the access change together.
  let paid = false;
  beforeEach(() => {
    paid = false;
    // The service credits the days once the payment is made.
    const access = () =>
      ok({ access: true, reason: paid ? 'paid' : 'trial', days_left: paid ? 90 : 3 });
    backend
      .on('GET /api/payment-status/tx-1', () =>
        ok(paid ? { status: 'completed', credited: true } : { status: 'pending' }),
      )
      .on('GET /api/check-access', access)
      .on('POST /api/payments/reconcile', access);
  });

  it('opens the page, waits, and on confirmation clears the promo and celebrates', async () => {
    given(app.store, { promo: discount(30) });
    // Held, so the note is still up when the tap has been made, however slow the tap is.
    backend.hold('POST /api/create-payment');
    await showProfile();
    await subscribe();
    expect(messageBar()).toBe('Создаём платёж…');
    // Makes sure the request has reached the backend and is being held before it is answered.
    await waitFor(() => expect(backend.waiting('POST /api/create-payment')).toBe(1));
    backend.answer('POST /api/create-payment');
    const dialog = await waitDialog();
    // The amount is the discounted one: 449 less 30% is 314.3, shown as 314.
    expect(dialog.textContent).toContain('3 месяца · 314 ₽');
    expect(app.platform.launcher.opened).toEqual(['https://pay.example/tx-1']);
    expect(backend.requests).toContain('POST /api/create-payment?plan=3m&promo_code=VAVAR30');

    await nextStatusRequest();
    expect(statusRequests()).toHaveLength(1);
    // Compares the element itself, not its text: a pending answer leaves the same dialog open
    // instead of closing it and opening another.
    expect(screen.getByRole('dialog')).toBe(dialog);
    // Set between two polls, so the first status request is answered as pending and the second as
    // completed.
    paid = true;
    await nextStatusRequest();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.store.promo).toBeNull();
    await waitFor(() => expect(messageBar()).toBe('Подписка активирована 🎉'), { timeout: 6000 });
    // The one poll of the payment has ended with it: the dialog's going started no other.
    expect(statusRequests()).toHaveLength(2);
    expect(pollWaiting()).toBe(false);
  });

  it('closes the dialog on a final status with one request, and says the payment is not confirmed', async () => {
    // Takes the place of the route set up in beforeEach for the same address, so the first status
    // request already gets a final answer.
    backend.on('GET /api/payment-status/tx-1', ok({ status: 'failed' }));
    await showProfile();
    await subscribe();
    await waitDialog();
    await nextStatusRequest();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(messageBar()).toBe(notConfirmed), { timeout: 6000 });
    expect(statusRequests()).toHaveLength(1);
    expect(pollWaiting()).toBe(false);
  });

  it('"Свернуть" hides the dialog while the polling goes on', async () => {
    given(app.store, { promo: discount(30) });
    await showProfile();
    await subscribe();
    await waitDialog();
    // Hiding the dialog is not a final answer. The note about the missing confirmation follows
    // although the payment is still pending.
    await userEvent.click(screen.getByRole('button', { name: 'Свернуть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(() => expect(messageBar()).toBe(notConfirmed), { timeout: 6000 });

    // The poll runs on: a later confirmation brings the access through the sign-in and changes
    // the access line, not the screen's messages.
    await nextStatusRequest();
    // The answer so far was pending, so the line must still show the trial before the flag is
    // changed.
    expect(screen.getByTestId('access-line').textContent).toBe('Пробный период — 3 дн.');
    paid = true;
    await nextStatusRequest();
    await waitFor(() =>
      expect(screen.getByTestId('access-line').textContent).toBe('Подписка активна — 90 дн.'),
    );
    // One pending and one completed answer: hiding the dialog neither stopped the poll nor started
    // a second one beside it.
    expect(statusRequests()).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messageBar()).toBe(notConfirmed);
    // The discount is still pending after this late confirmation, unlike in the test where the
    // dialog stays open until the payment is confirmed.
    expect(app.store.promo).not.toBeNull();
  });

  // Addresses that must not reach the launcher. The plain http row has the same host and path as
  // the address accepted in the other tests, so the scheme alone decides there.
  it.each([
    ['intent:', 'intent://pay#Intent;scheme=https;end'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///sdcard/pay.html'],
    ['a relative path', '/pay/tx-1'],
    ['plain http to another host', 'http://pay.example/tx-1'],
    ['no address', undefined],
  ])('opens nothing for %s', async (_case, url) => {
    backend.on('POST /api/create-payment', ok({ payment_url: url, transaction_id: 'tx-1' }));
    await showProfile();
    await subscribe();
    await waitFor(() => expect(messageBar()).toBe('Не удалось открыть страницу оплаты'), {
      timeout: 6000,
    });
    expect(app.platform.launcher.opened).toEqual([]);
    // No page was opened, so there is no payment to wait for and the poll must not have started.
    expect(pollWaiting()).toBe(false);
  });

  it('says so when the launcher cannot open the page', async () => {
    // The address is acceptable this time and the launcher is what refuses. The outcome has to be
    // the same: the message, no dialog and no poll.
    app.platform.launcher.canOpen = false;
    await showProfile();
    await subscribe();
    await waitFor(() => expect(messageBar()).toBe('Не удалось открыть страницу оплаты'), {
      timeout: 6000,
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pollWaiting()).toBe(false);
  });

  // The second column is a function because the table is built before the hooks run, when the
  // backend and this test's app do not exist yet. The network case swaps in a service without the
  // backend's fetch, so its request is not answered in memory.
  it.each<[string, () => void, string]>([
    [
      'a refusal',
      () =>
        backend.on('POST /api/create-payment', {
          status: 400,
          body: { detail: 'Неизвестный тариф.' },
        }),
      'Неизвестный тариф.',
    ],
    [
      'a network failure',
      () => given(app.store, { api: new ApiService(testSettings.serviceOrigin) }),
      'Не удалось создать платёж. Проверьте интернет.',
    ],
  ])("reports %s in the store's words", async (_case, arrange, message) => {
    arrange();
    await showProfile();
    await subscribe();
    await waitFor(() => expect(messageBar()).toBe(message), { timeout: 6000 });
    expect(app.platform.launcher.opened).toEqual([]);
  });

  it('waits with its dialog under a page opened over the account screen, until it is back', async () => {
    // Held so that the other page can be opened while the payment is still being created.
    backend.hold('POST /api/create-payment');
    await showProfile();
    await subscribe();
    await userEvent.click(screen.getByRole('button', { name: /^Данные и аккаунт/ }));
    await screen.findByRole('heading', { name: 'Удаление аккаунта' });
    backend.answer('POST /api/create-payment');
    // Read from the store, since nothing on screen tells it: the purchase goes on under the
    // covering page and the payment page is opened, but the dialog is kept back.
    await waitFor(() => expect(app.store.payment.kind).toBe('waiting'));
    expect(app.platform.launcher.opened).toEqual(['https://pay.example/tx-1']);
    expect(screen.queryByRole('dialog')).toBeNull();

    await back();
    const dialog = await waitDialog();
    // No promo was given in this test, so the full price is shown.
    expect(dialog.textContent).toContain('3 месяца · 449 ₽');
    await nextStatusRequest();
    // The poll began while the screen was covered. A single request after one step of the clock
    // shows that the late dialog did not start another.
    expect(statusRequests()).toHaveLength(1);
  });

  it('opens nothing and shows nothing when the screen closed during the request', async () => {
    backend.hold('POST /api/create-payment');
    // Only to wait for the purchase's end below.
    const buy = vi.spyOn(app.store, 'buy');
    await openProfileOverOpener();
    // The message bar's time runs on these timers, so the note shown on the tap can run out
    // before the answer comes. The tap and the back button go without the driver, which would
    // move fake timers along with real time while it works.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Uses the element's own click, inside act, so the purchase starts without waiting on real
    // time.
    await act(async () => screen.getByRole('button', { name: 'Оформить подписку' }).click());
    expect(messageBar()).toBe('Создаём платёж…');
    act(() => void app.platform.backButton.press());
    // Moves past the note's display time with half a second to spare. With the old note gone, the
    // empty message bar at the end proves that the answer brought no new one.
    await act(() => vi.advanceTimersByTimeAsync(defaultMessageMs + 500));
    expect(screen.queryByRole('heading', { name: 'Личный кабинет' })).toBeNull();
    expect(messageBar()).toBe('');
    await act(async () => {
      backend.answer('POST /api/create-payment');
      // Waits for the purchase itself to end. Without it the checks below could run before the
      // answer was handled and would pass too early.
      await buy.mock.results[0].value;
    });
    expect(app.platform.launcher.opened).toEqual([]);
    expect(messageBar()).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pollWaiting()).toBe(false);
  });
});

describe('security block', () => {
  it('opens the support bot and the website from the settings', async () => {
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Бот поддержки в Telegram' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сайт' }));
    expect(app.platform.launcher.opened).toEqual([
      testSettings.supportBotUrl,
      testSettings.websiteUrl,
    ]);
  });

  it('shows nothing when the launcher fails', async () => {
    app.platform.launcher.canOpen = false;
    const refusal = deferred<boolean>();
    // The promise is rejected by hand after the tap. If the screen left that rejection unhandled,
    // the test run would report it as an error.
    const open = vi
      .spyOn(app.platform.launcher, 'openExternal')
      .mockImplementation(() => refusal.promise);
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Бот поддержки в Telegram' }));
    expect(open).toHaveBeenCalledWith(testSettings.supportBotUrl);
    // The failure is handled within this act: whatever it would show is on screen after.
    await act(async () => refusal.reject(new Error('no browser')));
    expect(messageBar()).toBe('');
  });

  it.each([
    ['Политика конфиденциальности', '1. Какие данные используются'],
    ['Пользовательское соглашение', '1. Сервис'],
  ])('opens "%s" as a page of its own', async (link, firstSection) => {
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: link }));
    expect(await screen.findByRole('heading', { name: firstSection })).toBeTruthy();
    // Both documents have nine sections, so the number alone would not tell them apart; the first
    // section's heading and the page title do.
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(9);
    expect(screen.getByRole('heading', { level: 1, name: link })).toBeTruthy();
    expect(document.body.textContent).toContain(testSettings.supportHandle);
  });

  it('ends the legal links with "Лицензии открытого ПО", drawn like them, opening its page', async () => {
    await showProfile();
    const security = screen.getByRole('region', { name: 'Безопасность' });
    // The block holds other buttons as well, such as the bot and the website. Taking the last
    // three checks both the order of the legal links and that nothing comes after them.
    const links = within(security).getAllByRole('button').slice(-3);
    expect(links.map((link) => link.textContent)).toEqual([
      'Политика конфиденциальности',
      'Пользовательское соглашение',
      'Лицензии открытого ПО',
    ]);
    // Picks the properties that make the links look alike. Comparing the last link with the first
    // avoids fixed sizes and colours here, so a restyling of both together still passes.
    const look = (link: HTMLElement) => {
      const { color, fontSize, fontWeight, textDecorationLine, height } = getComputedStyle(link);
      return { color, fontSize, fontWeight, textDecorationLine, height };
    };
    expect(look(links[2]!)).toEqual(look(links[0]!));

    await userEvent.click(links[2]!);
    expect(await screen.findByRole('list', { name: 'Библиотеки и шрифты' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'Лицензии открытого ПО' })).toBeTruthy();
    await back();
    expect(await screen.findByRole('heading', { name: 'Личный кабинет' })).toBeTruthy();
  });

  it('opens "Данные и аккаунт"', async () => {
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: /^Данные и аккаунт/ }));
    expect(await screen.findByRole('heading', { name: 'Удаление аккаунта' })).toBeTruthy();
  });
});

describe('version', () => {
  it("ends the screen with the app's version, small and muted", async () => {
    await showProfile();
    // The expected number is read from package.json, so the test needs no change when the version
    // does.
    const line = screen.getByText(`Версия ${version}`);
    // The line must be the last child of its parent, so an element added below it there fails the
    // test.
    expect(line.parentElement!.lastElementChild).toBe(line);
    // An ordinary line of the security block serves as the measure: the version has to be smaller
    // than it, whatever the exact sizes are.
    const point = screen.getByText('Мы не продаём ваши данные.');
    expect(parseFloat(getComputedStyle(line).fontSize)).toBeLessThan(
      parseFloat(getComputedStyle(point).fontSize),
    );
    expect(getComputedStyle(line).color).toBe(rgb(palette.faint));
  });
});
