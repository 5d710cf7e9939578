/*
 * Checks the requests that ApiService puts on the wire by sending them to a local HTTP server and
 * reading back what arrived. One server and one client are started before the tests and shared by
 * them, with a single handler that answers 200 with the smallest body each operation accepts. A
 * table pairs operations with the method, URL, token and body expected, and requestOf runs one
 * call and returns the request it caused. Further tests cover escaping in paths and queries, and
 * arguments refused before anything is sent.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiService } from './ApiService.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

let server: TestServer;
let api: ApiService;

/**
 * Paths whose GET answer is read as a JSON array. The match is on the whole URL, and the method is
 * tested too because /api/support/messages serves both a GET for the list and a POST for sending.
 */
const lists = new Set([
  '/api/servers',
  '/api/plans',
  '/api/support/messages',
  '/api/notifications/active',
]);

beforeAll(async () => {
  server = await startTestServer();
  server.handle((req, res) => {
    const list = req.method === 'GET' && lists.has(req.url);
    // The object carries a token because login throws a TypeError without one. The other
    // operations that decode an object accept it as it is.
    res.writeHead(200, { 'Content-Type': 'application/json' }).end(list ? '[]' : '{"token": "t"}');
  });
  api = new ApiService(server.origin);
});
afterAll(() => server.close());

async function requestOf(call: (api: ApiService) => Promise<unknown>) {
  // The wait is registered before the call starts, so the request cannot arrive unobserved.
  // Awaiting the call first also means that an operation which fails on its answer fails the test
  // here.
  const seen = server.nextRequest();
  await call(api);
  return seen;
}

/**
 * A null token or body means that the matching header must be absent, not merely empty.
 */
type Expected = { method: string; url: string; token: string | null; body: object | null };
const get = (url: string, token: string | null = 'tok'): Expected => ({
  method: 'GET',
  url,
  token,
  body: null,
});
const post = (url: string, token: string | null, body: object | null = null): Expected => ({
  method: 'POST',
  url,
  token,
  body,
});
const uuid = '2b1f7c1e-9d3a-4f5e-8a11-0c2d3e4f5a6b';

/**
 * Each row holds a name, a call and the request expected from it. The padded pairing code ' 482913
 * ' must arrive trimmed, and servers and plans must carry no token.
 */
const cases: [string, (api: ApiService) => Promise<unknown>, Expected][] = [
  ['deviceInit', (a) => a.deviceInit('d1'), post('/api/device-init', null, { device_id: 'd1' })],
  ['login', (a) => a.login('e', 'pw'), post('/api/login', null, { email: 'e', password: 'pw' })],
  ['checkAccess', (a) => a.checkAccess('tok'), get('/api/check-access')],
  ['servers', (a) => a.servers(), get('/api/servers', null)],
  ['plans', (a) => a.plans(), get('/api/plans', null)],
  [
    'createPayment',
    (a) => a.createPayment('tok', '1m'),
    post('/api/create-payment?plan=1m', 'tok'),
  ],
  ['paymentStatus', (a) => a.paymentStatus('tok', uuid), get(`/api/payment-status/${uuid}`)],
  ['reconcilePayments', (a) => a.reconcilePayments('tok'), post('/api/payments/reconcile', 'tok')],
  [
    'promoApply',
    (a) => a.promoApply('tok', 'P1'),
    post('/api/promocodes/apply', 'tok', { code: 'P1' }),
  ],
  ['referralsMe', (a) => a.referralsMe('tok'), get('/api/referrals/me')],
  [
    'referralApply',
    (a) => a.referralApply('tok', 'R1'),
    post('/api/referrals/apply', 'tok', { code: 'R1' }),
  ],
  ['friends', (a) => a.friends('tok'), get('/api/friends')],
  [
    'friendsAdd',
    (a) => a.friendsAdd('tok', '0A944471'),
    post('/api/friends/add', 'tok', { friend_display_id: '0A944471' }),
  ],
  [
    'friendsRemove',
    (a) => a.friendsRemove('tok', 42),
    post('/api/friends/remove', 'tok', { friend_user_id: 42 }),
  ],
  ['friendsLeave', (a) => a.friendsLeave('tok'), post('/api/friends/leave', 'tok')],
  ['unlinkDevice', (a) => a.unlinkDevice('tok', 'pc-1'), post('/api/devices/pc-1/unlink', 'tok')],
  [
    'pairDesktop',
    (a) => a.pairDesktop('tok', ' 482913 '),
    post('/api/devices/pair', 'tok', { code: '482913' }),
  ],
  [
    'deleteAccount',
    (a) => a.deleteAccount('tok'),
    post('/api/account/delete', 'tok', { confirm: true }),
  ],
  ['supportMessages', (a) => a.supportMessages('tok'), get('/api/support/messages')],
  [
    'sendSupport',
    (a) => a.sendSupport('tok', 'Привет'),
    post('/api/support/messages', 'tok', { text: 'Привет' }),
  ],
  ['supportUnread', (a) => a.supportUnread('tok'), get('/api/support/unread')],
  ['notifications', (a) => a.notifications('tok'), get('/api/notifications/active')],
];

describe('request of each operation', () => {
  it.each(cases)('%s', async (_name, call, { method, url, token, body }) => {
    const req = await requestOf(call);
    expect([req.method, req.url]).toEqual([method, url]);
    expect(req.headers.authorization).toBe(token === null ? undefined : `Bearer ${token}`);
    // Operations without a body, such as createPayment, must not announce a content type.
    expect(req.headers['content-type']).toBe(body === null ? undefined : 'application/json');
    // The comparison is on raw text, so key order and spacing count as well as the values.
    expect(req.body).toBe(body === null ? '' : JSON.stringify(body));
  });

  // Comparing with a literal shows that 42 is written as a bare number, neither quoted nor with a
  // fraction.
  it('sends the user id as a JSON integer', async () => {
    const req = await requestOf((a) => a.friendsRemove('tok', 42));
    expect(req.body).toBe('{"friend_user_id":42}');
  });

  it('refuses a user id that is not an integer without a request', async () => {
    // The count is taken relative to earlier tests, since the server is shared and keeps its list
    // of requests between them.
    const before = server.seen.length;
    await expect(api.friendsRemove('tok', 4.5)).rejects.toThrow(TypeError);
    expect(server.seen.length).toBe(before);
  });
});

describe('values inside paths and queries', () => {
  // Promo codes are trimmed and then form-encoded, so the space inside "a b&c" becomes "+" and the
  // ampersand "%26". Blank, null and undefined codes leave the key out altogether.
  it.each([
    [' vavar30 ', '/api/create-payment?plan=3m&promo_code=vavar30'],
    ['a b&c', '/api/create-payment?plan=3m&promo_code=a+b%26c'],
    ['СКИДКА=1', '/api/create-payment?plan=3m&promo_code=%D0%A1%D0%9A%D0%98%D0%94%D0%9A%D0%90%3D1'],
    ['   ', '/api/create-payment?plan=3m'],
    ['', '/api/create-payment?plan=3m'],
    [null, '/api/create-payment?plan=3m'],
    [undefined, '/api/create-payment?plan=3m'],
  ])('promo code %j', async (promo, url) => {
    expect((await requestOf((a) => a.createPayment('tok', '3m', promo))).url).toBe(url);
  });

  it('a plan code cannot add a query key', async () => {
    // Unescaped, this plan would add a third key, x. Escaped, it travels as 1m%26x%3Dy and decodes
    // back to the full text.
    const req = await requestOf((a) => a.createPayment('tok', '1m&x=y', 'P'));
    const query = new URL(req.url, server.origin).searchParams;
    expect([...query.keys()]).toEqual(['plan', 'promo_code']);
    expect(query.get('plan')).toBe('1m&x=y');
  });

  // Slashes, question marks and spaces are escaped, so "my pc/2?x" stays a single segment. Dots
  // are left alone, which is harmless in "..%2Fcheck-access" because that segment is not exactly
  // "..".
  it.each([
    [
      'unlinkDevice',
      (a: ApiService) => a.unlinkDevice('tok', 'my pc/2?x'),
      '/api/devices/my%20pc%2F2%3Fx/unlink',
    ],
    [
      'paymentStatus',
      (a: ApiService) => a.paymentStatus('tok', '../check-access'),
      '/api/payment-status/..%2Fcheck-access',
    ],
  ])('%s keeps its id one path segment', async (_name, call, url) => {
    expect((await requestOf(call)).url).toBe(url);
  });
});

it.each([
  ['unlinkDevice', (a: ApiService) => a.unlinkDevice('tok', '..')],
  ['paymentStatus', (a: ApiService) => a.paymentStatus('tok', '.')],
])('%s refuses an id that URL parsing would resolve away', async (_name, call) => {
  const before = server.seen.length;
  // The operations are async, so an error thrown while the path is built appears as a rejected
  // promise and not as a synchronous throw.
  await expect(call(api)).rejects.toThrow(TypeError);
  expect(server.seen.length).toBe(before);
});
