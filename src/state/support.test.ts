import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SupportMessage } from '../api/SupportMessage.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
});

afterEach(async () => {
  if (t.store._core.pingRefreshTimer != null)
    t.platform.clock.clearInterval(t.store._core.pingRefreshTimer);
  await t.backend.close();
});

const messages = [
  { id: 1, sender: 'user', text: 'Не подключается', created_at: '2026-12-19 21:07:00' },
  { id: 2, sender: 'support', text: 'Уже смотрим', created_at: '2026-12-19 21:08:00' },
];

describe('loadSupport', () => {
  it('signs in first when there is no token, then gives the messages in order', async () => {
    given(t.store, { deviceId: '0123456789abcdef' });
    let authorization: string | undefined;
    t.backend.on('GET /api/support/messages', (request) => {
      authorization = request.headers.authorization;
      return { status: 200, body: messages };
    });
    expect(await t.store.loadSupport()).toEqual([
      new SupportMessage({
        id: '1',
        mine: true,
        text: 'Не подключается',
        createdAt: messages[0].created_at,
      }),
      new SupportMessage({
        id: '2',
        mine: false,
        text: 'Уже смотрим',
        createdAt: messages[1].created_at,
      }),
    ]);
    const requests = t.backend.requests;
    expect(requests.indexOf('POST /api/login')).toBeLessThan(
      requests.indexOf('GET /api/support/messages'),
    );
    expect(authorization).toBe('Bearer token-1');
  });

  it.each([
    ['a refusal', { status: 500, body: { detail: 'x' } }],
    ['a body that is not a list', { status: 200, body: { messages } }],
    ['a list with something other than objects', { status: 200, body: [messages[0], 'text'] }],
  ])('gives nothing for %s, so the chat keeps what it shows', async (_case, answer) => {
    given(t.store, { token: 'token-1' });
    t.backend.on('GET /api/support/messages', answer);
    expect(await t.store.loadSupport()).toBeNull();
  });

  it('gives nothing when the sign-in fails, without asking for messages', async () => {
    given(t.store, { deviceId: '0123456789abcdef' });
    t.backend.on('POST /api/device-init', { status: 500, body: {} });
    expect(await t.store.loadSupport()).toBeNull();
    expect(t.backend.requests).not.toContain('GET /api/support/messages');
  });
});

describe('sendSupport', () => {
  it('posts the text as it is and reports success', async () => {
    given(t.store, { token: 'token-1' });
    let body = '';
    t.backend.on('POST /api/support/messages', (request) => {
      body = request.body;
      return { status: 200, body: {} };
    });
    expect(await t.store.sendSupport('  <b>привет</b>\nвторая строка')).toBe(true);
    expect(JSON.parse(body)).toEqual({ text: '  <b>привет</b>\nвторая строка' });
  });

  it.each([
    ['a refusal', { status: 400, body: { detail: 'Сообщение слишком длинное.' } }],
    ['a server error', { status: 502, body: 'Bad Gateway' }],
  ])('reports %s as a failure', async (_case, answer) => {
    given(t.store, { token: 'token-1' });
    t.backend.on('POST /api/support/messages', answer);
    expect(await t.store.sendSupport('текст')).toBe(false);
  });

  it('fails without sending when no sign-in is possible', async () => {
    given(t.store, { deviceId: '0123456789abcdef' });
    t.backend.on('POST /api/login', { status: 500, body: {} });
    expect(await t.store.sendSupport('текст')).toBe(false);
    expect(t.backend.requests).not.toContain('POST /api/support/messages');
  });
});
