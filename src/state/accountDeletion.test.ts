import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../testing/eventually.ts';
import type { Deletion } from './accountDeletion.ts';
import { idle } from './connectionState.ts';
import { showConnection } from './testing/connectionScenes.ts';
import type { Answer } from './testing/testBackend.ts';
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

/** Each state of the deletion that a screen was notified of, in order. */
function watchDeletion(): Deletion[] {
  const seen: Deletion[] = [];
  t.store.subscribe(() => {
    if (seen.at(-1) !== t.store.deletion) seen.push(t.store.deletion);
  });
  return seen;
}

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
    const seen = watchDeletion();
    expect(await t.store.deleteAccount()).toBe(message);
    expect(t.store.accountDeleted).toBe(false);
    expect(t.store.token).toBe('token-1');
    // the screens hear of the deletion's two steps, and of nothing else
    expect(t.notifications()).toBe(2);
    expect(seen).toEqual([{ kind: 'deleting' }, { kind: 'failed', message }]);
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

describe('the deletion as its page sees it', () => {
  const deleted: Answer = { status: 200, body: {} };
  const refused: Answer = { status: 400, body: { detail: 'Нельзя удалить' } };
  const deleteRequests = () => t.backend.requests.filter((r) => r === route);
  const requestWaiting = () => eventually(() => expect(t.backend.waiting(route)).toBe(1));

  it.each<[string, Answer, string | null, Deletion, boolean]>([
    ['deleted', deleted, null, { kind: 'deleted' }, true],
    ['refused', refused, 'Нельзя удалить', { kind: 'failed', message: 'Нельзя удалить' }, false],
  ])(
    'sends one request for a double tap, and both taps hear it %s',
    async (_case, answer, text, outcome, accountDeleted) => {
      t.backend.hold(route);
      const seen = watchDeletion();
      const first = t.store.deleteAccount();
      const second = t.store.deleteAccount();
      await requestWaiting();
      expect(t.store.deletion).toEqual({ kind: 'deleting' });
      t.backend.answer(route, answer);
      expect(await Promise.all([first, second])).toEqual([text, text]);
      expect(deleteRequests()).toHaveLength(1);
      expect(seen).toEqual([{ kind: 'deleting' }, outcome]);
      expect(t.store.accountDeleted).toBe(accountDeleted);
    },
  );

  it.each<[string, Answer, Deletion]>([
    ['deleted', deleted, { kind: 'deleted' }],
    ['refused', refused, { kind: 'failed', message: 'Нельзя удалить' }],
  ])(
    'runs on while the page is left, and keeps its outcome (%s) for the page opened again',
    async (_case, answer, outcome) => {
      t.backend.hold(route);
      const page = t.store.subscribe(() => undefined);
      const deleting = t.store.deleteAccount();
      await requestWaiting();

      // the page is left (nothing it lets go stops the deletion), and opened again meanwhile
      page();
      await t.store.dismissDeletion();
      expect(t.store.deletion).toEqual({ kind: 'deleting' });
      const again = t.store.subscribe(() => undefined);
      expect(t.store.deletion).toEqual({ kind: 'deleting' });
      again();

      // the answer comes with no page open; the outcome waits for the next one
      t.backend.answer(route, answer);
      await deleting;
      expect(t.store.deletion).toEqual(outcome);
      await t.store.dismissDeletion();
      expect(t.store.deletion).toEqual({ kind: 'idle' });
      expect(deleteRequests()).toHaveLength(1);
    },
  );

  it('lets a failure go, and asks anew on the next tap', async () => {
    t.backend.on(route, refused);
    await t.store.deleteAccount();
    await t.store.dismissDeletion();
    t.backend.on(route, deleted);
    expect(await t.store.deleteAccount()).toBeNull();
    expect(deleteRequests()).toHaveLength(2);
    expect(t.store.deletion).toEqual({ kind: 'deleted' });
  });
});
