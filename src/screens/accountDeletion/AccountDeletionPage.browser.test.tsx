/*
 * Drives the account deletion page in a browser against an in-memory service, from ticking the box
 * to the final dialog or the error message. Tests that act during the request hold the route
 * first, wait until the request has arrived, and only then release the answer. Several leave the
 * page and open it again, because the running deletion and its outcome must outlive the page that
 * started it. The count of requests then shows that reopening did not send a second one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ApiService } from '../../api/ApiService.ts';
import { palette } from '../../theme/palette.ts';
import { createApp, renderApp, testSettings, type TestApp } from '../../app/testing/testApp.tsx';
import { deferred, rgb } from '../../app/testing/testValues.ts';
import { useNavigation } from '../../controls/navigation.tsx';
import { given } from '../../state/testing/given.ts';
import { TestBackend, type Answer } from '../../state/testing/testBackend.ts';
import { AccountDeletionPage } from './AccountDeletionPage.tsx';

let app: TestApp;
let backend: TestBackend;

/**
 * One string registers the route, holds it, answers it and picks it out of the recorded requests,
 * so it must keep the exact form the backend records.
 */
const route = 'POST /api/account/delete';
/**
 * The message bar is expected to show this detail word for word, unlike a lost connection, for
 * which the page has its own text.
 */
const refusal: Answer = { status: 400, body: { detail: 'Нельзя удалить' } };

// Signed in against an in-memory service that deletes the account when asked.
beforeEach(() => {
  // The backend has to exist before the ApiService that sends through its fetch. A new pair for
  // each test keeps held routes and recorded requests from leaking into the next one.
  app = createApp();
  backend = new TestBackend().on(route, { status: 200, body: {} });
  given(app.store, {
    token: 'token-1',
    api: new ApiService(testSettings.serviceOrigin, { fetch: backend.fetch }),
  });
});

/** The deletion has reached the service, which holds its answer until the test gives it. */
const deletionHeld = () => waitFor(() => expect(backend.waiting(route)).toBe(1));
const deleteRequests = () => backend.requests.filter((r) => r === route);

// Unmounts the rendered app, so that the next test's queries do not find the old page.
afterEach(cleanup);

/** Home, with a page in between, so the deletion page sits two pages up like in the app. */
function Home() {
  const { push } = useNavigation();
  return (
    <button type="button" onClick={() => void push(<Between />)}>
      Домой
    </button>
  );
}

/**
 * Going back from the deletion page lands here, and the same button opens it anew; after a
 * confirmed deletion this page must be gone too.
 */
function Between() {
  const { push } = useNavigation();
  return (
    <button type="button" onClick={() => void push(<AccountDeletionPage />)}>
      Дальше
    </button>
  );
}

/**
 * Returns only once the deletion page's heading is there, so callers can use its controls at once.
 */
async function openOverTwoPages() {
  renderApp(app, <Home />);
  await userEvent.click(screen.getByRole('button', { name: 'Домой' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Дальше' }));
  await screen.findByRole('heading', { name: 'Данные и аккаунт' });
}

const box = () => screen.getByRole('checkbox', { name: /Я понимаю, что аккаунт будет удалён/ });
/**
 * The label changes while the request runs. Matching both texts finds the button in either state,
 * and the tests read textContent to tell which one it is.
 */
const deleteButton = () => screen.getByRole('button', { name: /^(Удалить аккаунт|Удаляем…)$/ });
/**
 * Gives '' both when there is no status element and when it is empty, so a check for '' means that
 * no message is shown.
 */
const messageBar = () => document.querySelector('[role="status"]')?.textContent ?? '';
const deletedDialog = () => screen.findByRole('dialog', { name: 'Аккаунт удалён' });

describe('AccountDeletionPage', () => {
  it('shows what deletion means, with the support handle', () => {
    renderApp(app, <AccountDeletionPage />);
    expect(screen.getByRole('heading', { name: 'Удаление аккаунта' })).toBeTruthy();
    expect(
      screen.getByText(
        `Если удалили случайно — поддержку можно попросить восстановить аккаунт: ${testSettings.supportHandle}.`,
      ),
    ).toBeTruthy();
  });

  it('enables the red button only while the box is ticked', async () => {
    renderApp(app, <AccountDeletionPage />);
    // A function, because the button and its computed style have to be read afresh after each
    // click.
    const states = () => [
      (deleteButton() as HTMLButtonElement).disabled,
      getComputedStyle(deleteButton()).backgroundColor,
      getComputedStyle(deleteButton()).color,
    ];
    // Disabled, with a transparent background as getComputedStyle reports it, and muted text. The
    // same values are expected again once the box is unticked.
    const waiting = [true, 'rgba(0, 0, 0, 0)', rgb(palette.mutedText)];
    expect(states()).toEqual(waiting);
    await userEvent.click(box());
    await waitFor(() =>
      expect(states()).toEqual([false, rgb(palette.dangerText), rgb(palette.onAccent)]),
    );
    await userEvent.click(box());
    await waitFor(() => expect(states()).toEqual(waiting));
  });

  it('is busy during the request, and shows a failure with the box still ticked', async () => {
    // A service that nothing comes back from until the line is cut.
    const line = deferred<Response>();
    let asked = 0;
    const fetch = () => {
      asked++;
      return line.promise;
    };
    // Replaces the service set up for each test, so this deletion goes to the hand-held promise
    // and not to the backend. It has to happen before the click that sends the request.
    given(app.store, { api: new ApiService(testSettings.serviceOrigin, { fetch }) });
    renderApp(app, <AccountDeletionPage />);
    await userEvent.click(box());
    await userEvent.click(deleteButton());
    await waitFor(() => expect(asked).toBe(1));
    expect(deleteButton().textContent).toBe('Удаляем…');
    expect((deleteButton() as HTMLButtonElement).disabled).toBe(true);
    // fetch reports a lost connection by rejecting with a TypeError. Rejecting inside act lets
    // React apply the updates that follow.
    await act(async () => line.reject(new TypeError('Failed to fetch')));
    await waitFor(() =>
      expect(messageBar()).toBe('Не удалось удалить аккаунт. Проверьте интернет.'),
    );
    expect(deleteButton().textContent).toBe('Удалить аккаунт');
    expect((box() as HTMLInputElement).checked).toBe(true);
    expect((deleteButton() as HTMLButtonElement).disabled).toBe(false);
    // The failure is not retried by itself: a second request would take another click.
    expect(asked).toBe(1);
  });

  it('after the confirmation dialog goes back to the first page', async () => {
    await openOverTwoPages();
    await userEvent.click(box());
    await userEvent.click(deleteButton());
    const dialog = await deletedDialog();
    expect(dialog.textContent).toContain(
      `Доступ к VPN остановлен. Если удаление было случайным, напишите в поддержку ${testSettings.supportHandle}.`,
    );
    // Escape, like a tap outside, leaves it open.
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Аккаунт удалён' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Понятно' }));
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Данные и аккаунт' })).toBeNull(),
    );
    // The absence of the middle page's button shows that both upper pages were closed, not just
    // the deletion page.
    expect(screen.queryByRole('button', { name: 'Дальше' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Домой' })).toBeTruthy();
  });

  it('shows no dialog when the page closed during the request', async () => {
    // Without the hold the answer could arrive before the test has left the page.
    backend.hold(route);
    // Only to wait for the deletion's end below.
    const remove = vi.spyOn(app.store, 'deleteAccount');
    await openOverTwoPages();
    await userEvent.click(box());
    await userEvent.click(deleteButton());
    await deletionHeld();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // The deletion's continuation runs within this act: a dialog it would open is there after.
    await act(async () => {
      backend.answer(route);
      // The spy still runs the real method, and results[0].value is the promise it returned. The
      // spy must therefore be in place before the click.
      await remove.mock.results[0].value;
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Дальше' })).toBeTruthy();
    // Leaving the page does not cancel the deletion: the store records it although no dialog told
    // of it.
    expect(app.store.accountDeleted).toBe(true);
  });

  // Each row holds the words for the title, the answer given to the held request, and the check to
  // run afterwards. An undefined answer is the case where the deletion succeeds.
  it.each<[string, Answer | undefined, () => Promise<void>]>([
    [
      'the deletion done',
      undefined,
      async () => {
        await deletedDialog();
        await userEvent.click(screen.getByRole('button', { name: 'Понятно' }));
        await waitFor(() => expect(screen.getByRole('button', { name: 'Домой' })).toBeTruthy());
        expect(screen.queryByRole('heading', { name: 'Данные и аккаунт' })).toBeNull();
      },
    ],
    [
      'the refusal',
      refusal,
      async () => {
        await waitFor(() => expect(messageBar()).toBe('Нельзя удалить'));
        expect(deleteButton().textContent).toBe('Удалить аккаунт');
      },
    ],
  ])(
    'left during the request and opened again, shows it under way, then tells %s',
    async (_case, answer, outcome) => {
      backend.hold(route);
      await openOverTwoPages();
      await userEvent.click(box());
      await userEvent.click(deleteButton());
      await deletionHeld();
      await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
      await userEvent.click(await screen.findByRole('button', { name: 'Дальше' }));
      await screen.findByRole('heading', { name: 'Данные и аккаунт' });
      // The box was not ticked on this second opening, so the busy label must come from state kept
      // outside the page.
      expect(deleteButton().textContent).toBe('Удаляем…');
      expect((deleteButton() as HTMLButtonElement).disabled).toBe(true);

      // The answer comes only after the page is open again, so it is the second opening that has
      // to tell the outcome.
      backend.answer(route, answer);
      await outcome();
      expect(deleteRequests()).toHaveLength(1);
    },
  );

  // Here the answer arrives while the deletion page is closed, so the outcome has to be kept until
  // the page is next opened.
  it.each<[string, Answer | undefined, () => Promise<void>]>([
    ['the deletion done', undefined, async () => void (await deletedDialog())],
    ['the refusal', refusal, () => waitFor(() => expect(messageBar()).toBe('Нельзя удалить'))],
  ])('left before the answer, tells %s on its next opening', async (_case, answer, outcome) => {
    backend.hold(route);
    const remove = vi.spyOn(app.store, 'deleteAccount');
    await openOverTwoPages();
    await userEvent.click(box());
    await userEvent.click(deleteButton());
    await deletionHeld();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await act(async () => {
      backend.answer(route, answer);
      // The promise has to resolve for the refusal as well: a rejection would fail the test at
      // this await.
      await remove.mock.results[0].value;
    });
    // The page in between shows neither the dialog nor the message; both wait for the deletion
    // page.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(messageBar()).toBe('');

    await userEvent.click(screen.getByRole('button', { name: 'Дальше' }));
    await outcome();
    // Opening the page again tells the stored outcome without asking the service a second time.
    expect(deleteRequests()).toHaveLength(1);
  });
});
