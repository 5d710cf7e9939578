/*
 * Exercises the account screen's notices row, the sheet it opens and the home banner, all in a
 * real browser so that computed colours and heights can be checked. Each test gets its own app
 * from `beforeEach`, puts notices into its store with `given`, and reads the result through roles
 * and accessible names. State set before rendering needs no signal, while a change under a mounted
 * screen goes through `setNotices`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { AppNotification } from '../../../api/AppNotification.ts';
import { palette, withAlpha } from '../../../theme/palette.ts';
import { createApp, renderApp, type TestApp } from '../../../app/testing/testApp.tsx';
import { NotificationBanner } from '../../home/NotificationBanner.tsx';
import { NotificationsButton } from './NotificationsButton.tsx';
import { given, notifyScreens } from '../../../state/testing/given.ts';

let app: TestApp;

beforeEach(() => {
  app = createApp();
});

afterEach(cleanup);

const notice = (title: string, text: string) => new AppNotification({ title, text });
/**
 * The pattern is anchored only at the start, because the count becomes part of the button's name,
 * as in "Уведомления3".
 */
const row = () => screen.getByRole('button', { name: /^Уведомления/ });

/**
 * Changes the list under a mounted screen. `act` flushes the resulting renders before it returns,
 * so callers can assert at once without waiting.
 */
function setNotices(list: AppNotification[]) {
  act(() => {
    given(app.store, { notifications: list });
    notifyScreens(app.store);
  });
}

describe('the notices row', () => {
  it('shows no pill without notices and the count in the accent colour with them', () => {
    renderApp(app, <NotificationsButton />);
    expect(row().textContent).toBe('Уведомления');
    setNotices([notice('Один', 'а'), notice('Два', 'б'), notice('Три', 'в')]);
    const pill = within(row()).getByText('3');
    // The computed style of an opaque colour reads "rgb(r, g, b)", so the palette's "rgba(r, g, b,
    // 1)" is rewritten to that form before comparing.
    expect(getComputedStyle(pill).backgroundColor).toBe(
      withAlpha(palette.accent, 1).replace('rgba', 'rgb').replace(', 1)', ')'),
    );
    expect(row().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);

    // a count of three digits is shown as it is
    setNotices(Array.from({ length: 120 }, (_, i) => notice(`Уведомление ${i}`, 'текст')));
    // `textContent` joins title and count without a space, so 120 notices read "Уведомления120"; a
    // cap such as "99+" would fail here.
    expect(row().textContent).toBe('Уведомления120');
  });
});

describe('the notices sheet', () => {
  it('lists every notice in order, in full and as plain text', async () => {
    // Ten repeats make a shortened string show up as a mismatch below. Trimming drops the last
    // repeat's trailing space.
    const long = 'Плановые работы на серверах в Швеции. '.repeat(10).trim();
    given(app.store, {
      notifications: [
        notice('Работы', long),
        notice('', 'Без заголовка'),
        notice('<b>Скидка</b>', '<script>alert(1)</script>'),
      ],
    });
    renderApp(app, <NotificationsButton />);
    await userEvent.click(row());
    const sheet = await screen.findByRole('dialog', { name: 'Уведомления' });
    const cards = [...sheet.querySelectorAll<HTMLElement>('[data-part="notice-card"]')];
    expect(cards.map((card) => card.textContent)).toEqual([
      `Работы${long}`,
      'Без заголовка',
      '<b>Скидка</b><script>alert(1)</script>',
    ]);
    // Equal text alone would not prove that markup stayed inert, so this also checks that no real
    // `b` or `script` element was created.
    expect(
      sheet.querySelector('[data-part="notice-card"] b, [data-part="notice-card"] script'),
    ).toBeNull();
    // An empty title has to leave nothing behind, not the word "null".
    expect(sheet.textContent).not.toContain('null');
  });

  it('says there is nothing new for an empty list, and closes with "Закрыть"', async () => {
    renderApp(app, <NotificationsButton />);
    await userEvent.click(row());
    const sheet = await screen.findByRole('dialog', { name: 'Уведомления' });
    expect(within(sheet).getByText('Новых уведомлений нет')).toBeTruthy();
    await userEvent.click(within(sheet).getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the list it opened with while the store reloads', async () => {
    given(app.store, { notifications: [notice('Первое', 'а')] });
    renderApp(app, <NotificationsButton />);
    await userEvent.click(row());
    const sheet = await screen.findByRole('dialog', { name: 'Уведомления' });
    // The row re-renders with the empty list, but the open sheet holds the array read at the tap.
    setNotices([]);
    expect(within(sheet).getByText('Первое')).toBeTruthy();
    expect(within(sheet).queryByText('Новых уведомлений нет')).toBeNull();
  });
});

describe('the home banner of an untitled notice', () => {
  it('opens a dialog with an empty heading that is still named in Russian', async () => {
    renderApp(app, <NotificationBanner notification={notice('', 'Только текст <i>и всё</i>')} />);
    await userEvent.click(screen.getByRole('button', { name: /Только текст/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Уведомление' });
    expect(within(dialog).getByText('Только текст <i>и всё</i>')).toBeTruthy();
    expect(dialog.textContent).not.toContain('null');
  });
});
