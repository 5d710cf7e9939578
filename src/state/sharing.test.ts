import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService.ts';
import type { AppState } from './AppState.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
  given(t.store, { token: 'token-1' });
  given(t.store, { deviceId: '0a944471c0ffee00' });
});

afterEach(async () => {
  await t.backend.close();
});

/** Records the JSON bodies sent to `route` and answers 200. */
function accept(route: string): unknown[] {
  const bodies: unknown[] = [];
  t.backend.on(route, (request) => {
    bodies.push(request.body === '' ? null : JSON.parse(request.body));
    return { status: 200, body: { ok: true } };
  });
  return bodies;
}

const sharedWithOne = {
  slot_max: 5,
  slot_used: 1,
  can_add: true,
  friends: [{ user_id: 7, display_id: 'BEEFBEEF', reason: 'gifted' }],
};

describe('addFriend', () => {
  it('sends the ID trimmed and upper-cased, then reloads the family', async () => {
    const sent = accept('POST /api/friends/add');
    t.backend.on('GET /api/friends', { status: 200, body: sharedWithOne });
    expect(await t.store.addFriend(' beefbeef ')).toBeNull();
    expect(sent).toEqual([{ friend_display_id: 'BEEFBEEF' }]);
    expect(t.backend.requests).toEqual(['POST /api/friends/add', 'GET /api/friends']);
    expect(t.store.friends.friends.map((f) => f.displayId)).toEqual(['BEEFBEEF']);
  });

  it.each([
    ['  ', 'Введите ID'],
    ['0a944471', 'Это ваш собственный ID.'],
    [' 0A944471 ', 'Это ваш собственный ID.'],
  ])('refuses "%s" without a request', async (input, text) => {
    expect(await t.store.addFriend(input)).toBe(text);
    expect(t.backend.requests).toEqual([]);
  });

  it('sends the own ID on when a separator is inside it', async () => {
    const sent = accept('POST /api/friends/add');
    expect(await t.store.addFriend('0a94-4471')).toBeNull();
    expect(sent).toEqual([{ friend_display_id: '0A94-4471' }]);
  });

  it.each([
    [{ status: 404, body: { detail: 'Не найден.' } }, 'Не найден.'],
    [{ status: 400, body: '' }, 'Не удалось добавить друга'],
  ])('shows the refusal %j as one text', async (answer, text) => {
    t.backend.on('POST /api/friends/add', answer);
    expect(await t.store.addFriend('BEEFBEEF')).toBe(text);
    expect(t.backend.requests).toEqual(['POST /api/friends/add']);
  });
});

describe('loading the family', () => {
  it('rejects an answer whose recipient "user_id" is text and keeps the previous state', async () => {
    t.backend.on('GET /api/friends', { status: 200, body: sharedWithOne });
    await t.store.loadFriends();
    const before = t.store.friends;
    const notified = t.notifications();

    t.backend.on('GET /api/friends', {
      status: 200,
      body: { ...sharedWithOne, slot_used: 2, friends: [{ user_id: '7', display_id: 'X' }] },
    });
    await t.store.loadFriends();
    expect(t.store.friends).toBe(before);
    expect(t.notifications()).toBe(notified);
  });
});

describe('without a token', () => {
  beforeEach(() => {
    given(t.store, { token: null });
  });

  // addFriend tries the service login first (there is no device id, so it cannot sign in);
  // removing and unlinking answer at once.
  it.each<[string, (s: AppState) => Promise<unknown>, unknown]>([
    ['addFriend', (s) => s.addFriend('BEEFBEEF'), 'Нет соединения с сервером.'],
    ['removeFriend', (s) => s.removeFriend(7), 'Нет соединения'],
    ['unlinkSharedDevice', (s) => s.unlinkSharedDevice('pc'), 'Нет соединения'],
    ['leaveSponsor', (s) => s.leaveSponsor(), false],
  ])('%s answers %j', async (_name, operation, answer) => {
    given(t.store, { deviceId: null });
    expect(await operation(t.store)).toBe(answer);
    expect(t.backend.requests).toEqual([]);
  });

  it('only addFriend signs in before it gives up', async () => {
    t.backend.on('POST /api/device-init', { status: 500, body: {} });
    expect(await t.store.removeFriend(7)).toBe('Нет соединения');
    expect(await t.store.unlinkSharedDevice('pc')).toBe('Нет соединения');
    expect(t.backend.requests).toEqual([]);
    expect(await t.store.addFriend('BEEFBEEF')).toBe('Нет соединения с сервером.');
    expect(t.backend.requests).toEqual(['POST /api/device-init']);
  });
});

describe('removeFriend', () => {
  it('sends the user id as a number and reloads', async () => {
    const sent = accept('POST /api/friends/remove');
    expect(await t.store.removeFriend(7)).toBeNull();
    expect(sent).toEqual([{ friend_user_id: 7 }]);
    expect(t.backend.requests).toEqual(['POST /api/friends/remove', 'GET /api/friends']);
  });

  it.each([
    [
      'a refusal',
      { status: 404, body: { detail: 'Получатель не найден.' } },
      'Получатель не найден.',
    ],
    ['a refusal without a text', { status: 500, body: {} }, 'Не удалось удалить друга'],
  ])('answers %s with its text', async (_case, answer, text) => {
    t.backend.on('POST /api/friends/remove', answer);
    expect(await t.store.removeFriend(7)).toBe(text);
  });
});

describe('unlinkSharedDevice', () => {
  it('puts the device id into one path segment, reloads and notifies', async () => {
    accept('POST /api/devices/my%20pc%2F2/unlink');
    const before = t.notifications();
    expect(await t.store.unlinkSharedDevice('my pc/2')).toBeNull();
    expect(t.backend.requests).toEqual([
      'POST /api/devices/my%20pc%2F2/unlink',
      'GET /api/friends',
    ]);
    expect(t.notifications()).toBeGreaterThan(before);
  });

  it('shows the service text of a refusal', async () => {
    t.backend.on('POST /api/devices/pc/unlink', {
      status: 404,
      body: { detail: { message: 'Устройство не найдено.', code: 'device_not_found' } },
    });
    expect(await t.store.unlinkSharedDevice('pc')).toBe('Устройство не найдено.');
  });
});

describe('leaveSponsor', () => {
  it('reads the own access again and reloads the family', async () => {
    accept('POST /api/friends/leave');
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: false, reason: 'expired' },
    });
    expect(await t.store.leaveSponsor()).toBe(true);
    expect(t.backend.requests).toEqual([
      'POST /api/friends/leave',
      'GET /api/check-access',
      'GET /api/friends',
    ]);
    expect(t.store.access.reason).toBe('expired');
  });

  it('answers false when the leave is refused', async () => {
    t.backend.on('POST /api/friends/leave', { status: 500, body: {} });
    expect(await t.store.leaveSponsor()).toBe(false);
  });

  it('answers true once the leave is taken, though the access re-check after it fails', async () => {
    accept('POST /api/friends/leave');
    t.backend.on('GET /api/check-access', { status: 500, body: {} });
    expect(await t.store.leaveSponsor()).toBe(true);
  });
});

describe('network failures', () => {
  it.each<[string, (s: AppState) => Promise<unknown>, unknown]>([
    ['addFriend', (s) => s.addFriend('BEEF'), 'Не удалось добавить друга. Проверьте интернет.'],
    ['removeFriend', (s) => s.removeFriend(7), 'Не удалось удалить друга.'],
    ['unlinkSharedDevice', (s) => s.unlinkSharedDevice('pc'), 'Не удалось отключить устройство.'],
    ['leaveSponsor', (s) => s.leaveSponsor(), false],
  ])('%s answers %j', async (_name, operation, answer) => {
    given(t.store, { api: new ApiService('http://127.0.0.1:9') });
    expect(await operation(t.store)).toBe(answer);
  });
});
