import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { idle } from './connectionState.ts';
import { showConnection } from './testing/connectionScenes.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
  given(t.store, { deviceId: '0123456789abcdef' });
  given(t.store, { token: 'token-1' });
});

afterEach(async () => {
  await t.backend.close();
});

const route = 'POST /api/account/delete';

describe('deleteAccount', () => {
  it('asks the service with the confirmation, then marks the account deleted and stops the tunnel', async () => {
    let body = '';
    t.backend.on(route, (request) => {
      body = request.body;
      return { status: 200, body: {} };
    });
    showConnection(t.store, { state: 'connected' });
    expect(await t.store.deleteAccount()).toBeNull();
    expect(JSON.parse(body)).toEqual({ confirm: true });
    expect(t.store.accountDeleted).toBe(true);
    expect(t.store.deletedMessage).toBe(
      'Ваш аккаунт был удалён. Обратитесь в поддержку @help_test.',
    );
    expect(t.store.token).toBeNull();
    expect(t.store.access.reason).toBe('deleted');
    expect(t.store._core._connection).toEqual(idle(true));
    expect(t.store.state).toBe('disconnected');
    expect(t.platform.vpn.callsOf('disconnect')).toHaveLength(1);
  });

  it.each([
    ['its detail', { detail: 'Нельзя удалить' }, 'Нельзя удалить'],
    [
      'a nested message',
      { detail: { message: 'Уже удалён', code: 'account_deleted' } },
      'Уже удалён',
    ],
    ['the fallback', {}, 'Не удалось удалить аккаунт'],
  ])('shows a refusal by %s and leaves the account as it was', async (_case, body, message) => {
    t.backend.on(route, { status: 400, body });
    expect(await t.store.deleteAccount()).toBe(message);
    expect(t.store.accountDeleted).toBe(false);
    expect(t.store.token).toBe('token-1');
    expect(t.notifications()).toBe(0);
  });

  it('tells a network failure from a refusal', async () => {
    await t.backend.close();
    expect(await t.store.deleteAccount()).toBe('Не удалось удалить аккаунт. Проверьте интернет.');
    expect(t.store.accountDeleted).toBe(false);
  });

  it('signs in first without a token, and says so when it cannot', async () => {
    given(t.store, { token: null });
    t.backend.on('POST /api/device-init', { status: 500, body: {} });
    expect(await t.store.deleteAccount()).toBe('Нет соединения с сервером.');
    expect(t.backend.requests).not.toContain(route);
  });
});
