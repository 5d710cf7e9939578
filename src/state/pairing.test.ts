import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
  given(t.store, { token: 'token-1' });
});

afterEach(async () => {
  await t.backend.close();
});

function acceptPairing(): unknown[] {
  const bodies: unknown[] = [];
  t.backend.on('POST /api/devices/pair', (request) => {
    bodies.push(JSON.parse(request.body));
    return { status: 200, body: { ok: true } };
  });
  return bodies;
}

describe('pairDesktop', () => {
  it('sends only the digits, then reloads the family and the access', async () => {
    const sent = acceptPairing();
    t.backend.on('GET /api/friends', { status: 200, body: { slot_max: 5, slot_used: 1 } });
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: true, reason: 'paid', days_left: 30 },
    });

    expect(await t.store.pairDesktop('12-34 56')).toBeNull();

    expect(sent).toEqual([{ code: '123456' }]);
    expect(t.backend.requests).toEqual([
      'POST /api/devices/pair',
      'GET /api/friends',
      'GET /api/check-access',
    ]);
    expect(t.store.friends.slotUsed).toBe(1);
    expect(t.store.access.reason).toBe('paid');
  });

  it.each(['12345', '1234567', '', 'abcdef', '12 34 5'])(
    'refuses "%s" without a request',
    async (code) => {
      expect(await t.store.pairDesktop(code)).toBe('Введите 6 цифр с экрана компьютера.');
      expect(t.backend.requests).toEqual([]);
    },
  );

  it.each([
    [
      'the service text',
      { status: 400, body: { detail: { message: 'Неверный код.', code: 'invalid_code' } } },
      'Неверный код.',
    ],
    ['the fallback', { status: 500, body: {} }, 'Не удалось подключить компьютер'],
  ])('answers a refusal with %s', async (_case, answer, text) => {
    t.backend.on('POST /api/devices/pair', answer);
    expect(await t.store.pairDesktop('482913')).toBe(text);
    expect(t.backend.requests).toEqual(['POST /api/devices/pair']);
  });

  it('reports a pairing that worked as linked, whatever the access re-check after it answers', async () => {
    acceptPairing();
    t.backend.on('GET /api/check-access', { status: 500, body: { detail: 'Сбой.' } });
    const before = t.store.access;
    expect(await t.store.pairDesktop('482913')).toBeNull();
    expect(t.store.access).toBe(before);
  });

  it('tells a network failure apart', async () => {
    given(t.store, { api: new ApiService('http://127.0.0.1:9') });
    expect(await t.store.pairDesktop('482913')).toBe(
      'Не удалось подключить компьютер. Проверьте интернет и код.',
    );
  });

  it('without a token and no way to sign in, gives up before any request', async () => {
    given(t.store, { token: null });
    expect(await t.store.pairDesktop('482913')).toBe('Нет соединения с сервером.');
    expect(t.backend.requests).toEqual([]);
  });
});
