import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiException } from './ApiException.ts';
import { ApiService } from './ApiService.ts';
import { DeviceAccount } from './DeviceAccount.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

let server: TestServer;
let api: ApiService;

beforeAll(async () => {
  server = await startTestServer();
  api = new ApiService(server.origin);
});
afterAll(() => server.close());

async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const deleted = '{"detail": {"message": "Ваш аккаунт был удалён", "code": "account_deleted"}}';

describe('success is status 200 only', () => {
  it('200 gives the decoded answer', async () => {
    server.reply(200, '{"access": true, "reason": "paid", "days_left": 12}');
    expect(await api.checkAccess('t')).toMatchObject({
      access: true,
      reason: 'paid',
      daysLeft: 12,
    });
  });

  it.each([201, 204, 302, 404, 500])('%i fails', async (status) => {
    server.reply(status, status === 204 ? '' : '{"access": true}');
    expect((await failure(api.checkAccess('t'))).message).toBe(`check-access: ${status}`);
    expect((await failure(api.referralApply('t', 'X'))).message).toBe('Не удалось применить код');
  });
});

// A detail the service sends without words of its own gives the fallback, never its JSON.
describe('the error detail', () => {
  it.each([
    ['text', '{"detail": "Неверный код"}', 'Неверный код', null],
    ['an object with message and code', deleted, 'Ваш аккаунт был удалён', 'account_deleted'],
    ['an object without message', '{"detail": {"code": "x", "n": 1.50}}', 'device-init: 400', 'x'],
    ['a null message', '{"detail": {"message": null}}', 'device-init: 400', null],
    ['a numeric message and code', '{"detail": {"message": 7, "code": 8}}', '7', '8'],
    ['a list', '{"detail": [{"msg": "field required"}]}', 'device-init: 400', null],
    ['reordering marks', '{"detail": "\u202Eнет VPN\u202C"}', 'нет VPN', null],
    ['direction marks', '{"detail": "\u200Fнет\u061C VPN\u200E \u2067x\u2069"}', 'нет VPN x', null],
    ['only reordering marks', '{"detail": "\u202E"}', 'device-init: 400', null],
    ['marks and blanks', '{"detail": " \u200F \u2066"}', 'device-init: 400', null],
    [
      'a message of only reordering marks',
      '{"detail": {"message": "\u202A\u202C", "code": "x"}}',
      'device-init: 400',
      'x',
    ],
    ['a number', '{"detail": 42.0}', '42.0', null],
    ['null', '{"detail": null}', 'device-init: 400', null],
    ['empty text', '{"detail": ""}', 'device-init: 400', null],
    ['blank text', '{"detail": " \\n "}', 'device-init: 400', null],
    [
      'an object with a blank message',
      '{"detail": {"message": " ", "code": "x"}}',
      'device-init: 400',
      'x',
    ],
    ['absent', '{"error": "x"}', 'device-init: 400', null],
    ['not in an object', '["detail"]', 'device-init: 400', null],
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'device-init: 400', null],
    ['an empty body', '', 'device-init: 400', null],
  ])('%s', async (_name, body, message, code) => {
    server.reply(400, body, body.startsWith('<') ? 'text/html' : 'application/json');
    const e = await failure(api.deviceInit('d'));
    expect([e.message, e.code]).toEqual([message, code]);
    // The service's words stand beside the status, so no caller reads them out of a message.
    const words = message === 'device-init: 400' ? null : message;
    expect([e.status, e.detail]).toEqual([400, words]);
  });
});

// Every operation that fails on the same refusal, with what it makes of it.
const refusals: [string, (api: ApiService) => Promise<unknown>, string, string | null][] = [
  ['deviceInit', (a) => a.deviceInit('d'), 'device-init: 403', 'account_deleted'],
  ['login', (a) => a.login('e', 'p'), 'login: 403', 'account_deleted'],
  ['checkAccess', (a) => a.checkAccess('t'), 'check-access: 403', 'account_deleted'],
  [
    'unlinkDevice',
    (a) => a.unlinkDevice('t', 'pc'),
    'Не удалось отключить устройство',
    'account_deleted',
  ],
  [
    'pairDesktop',
    (a) => a.pairDesktop('t', '482913'),
    'Не удалось подключить компьютер',
    'account_deleted',
  ],
  ['deleteAccount', (a) => a.deleteAccount('t'), 'Не удалось удалить аккаунт', 'account_deleted'],
  ['promoApply', (a) => a.promoApply('t', 'X'), 'Не удалось применить промокод', null],
  ['referralsMe', (a) => a.referralsMe('t'), 'Не удалось загрузить приглашения', null],
  ['referralApply', (a) => a.referralApply('t', 'X'), 'Не удалось применить код', null],
  ['friendsAdd', (a) => a.friendsAdd('t', 'X'), 'Не удалось добавить друга', null],
  ['friendsRemove', (a) => a.friendsRemove('t', 1), 'Не удалось удалить друга', null],
  ['friendsLeave', (a) => a.friendsLeave('t'), 'Не удалось отменить раздачу', null],
];
const statusOnly: [string, (api: ApiService) => Promise<unknown>, string][] = [
  ['servers', (a) => a.servers(), 'servers: 403'],
  ['plans', (a) => a.plans(), 'plans: 403'],
  ['paymentStatus', (a) => a.paymentStatus('t', 'p'), 'payment-status: 403'],
  ['reconcilePayments', (a) => a.reconcilePayments('t'), 'reconcile: 403'],
  ['friends', (a) => a.friends('t'), 'friends: 403'],
  ['supportMessages', (a) => a.supportMessages('t'), 'support messages: 403'],
  ['sendSupport', (a) => a.sendSupport('t', 'hi'), 'support send: 403'],
  ['notifications', (a) => a.notifications('t'), 'notifications: 403'],
];

describe('each operation on a refusal', () => {
  it.each(refusals)(
    '%s takes the detail; the code only where it reads one',
    async (_n, call, _f, code) => {
      server.reply(403, deleted);
      const e = await failure(call(api));
      expect([e.message, e.code]).toEqual(['Ваш аккаунт был удалён', code]);
      expect([e.status, e.detail]).toEqual([403, 'Ваш аккаунт был удалён']);
    },
  );

  it.each(refusals)('%s falls back to %j for a body without detail', async (_n, call, fallback) => {
    server.reply(403, '<h1>Forbidden</h1>', 'text/html');
    const e = await failure(call(api));
    expect([e.message, e.code, e.status, e.detail]).toEqual([fallback, null, 403, null]);
  });

  // A detail of nothing but reordering marks would show as an empty message bar, and where a
  // screen shows "the error, else the success", as an empty bar instead of the success.
  it.each(refusals)(
    '%s falls back to %j for a detail of only marks',
    async (_n, call, fallback) => {
      for (const body of ['{"detail": "\u202E"}', '{"detail": {"message": "\u202A\u202C"}}']) {
        server.reply(403, body);
        const e = await failure(call(api));
        expect([e.message, e.detail]).toEqual([fallback, null]);
      }
    },
  );

  it.each(statusOnly)('%s says only %j, with the words beside it', async (_n, call, message) => {
    server.reply(403, deleted);
    const e = await failure(call(api));
    expect([e.message, e.code]).toEqual([message, null]);
    expect([e.status, e.detail]).toEqual([403, 'Ваш аккаунт был удалён']);
  });

  it('createPayment adds the whole body to the status', async () => {
    server.reply(500, '{"detail": "Internal error"}\n');
    const e = await failure(api.createPayment('t', '1m'));
    expect([e.message, e.code]).toEqual([
      'create-payment: 500 {"detail": "Internal error"}\n',
      null,
    ]);
    expect([e.status, e.detail]).toEqual([500, 'Internal error']);
  });

  it.each([
    ['a detail object', '{"detail": {"message": "Платёж уже создан"}}', 'Платёж уже создан'],
    ["a gateway's message", '{"message": "Касса на обслуживании"}', 'Касса на обслуживании'],
    ['the detail before a message', '{"detail": "Тариф", "message": "Касса"}', 'Тариф'],
    [
      'reordering marks',
      '{"detail": "Оплата 999 ₽ \u202E123 :ID\u202C отклонена"}',
      'Оплата 999 ₽ 123 :ID отклонена',
    ],
    ['a message of only marks', '{"message": "\u200F"}', null],
    ['a message that is not text', '{"message": {"text": "x"}}', null],
    ['an HTML page', '<h1>502 Bad Gateway</h1>', null],
  ])('createPayment gives the words of %s as its detail', async (_n, body, detail) => {
    server.reply(502, body);
    expect((await failure(api.createPayment('t', '1m'))).detail).toBe(detail);
  });

  it.each([403, 500, 201])('supportUnread gives no count for status %i', async (status) => {
    server.reply(status, '{"unread": 4}');
    expect(await api.supportUnread('t')).toBeNull();
  });
});

describe('body charsets', () => {
  it('reads a text/plain body without charset as Latin-1, byte for byte', async () => {
    server.reply(500, latin1('caf\u00e9 \u0080'), 'text/plain');
    expect((await failure(api.createPayment('t', '1m'))).message).toBe(
      'create-payment: 500 caf\u00e9 \u0080',
    );
  });

  it('reads a body with an explicit charset by it', async () => {
    server.reply(500, 'café ✓', 'text/html; charset="UTF-8"');
    expect((await failure(api.createPayment('t', '1m'))).message).toBe(
      'create-payment: 500 café ✓',
    );
  });

  it('reads application/json without charset as UTF-8', async () => {
    server.reply(400, '{"detail": "Промокод не найден"}', 'application/json');
    expect((await failure(api.promoApply('t', 'X'))).message).toBe('Промокод не найден');
  });

  it('reads a success body by the same rule', async () => {
    server.reply(200, latin1('[{"title": "Caf\u00e9", "text": "x"}]'), 'text/plain');
    expect((await api.notifications('t'))[0].title).toBe('Café');
  });

  it('reads windows-1251 where the engine knows it', async () => {
    // "Ошибка" in windows-1251
    const bytes = Uint8Array.from([0xce, 0xf8, 0xe8, 0xe1, 0xea, 0xe0]);
    server.reply(
      400,
      new Uint8Array([...latin1('{"detail": "'), ...bytes, ...latin1('"}')]),
      'application/json; charset=windows-1251',
    );
    expect((await failure(api.promoApply('t', 'X'))).message).toBe('Ошибка');
  });

  it('takes the fallback for an error body that is not valid UTF-8', async () => {
    server.reply(400, Uint8Array.from([0x7b, 0xff, 0x7d]), 'application/json');
    expect((await failure(api.promoApply('t', 'X'))).message).toBe('Не удалось применить промокод');
  });

  it('fails a success body that is not valid UTF-8 with a TypeError', async () => {
    server.reply(200, Uint8Array.from([0x7b, 0xff, 0x7d]), 'application/json');
    await expect(api.checkAccess('t')).rejects.toThrow(TypeError);
  });
});

describe('answers of the wrong shape fail with TypeError, not ApiException', () => {
  it.each([
    ['servers as an object', (a: ApiService) => a.servers(), '{"servers": []}'],
    ['servers with a non-object', (a: ApiService) => a.servers(), '[{"id": 1}, 2]'],
    ['a server id 1.0', (a: ApiService) => a.servers(), '[{"id": 1}, {"id": 1.0}]'],
    ['plans with a non-object', (a: ApiService) => a.plans(), '[null]'],
    ['checkAccess as a list', (a: ApiService) => a.checkAccess('t'), '[]'],
    ['login without a token', (a: ApiService) => a.login('e', 'p'), '{"access_token": "x"}'],
    ['login with a numeric token', (a: ApiService) => a.login('e', 'p'), '{"token": 5}'],
    ['support messages with a non-object', (a: ApiService) => a.supportMessages('t'), '["hi"]'],
    [
      'friends with a text user id',
      (a: ApiService) => a.friends('t'),
      '{"friends": [{"user_id": "1"}]}',
    ],
    ['unread as text', (a: ApiService) => a.supportUnread('t'), '{"unread": "3"}'],
    ['unread as 3.0', (a: ApiService) => a.supportUnread('t'), '{"unread": 3.0}'],
    ['unread in a list', (a: ApiService) => a.supportUnread('t'), '[3]'],
  ])('%s', async (_name, call, body) => {
    server.reply(200, body);
    await expect(call(api)).rejects.toThrow(TypeError);
  });

  it('a body that is not JSON fails with SyntaxError', async () => {
    server.reply(200, '<html></html>', 'text/html');
    await expect(api.checkAccess('t')).rejects.toThrow(SyntaxError);
  });

  it.each<[string, (a: ApiService) => Promise<unknown>]>([
    ['checkAccess', (a) => a.checkAccess('t')],
    ['servers', (a) => a.servers()],
    ['friends', (a) => a.friends('t')],
    ['supportUnread', (a) => a.supportUnread('t')],
  ])('%s fails a body nested thousands of levels deep with SyntaxError', async (_n, call) => {
    const deep = '['.repeat(2300) + ']'.repeat(2300);
    server.reply(200, `{"ignored": ${deep}, "access": true}`);
    await expect(call(api)).rejects.toThrow(SyntaxError);
  });
});

describe('answers', () => {
  it('servers leaves out entries that no connection can reach', async () => {
    server.reply(
      200,
      `[{"id": 1, "host": "de1.example.net", "port": 8443},
        {"id": 2, "host": "de2.example.net/x", "port": 443},
        {"id": 3, "host": "203.0.113.5", "port": 0},
        {"id": 4, "host": "2001:db8::7", "port": 65535},
        {"id": 5, "host": "", "port": 443},
        {"id": 6, "host": "de6.example.net", "port": 65536}]`,
    );
    expect((await api.servers()).map((s) => s.id)).toEqual([1, 4, 5]);
  });

  it('plans keeps only sellable plans, honest integers only', async () => {
    server.reply(
      200,
      `[{"code": "1m", "title": "Месяц", "rub": 199, "days": 30},
        {"code": "3m", "rub": 300.0, "days": 90},
        {"code": "6m", "rub": "300", "days": "180"},
        {"code": "", "rub": 100, "days": 30},
        {"code": "x", "rub": 100, "days": 0}]`,
    );
    expect((await api.plans()).map((p) => [p.code, p.rub, p.days])).toEqual([
      ['1m', 199, 30],
      ['6m', 300, 180],
    ]);
  });

  it.each([
    ['{"unread": 5}', 5],
    ['{"unread": null}', 0],
    ['{}', 0],
  ])('supportUnread reads %s as %i', async (body, count) => {
    server.reply(200, body);
    expect(await api.supportUnread('t')).toBe(count);
  });

  it('login gives the token, deviceInit the account', async () => {
    server.reply(200, '{"token": "abc", "email": "e@x", "password": "p"}');
    expect(await api.login('e', 'p')).toBe('abc');
    expect(await api.deviceInit('d')).toEqual(new DeviceAccount({ email: 'e@x', password: 'p' }));
  });

  it('an operation without a result ignores the body of its 200', async () => {
    server.reply(200, 'OK', 'text/plain');
    await expect(api.sendSupport('t', 'hi')).resolves.toBeUndefined();
  });
});

describe('transport errors pass unchanged', () => {
  it('from the fetch in use', async () => {
    const error = new TypeError('network down');
    const offline = new ApiService('https://api.example.invalid', {
      fetch: () => Promise.reject(error),
    });
    await expect(offline.checkAccess('t')).rejects.toBe(error);
    await expect(offline.supportUnread('t')).rejects.toBe(error);
  });

  it('from a refused connection', async () => {
    const closed = await startTestServer();
    await closed.close();
    const e = await new ApiService(closed.origin).servers().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(TypeError);
    expect(e).not.toBeInstanceOf(ApiException);
  });
});
