import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { palette } from '../../theme/palette.ts';
import { createApp, renderApp, testSettings, type TestApp } from '../../app/testing/testApp.tsx';
import { deferred, rgb } from '../../app/testing/testValues.ts';
import { useNavigation } from '../../controls/navigation.tsx';
import { AccountDeletionPage } from './AccountDeletionPage.tsx';

let app: TestApp;

beforeEach(() => {
  app = createApp();
});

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

function Between() {
  const { push } = useNavigation();
  return (
    <button type="button" onClick={() => void push(<AccountDeletionPage />)}>
      Дальше
    </button>
  );
}

async function openOverTwoPages() {
  renderApp(app, <Home />);
  await userEvent.click(screen.getByRole('button', { name: 'Домой' }));
  await userEvent.click(await screen.findByRole('button', { name: 'Дальше' }));
  await screen.findByRole('heading', { name: 'Данные и аккаунт' });
}

const box = () => screen.getByRole('checkbox', { name: /Я понимаю, что аккаунт будет удалён/ });
const deleteButton = () => screen.getByRole('button', { name: /^(Удалить аккаунт|Удаляем…)$/ });
const messageBar = () => document.querySelector('[role="status"]')?.textContent ?? '';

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
    const states = () => [
      (deleteButton() as HTMLButtonElement).disabled,
      getComputedStyle(deleteButton()).backgroundColor,
    ];
    expect(states()).toEqual([true, rgb(palette.muted)]);
    await userEvent.click(box());
    await waitFor(() => expect(states()).toEqual([false, rgb(palette.danger)]));
    await userEvent.click(box());
    await waitFor(() => expect(states()).toEqual([true, rgb(palette.muted)]));
  });

  it('is busy during the request, and shows a failure with the box still ticked', async () => {
    const answer = deferred<string | null>();
    const remove = vi.spyOn(app.store, 'deleteAccount').mockImplementation(() => answer.promise);
    renderApp(app, <AccountDeletionPage />);
    await userEvent.click(box());
    await userEvent.click(deleteButton());
    expect(deleteButton().textContent).toBe('Удаляем…');
    expect((deleteButton() as HTMLButtonElement).disabled).toBe(true);
    await act(async () => answer.resolve('Не удалось удалить аккаунт. Проверьте интернет.'));
    await waitFor(() =>
      expect(messageBar()).toBe('Не удалось удалить аккаунт. Проверьте интернет.'),
    );
    expect(deleteButton().textContent).toBe('Удалить аккаунт');
    expect((box() as HTMLInputElement).checked).toBe(true);
    expect((deleteButton() as HTMLButtonElement).disabled).toBe(false);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('after the confirmation dialog goes back to the first page', async () => {
    vi.spyOn(app.store, 'deleteAccount').mockResolvedValue(null);
    await openOverTwoPages();
    await userEvent.click(box());
    await userEvent.click(deleteButton());
    const dialog = await screen.findByRole('dialog', { name: 'Аккаунт удалён' });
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
    expect(screen.queryByRole('button', { name: 'Дальше' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Домой' })).toBeTruthy();
  });

  it('shows no dialog when the page closed during the request', async () => {
    const answer = deferred<string | null>();
    vi.spyOn(app.store, 'deleteAccount').mockImplementation(() => answer.promise);
    await openOverTwoPages();
    await userEvent.click(box());
    await userEvent.click(deleteButton());
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // The deletion's continuation runs within this act: a dialog it would open is there after.
    await act(async () => answer.resolve(null));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'Дальше' })).toBeTruthy();
  });
});
