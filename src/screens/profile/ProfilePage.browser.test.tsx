/*
 * Exercises the account screen through the whole app in a real browser: drawing order and layout,
 * the identity card, plans, promo code, purchase and the security links. Each test gets a new app,
 * adjusts its store or platform fakes before rendering, then acts through roles and labels as a
 * user would. Store calls that would take time are stubbed, often with a promise the test settles
 * itself, so it can look at the screen while a request is pending. Results are read from the page,
 * the message bar, the store and the record of opened addresses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { AccessInfo } from '../../api/AccessInfo.ts';
import { PaymentLink } from '../../api/PaymentLink.ts';
import { PlanInfo } from '../../api/PlanInfo.ts';
import { PromoInfo } from '../../api/PromoInfo.ts';
import { palette, withAlpha } from '../../theme/palette.ts';
import { createApp, renderApp, testSettings, type TestApp } from '../../app/testing/testApp.tsx';
import { deferred, rgb } from '../../app/testing/testValues.ts';
import { useNavigation } from '../../controls/navigation.tsx';
import type { CreatedPayment } from '../../state/payments.ts';
import { ProfilePage } from './ProfilePage.tsx';

let app: TestApp;

beforeEach(() => {
  app = createApp();
  // The identity tests rely on this value: the card shows its first eight characters in upper
  // case, 0A1B2C3D.
  app.store.deviceId = '0a1b2c3d4e5f6789';
});

afterEach(cleanup);

/**
 * The code is fixed whatever the percentage, so the promo subtitle for 30 reads VAVAR30 · -30%.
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
  // The security block is among the rows drawn late, so finding it means the queries that follow
  // can be synchronous.
  await screen.findByRole('region', { name: 'Безопасность' });
}

/**
 * Puts the account screen on top of another page, which gives the back button somewhere to return
 * to while a request is still pending.
 */
async function openProfileOverOpener() {
  renderApp(app, <Opener />);
  await userEvent.click(screen.getByRole('button', { name: 'Открыть кабинет' }));
  await screen.findByRole('heading', { name: 'Личный кабинет' });
}

/**
 * Gives an empty string when there is no status element, so a check for silence passes both for an
 * absent bar and for an empty one.
 */
const messageBar = () => document.querySelector('[role="status"]')?.textContent ?? '';
const back = () => userEvent.click(screen.getByRole('button', { name: 'Назад' }));

describe('frame', () => {
  it('draws the rows at the top first; the rest and the loads follow the frame', async () => {
    // The store methods are stubbed before rendering, so calls made on opening are counted and
    // none of them does real work.
    const refresh = vi.spyOn(app.store, 'refresh').mockResolvedValue();
    const loads = ['loadFriends', 'loadReferrals', 'loadNotifications', 'loadAccess'] as const;
    const spies = loads.map((name) => vi.spyOn(app.store, name).mockResolvedValue());
    renderApp(app, <ProfilePage />);
    // These checks run straight after the render with no await between, because yielding would let
    // the delayed rows appear and the loads begin.
    expect(screen.getByRole('heading', { name: 'Личный кабинет' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Данные и аккаунт/ })).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Тарифы' })).toBeNull();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();

    await screen.findByRole('region', { name: 'Безопасность' });
    // The loads start some time after the rows, hence the polling for one call of each.
    for (const spy of spies) await expect.poll(() => spy.mock.calls.length).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    // The spy has been in place since before the render, so a total of one also shows that opening
    // the screen does not refresh by itself.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps its rows in their fixed order', async () => {
    await showProfile();
    // The expected order from top to bottom. The names serve the failure message, where they read
    // better than DOM elements would.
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
    ];
    // Sorts a copy, since sort works in place and would otherwise change the expected list too.
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit means b comes after a in the
    // document, so a sorts first.
    const inDocumentOrder = [...rows].sort(([, a], [, b]) =>
      a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1,
    );
    expect(inDocumentOrder.map(([name]) => name)).toEqual(rows.map(([name]) => name));
  });

  it('fits a small phone without sideways scrolling, every control at least 48 px', async () => {
    // The size is set before rendering, so the first layout is already the narrow one.
    await page.viewport(360, 640);
    try {
      await showProfile();
      // Content wider than the viewport would raise scrollWidth above 360.
      expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(360);
      for (const button of screen.getAllByRole('button')) {
        const box = button.getBoundingClientRect();
        const name = button.getAttribute('aria-label') ?? button.textContent ?? '';
        // The smaller side decides: a button 300 px wide and 40 px high fails. The name is passed
        // along so a failure tells which button it was.
        expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(48);
      }
    } finally {
      // The viewport outlives the test, so it is put back even when an assertion throws; later
      // tests would otherwise run at phone size.
      await page.viewport(412, 915);
    }
  });
});

describe('identity card', () => {
  const access = (a: boolean, reason: string, daysLeft: number | null = null) =>
    new AccessInfo({ access: a, reason, daysLeft });
  // Columns are the case, the access value, the expected text and whether the inactive colours
  // apply. A paid plan with a null day count reads as 0 days, and granted access with an
  // unrecognised reason gets the same checking text as before the first sign-in, not an inactive
  // one.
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
    app.store.access = value;
    await showProfile();
    const line = screen.getByTestId('access-line');
    expect(line.textContent).toBe(text);
    // Background, text and dot are checked separately, as each takes its own palette colour. The
    // checking state shares the success colours with active access.
    expect(getComputedStyle(line).backgroundColor).toBe(
      rgb(red ? palette.dangerBg : palette.successBg),
    );
    expect(getComputedStyle(screen.getByText(text)).color).toBe(
      rgb(red ? palette.danger : palette.successText),
    );
    expect(getComputedStyle(screen.getByTestId('access-dot')).backgroundColor).toBe(
      rgb(red ? palette.danger : palette.success),
    );
  });

  it('is not "inactive" before the device has an id', async () => {
    // The same expired access reads as inactive in the table above; the missing device ID alone
    // turns it into the checking text.
    app.store.deviceId = null;
    app.store.access = new AccessInfo({ access: false, reason: 'expired', daysLeft: 0 });
    await showProfile();
    expect(screen.getByTestId('access-line').textContent).toBe('Проверяем доступ…');
  });

  it('copies exactly the ID it shows', async () => {
    await showProfile();
    expect(screen.getByText('ID: 0A1B2C3D')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: /^ID: 0A1B2C3D/ }));
    // The message follows a completed write, so waiting for it makes the clipboard safe to read on
    // the next line.
    await waitFor(() => expect(messageBar()).toBe('ID скопирован'));
    // The copied text is the bare ID, without the label shown in front of it.
    expect(app.platform.clipboard.text).toBe('0A1B2C3D');
  });

  it('redraws the access line when the store changes it', async () => {
    // the screen's own re-check of the access, once it is drawn, answers nothing new
    const recheck = vi.spyOn(app.store, 'loadAccess').mockResolvedValue();
    await showProfile();
    // Waits until the screen's own check has been made, so it cannot fall between the change below
    // and the assertion.
    await expect.poll(() => recheck.mock.calls.length).toBe(1);
    // Assigning the access and notifying belong together, and act flushes the resulting redraw
    // before the text is read.
    act(() => {
      app.store.access = new AccessInfo({ access: true, reason: 'paid', daysLeft: 30 });
      app.store.notify();
    });
    expect(screen.getByTestId('access-line').textContent).toBe('Подписка активна — 30 дн.');
  });
});

describe('plans', () => {
  const cards = () => screen.getAllByTestId('plan-card');
  // Data attributes are strings, so the value is compared with 'true'; the string 'false' would
  // itself be truthy.
  const selected = () => cards().map((card) => card.dataset.selected === 'true');

  it('starts on the second card and moves the selection with a tap', async () => {
    await showProfile();
    // The initial selection is index 1, the second of the three plans the test app starts with.
    expect(selected()).toEqual([false, true, false]);
    expect(cards()[1].textContent).toContain('Выгодно');
    // Cards without a badge render an element lacking this test id, so one match means one visible
    // badge.
    expect(screen.getAllByTestId('plan-badge')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: /^6 месяцев/ }));
    expect(selected()).toEqual([false, false, true]);
    const button = cards()[2].querySelector('button')!;
    // The attribute changes with the render, but the colour is polled, since a computed colour may
    // take a moment to reach its final value.
    await waitFor(() => expect(getComputedStyle(button).backgroundColor).toBe(rgb(palette.accent)));
  });

  it('draws the selected card in accent and white, the others in card tones', async () => {
    // Two plans carry a badge here, so the pill can be compared on a selected and on an unselected
    // card.
    app.store.plans = [
      new PlanInfo({ code: '1m', title: '1 месяц', rub: 199, days: 30, badge: '' }),
      new PlanInfo({ code: '3m', title: '3 месяца', rub: 449, days: 90, badge: 'Выгодно' }),
      new PlanInfo({ code: '6m', title: '6 месяцев', rub: 845, days: 180, badge: 'Хит' }),
    ];
    await showProfile();
    // Reads the colours of one card. The price and per-month texts locate their spans by exact
    // match, so they must equal what the card prints.
    const look = (index: number, price: string, perMonth: string) => {
      const card = cards()[index];
      const style = getComputedStyle(card.querySelector('button')!);
      const colorOf = (text: string) =>
        getComputedStyle([...card.querySelectorAll('span')].find((s) => s.textContent === text)!)
          .color;
      // The border is drawn as a box shadow. Its computed value starts with the colour followed by
      // the lengths, so cutting at the first ' 0px' leaves the colour.
      return {
        fill: style.backgroundColor,
        border: style.boxShadow.split(' 0px')[0],
        main: colorOf(price),
        secondary: colorOf(perMonth),
        pill: getComputedStyle(card.querySelector('[data-testid="plan-badge"]')!).backgroundColor,
      };
    };
    // Index 1 is selected from the start, so no tap is needed; 449 ₽ over three months is 149.67,
    // shown as 150.
    expect(look(1, '449 ₽', '~150 ₽/мес')).toEqual({
      fill: rgb(palette.accent),
      border: rgb(palette.accent),
      main: rgb(palette.onAccent),
      secondary: withAlpha(palette.onAccent, 0.7),
      pill: withAlpha(palette.onAccent, 0.24),
    });
    // This card has a badge but is not selected, so its pill is filled with the accent; 845 ₽ over
    // six months is 140.83, shown as 141.
    expect(look(2, '845 ₽', '~141 ₽/мес')).toEqual({
      fill: rgb(palette.card),
      border: rgb(palette.border),
      main: rgb(palette.text),
      secondary: rgb(palette.muted),
      pill: rgb(palette.accent),
    });
  });

  // Prices are rounded to whole roubles with halves going up: 30 % off 845 is 591.5, shown as 592,
  // and 50 % off 199 is 99.5, shown as 100. The month is taken from the rounded price, so 423 over
  // six months is 70.5, shown as 71. An empty string marks the one-month plan, whose per-month
  // text is not checked.
  it.each([
    [30, ['139 ₽', '314 ₽', '592 ₽'], ['', '~105 ₽/мес', '~99 ₽/мес']],
    [50, ['100 ₽', '225 ₽', '423 ₽'], ['', '~75 ₽/мес', '~71 ₽/мес']],
  ])(
    'shows the %i %% prices beside the struck full ones, per month of what is paid',
    async (percent, prices, perMonth) => {
      app.store.promo = discount(percent);
      await showProfile();
      cards().forEach((card, i) => {
        expect(card.querySelector('s')?.textContent).toBe(['199 ₽', '449 ₽', '845 ₽'][i]);
        expect(card.textContent).toContain(prices[i]);
        // Returns from the callback for this card alone; the loop goes on with the next one.
        if (perMonth[i] === '') return;
        expect(card.textContent).toContain(perMonth[i]);
        // The label worked out from the full price must be gone, not merely joined by the new one.
        expect(card.textContent).not.toContain(['', '~150 ₽/мес', '~141 ₽/мес'][i]);
        expect(card.querySelector('button')!.getAttribute('aria-label')).toContain(perMonth[i]);
      });
    },
  );

  it('strikes nothing without a discount, and labels the price per month', async () => {
    // A promo is pending but grants days, so it must leave both the prices and the per-month
    // labels as they were.
    app.store.promo = new PromoInfo({
      code: 'B',
      promoType: 'bonus_days',
      discountPercent: 0,
      bonusDays: 7,
    });
    await showProfile();
    expect(document.querySelectorAll('s')).toHaveLength(0);
    expect(cards()[1].textContent).toContain('~150 ₽/мес');
    expect(cards()[2].textContent).toContain('~141 ₽/мес');
  });

  it('selects no card when the list is shorter than two, and buys the one plan', async () => {
    // With one plan there is nothing at the initial index 1, so no card is marked, yet the
    // subscribe button must still send a valid code.
    app.store.plans = [
      new PlanInfo({ code: '12m', title: '12 месяцев', rub: 2000, days: 365, badge: '' }),
    ];
    // Answering with a failure ends the purchase here, before any page is opened or payment
    // polled.
    const create = vi
      .spyOn(app.store, 'createPayment')
      .mockResolvedValue({ failure: 'Не удалось создать платёж. Проверьте интернет.' });
    await showProfile();
    expect(selected()).toEqual([false]);
    // 2000 ₽ is divided by 12 months, giving 166.67 and so 167; counting 365 days as months of 30
    // would give 164.
    expect(cards()[0].textContent).toContain('~167 ₽/мес');
    await userEvent.click(screen.getByRole('button', { name: 'Оформить подписку' }));
    expect(create).toHaveBeenCalledWith('12m');
  });
});

describe('promo card', () => {
  it('is busy while the code is checked, then empties the field and tells of the discount', async () => {
    // Held open so the busy state can be examined; the stub changes no store state, which the test
    // does itself further down.
    const answer = deferred<string | null>();
    const apply = vi.spyOn(app.store, 'applyPromoCode').mockImplementation(() => answer.promise);
    await showProfile();
    const field = screen.getByRole('textbox', { name: 'Промокод' });
    await userEvent.type(field, 'vavar30');
    await userEvent.click(screen.getByRole('button', { name: 'OK, применить промокод' }));
    // The button's name changes while it is busy, so finding it by this name already proves the
    // state.
    const busy = screen.getByRole('button', { name: 'Применяем промокод' });
    // A white circle turns on the accent colour, where it can be seen.
    const circle = within(busy).getByRole('progressbar');
    expect(getComputedStyle(circle).color).toBe(rgb(palette.onAccent));
    expect(getComputedStyle(busy).backgroundColor).toBe(rgb(palette.accent));
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    // A second tap, and Enter in the field, while it is checked send nothing more.
    await userEvent.type(field, '{Enter}');
    // Enter goes through the field rather than the disabled button, so this also covers the second
    // way of submitting.
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith('vavar30');
    // The promo has to be in the store before the answer arrives: the message about a discount
    // goes with a pending discount promo, while the same null answer without one gives the
    // activation message.
    act(() => {
      app.store.promo = discount(30);
      app.store.notify();
    });
    await act(async () => answer.resolve(null));
    expect(screen.getByRole('button', { name: 'OK, применить промокод' })).toBeTruthy();
    // A null answer means success, and that is what clears the field.
    expect((field as HTMLInputElement).value).toBe('');
    await waitFor(() => expect(messageBar()).toBe('Скидка применена к тарифам'));
    expect(screen.getByTestId('promo-subtitle').textContent).toBe('VAVAR30 · -30%');
  });

  it('tells of bonus days credited at once', async () => {
    // Success with no pending promo left in the store, as when the days have been credited
    // already.
    vi.spyOn(app.store, 'applyPromoCode').mockResolvedValue(null);
    await showProfile();
    await userEvent.type(screen.getByRole('textbox', { name: 'Промокод' }), 'BONUS7{Enter}');
    await waitFor(() => expect(messageBar()).toBe('Промокод активирован 🎉'));
  });

  it('keeps the text after a refusal and shows why', async () => {
    // A string answer is the reason for a refusal; it is shown word for word, and the typed code
    // stays for correction.
    vi.spyOn(app.store, 'applyPromoCode').mockResolvedValue('Промокод не найден.');
    await showProfile();
    const field = screen.getByRole('textbox', { name: 'Промокод' }) as HTMLInputElement;
    await userEvent.type(field, 'NOPE{Enter}');
    await waitFor(() => expect(messageBar()).toBe('Промокод не найден.'));
    expect(field.value).toBe('NOPE');
  });

  it('removes the pending promo with "Убрать"', async () => {
    app.store.promo = new PromoInfo({
      code: 'PAYDAYS7',
      promoType: 'bonus_days',
      discountPercent: 0,
      bonusDays: 7,
    });
    await showProfile();
    expect(screen.getByTestId('promo-subtitle').textContent).toBe('PAYDAYS7 · +7 дн.');
    await userEvent.click(screen.getByRole('button', { name: 'Убрать' }));
    // Checks the store as well as the screen, since the pending promo lives there and sets the
    // plan prices.
    expect(app.store.promo).toBeNull();
    expect(screen.getByTestId('promo-subtitle').textContent).toBe(
      'Введите код для скидки или дополнительных дней',
    );
    expect(screen.queryByRole('button', { name: 'Убрать' })).toBeNull();
  });

  it('shows nothing when the screen closed during the check', async () => {
    const answer = deferred<string | null>();
    vi.spyOn(app.store, 'applyPromoCode').mockImplementation(() => answer.promise);
    await openProfileOverOpener();
    await userEvent.type(screen.getByRole('textbox', { name: 'Промокод' }), 'X{Enter}');
    // Leaves while the check is still pending; the answer then arrives for a screen that has been
    // closed.
    await back();
    await act(async () => answer.resolve('Промокод не найден.'));
    // The absence of a message cannot be waited for, so a short fixed pause gives a wrong one time
    // to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messageBar()).toBe('');
  });
});

describe('purchase', () => {
  // An undefined address becomes an empty string, which lets the table of refused addresses
  // include a link without one.
  const link = (url: string | undefined) =>
    new PaymentLink({ url: url ?? '', transactionId: 'tx-1' });
  const created: CreatedPayment = { link: link('https://pay.example/tx-1') };
  const subscribe = () =>
    userEvent.click(screen.getByRole('button', { name: 'Оформить подписку' }));
  const waitDialog = () => screen.findByRole('dialog', { name: 'Ожидаем подтверждение оплаты' });

  it('opens the page, waits, and on confirmation clears the promo and celebrates', async () => {
    app.store.promo = discount(30);
    vi.spyOn(app.store, 'createPayment').mockResolvedValue(created);
    // Keeps the payment unconfirmed until the test resolves it, so the waiting dialog stays up for
    // the checks.
    const paid = deferred<boolean>();
    const poll = vi.spyOn(app.store, 'pollPayment').mockImplementation(() => paid.promise);
    await showProfile();
    await subscribe();
    expect(messageBar()).toBe('Создаём платёж…');
    await waitDialog();
    expect(app.platform.launcher.opened).toEqual(['https://pay.example/tx-1']);
    expect(poll).toHaveBeenCalledWith('tx-1');
    // The dialog guards its effect with a flag, so one dialog starts one polling run even if the
    // effect runs again.
    expect(poll).toHaveBeenCalledTimes(1);
    await act(async () => paid.resolve(true));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The promo survives up to this point and is cleared once the payment is confirmed.
    expect(app.store.promo).toBeNull();
    // waitFor gives up after a second by default; the longer limit leaves room for a message that
    // arrives late.
    await waitFor(() => expect(messageBar()).toBe('Подписка активирована 🎉'), { timeout: 6000 });
  });

  it('"Свернуть" hides the dialog while the polling goes on', async () => {
    vi.spyOn(app.store, 'createPayment').mockResolvedValue(created);
    const paid = deferred<boolean>();
    vi.spyOn(app.store, 'pollPayment').mockImplementation(() => paid.promise);
    app.store.promo = discount(30);
    await showProfile();
    await subscribe();
    await waitDialog();
    // This closes the dialog with false, and the screen then reports the payment as not yet
    // confirmed; the polling promise is still open.
    await userEvent.click(screen.getByRole('button', { name: 'Свернуть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await waitFor(
      () =>
        expect(messageBar()).toBe(
          'Оплата пока не подтверждена. Если вы оплатили — нажмите «Обновить».',
        ),
      { timeout: 6000 },
    );
    // A late confirmation changes the store (through the sign-in), not the screen's messages.
    await act(async () => paid.resolve(true));
    // The screen already took false as the dialog's result, so the later true does not make it
    // clear the promo.
    expect(app.store.promo).not.toBeNull();
  });

  // Addresses that must not reach the launcher: other schemes, a relative path, plain http to a
  // foreign host and an empty address. Each one comes from an otherwise successful payment
  // request, so the address alone causes the refusal.
  it.each([
    ['intent:', 'intent://pay#Intent;scheme=https;end'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///sdcard/pay.html'],
    ['a relative path', '/pay/tx-1'],
    ['plain http to another host', 'http://pay.example/tx-1'],
    ['no address', undefined],
  ])('opens nothing for %s', async (_case, url) => {
    vi.spyOn(app.store, 'createPayment').mockResolvedValue({ link: link(url) });
    const poll = vi.spyOn(app.store, 'pollPayment');
    await showProfile();
    await subscribe();
    await waitFor(() => expect(messageBar()).toBe('Не удалось открыть страницу оплаты'), {
      timeout: 6000,
    });
    expect(app.platform.launcher.opened).toEqual([]);
    // Without an opened page there is nothing to wait for, so the polling must not start either.
    expect(poll).not.toHaveBeenCalled();
  });

  it('says so when the launcher cannot open the page', async () => {
    vi.spyOn(app.store, 'createPayment').mockResolvedValue(created);
    // The address itself is acceptable here; the failure comes from the launcher, and the user
    // sees the same message as for a refused address.
    app.platform.launcher.canOpen = false;
    await showProfile();
    await subscribe();
    await waitFor(() => expect(messageBar()).toBe('Не удалось открыть страницу оплаты'), {
      timeout: 6000,
    });
    // The waiting dialog depends on the page having opened, not just on having a link.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a refusal', 'Неизвестный тариф.'],
    ['a network failure', 'Не удалось создать платёж. Проверьте интернет.'],
  ])("reports %s in the store's words", async (_case, message) => {
    // The failure text is passed through unchanged, so the wording belongs to the store and not to
    // the screen.
    vi.spyOn(app.store, 'createPayment').mockResolvedValue({ failure: message });
    await showProfile();
    await subscribe();
    await waitFor(() => expect(messageBar()).toBe(message), { timeout: 6000 });
    expect(app.platform.launcher.opened).toEqual([]);
  });

  it('opens nothing and shows nothing when the screen closed during the request', async () => {
    const answer = deferred<CreatedPayment>();
    vi.spyOn(app.store, 'createPayment').mockImplementation(() => answer.promise);
    await openProfileOverOpener();
    await subscribe();
    // The screen closes between the request and its answer, and the answer below is a valid link
    // that would open if the screen were still there.
    await back();
    await act(async () => answer.resolve(created));
    // Nothing can be polled for when the expected outcome is silence. The pause is long because
    // purchase messages elsewhere in this group are allowed several seconds to show up.
    await new Promise((resolve) => setTimeout(resolve, 4500));
    expect(app.platform.launcher.opened).toEqual([]);
    expect(messageBar()).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('security block', () => {
  it('opens the support bot and the website from the settings', async () => {
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Бот поддержки в Telegram' }));
    await userEvent.click(screen.getByRole('button', { name: 'Сайт' }));
    // Compares the whole record, so the order of the two taps counts and an extra opening would
    // fail.
    expect(app.platform.launcher.opened).toEqual([
      testSettings.supportBotUrl,
      testSettings.websiteUrl,
    ]);
  });

  it('shows nothing when the launcher fails', async () => {
    app.platform.launcher.canOpen = false;
    // Makes the launcher reject rather than report failure; the rejection has to be caught by the
    // screen, as Vitest also fails a run on unhandled rejections.
    vi.spyOn(app.platform.launcher, 'openExternal').mockRejectedValue(new Error('no browser'));
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Бот поддержки в Telegram' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messageBar()).toBe('');
  });

  // Pairs each link with the first section heading of its document, which shows that the right
  // text was opened.
  it.each([
    ['Политика конфиденциальности', '1. Какие данные используются'],
    ['Пользовательское соглашение', '1. Сервис'],
  ])('opens "%s" as a page of its own', async (link, firstSection) => {
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: link }));
    // The page appears after the tap, so this heading is awaited; the checks after it can then be
    // synchronous.
    expect(await screen.findByRole('heading', { name: firstSection })).toBeTruthy();
    // Both documents must show nine level 3 headings, so adding or removing a section means
    // changing this number.
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(9);
    expect(screen.getByRole('heading', { level: 1, name: link })).toBeTruthy();
    // The support handle comes from the settings, which shows that the document text is filled in
    // from them.
    expect(document.body.textContent).toContain(testSettings.supportHandle);
  });

  it('opens "Данные и аккаунт"', async () => {
    await showProfile();
    await userEvent.click(screen.getByRole('button', { name: /^Данные и аккаунт/ }));
    // The row and its page have different titles, so the deletion heading proves that the page
    // itself has opened.
    expect(await screen.findByRole('heading', { name: 'Удаление аккаунта' })).toBeTruthy();
  });
});
