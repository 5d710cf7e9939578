import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { createApp, renderApp } from '../../app/testing/testApp.tsx';
import { ProfilePage } from './ProfilePage.tsx';

afterEach(cleanup);

it('has the title "Личный кабинет" and refreshes the account from its action', async () => {
  const app = createApp();
  const refresh = vi.spyOn(app.store, 'refresh').mockResolvedValue();
  renderApp(app, <ProfilePage />);
  expect(screen.getByRole('heading', { name: 'Личный кабинет' })).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'Обновить' }));
  expect(refresh).toHaveBeenCalledTimes(1);
});
