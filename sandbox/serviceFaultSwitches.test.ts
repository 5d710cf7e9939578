/*
 * Checks over HTTP that the service switches take effect and can be undone. Each test records
 * normal behaviour, flips a switch, looks at the changed answer and then resets. All tests share
 * one sandbox, so a switch left on would leak into the next test.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip, signIn } from './testing/client.ts';

let sandbox: RunningSandbox;

beforeAll(async () => {
  // Port 0 takes a free port, so this sandbox cannot collide with another one already running.
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

// Each row pairs a switch with a request it breaks and the text expected in the refusal.
it.each([
  {
    path: '/sandbox/payment/fail',
    request: ['POST', '/api/create-payment?plan=1m'] as const,
    body: undefined,
    detail: 'Платёжная система временно недоступна.',
  },
  {
    path: '/sandbox/support/fail',
    request: ['POST', '/api/support/messages'] as const,
    body: { text: 'Не подключается' },
    detail: 'Поддержка временно недоступна.',
  },
])('$path refuses with 503 until it is switched off, or the switches are reset', async (fault) => {
  const token = await signIn(sandbox.origin, 'fa17fa17fa17fa17');
  const send = () =>
    call(sandbox.origin, fault.request[0], fault.request[1], { token, body: fault.body });
  // Shows that the request works beforehand, so the 503 that follows can only come from the
  // switch.
  expect((await send()).status).toBe(200);

  await flip(sandbox.origin, fault.path);
  expect(await send()).toMatchObject({ status: 503, body: { detail: fault.detail } });
  await flip(sandbox.origin, fault.path, { on: false });
  expect((await send()).status).toBe(200);

  // Turned on a second time, so that the reset has something to undo. The token from the start is
  // used again afterwards, so a reset must also leave the account signed in.
  await flip(sandbox.origin, fault.path);
  await flip(sandbox.origin, '/sandbox/reset');
  expect((await send()).status).toBe(200);
});

it('/sandbox/servers gives servers other names and countries until the switches are reset', async () => {
  // Keeps only the fields that matter here, so other server data cannot disturb the comparison.
  const catalogue = async () =>
    ((await call(sandbox.origin, 'GET', '/api/servers')).body as Record<string, unknown>[]).map(
      ({ id, name, country }) => ({ id, name, country }),
    );
  const before = await catalogue();
  const long = 'Очень-длинное-имя-сервера-без-пробелов-для-проверки-вёрстки-01';

  await flip(sandbox.origin, '/sandbox/servers', {
    servers: [
      { id: 2, name: long },
      { id: 5, country: 'Deutschland' },
    ],
  });
  const renamed = await catalogue();
  // Ids start at 1, so id 2 is at index 1 and id 5 at index 4. Comparing with the old entry shows
  // that a field left out of the switch keeps its value.
  expect(renamed[1]).toEqual({ ...before[1], name: long });
  expect(renamed[4]).toEqual({ ...before[4], country: 'Deutschland' });
  // Indexes 0, 2, 3 and 5, the ones not named in the switch, must be unchanged.
  expect([renamed[0], ...renamed.slice(2, 4), renamed[5]]).toEqual([
    before[0],
    ...before.slice(2, 4),
    before[5],
  ]);

  // An id that is not a number is refused.
  const refused = await call(sandbox.origin, 'POST', '/sandbox/servers', {
    body: { servers: [{ id: 'two' }] },
  });
  expect(refused.status).toBe(400);

  await flip(sandbox.origin, '/sandbox/reset');
  expect(await catalogue()).toEqual(before);
});

it('/sandbox/servers/count lists that many servers, the own ones repeated, until a reset', async () => {
  const catalogue = async () =>
    (await call(sandbox.origin, 'GET', '/api/servers')).body as Record<string, unknown>[];
  // The real list, which the longer and shorter ones are measured against.
  const own = await catalogue();

  await flip(sandbox.origin, '/sandbox/servers/count', { count: 2000 });
  const long = await catalogue();
  expect(long).toHaveLength(2000);
  // The own servers come first and unchanged; the copies follow them.
  expect(long.slice(0, own.length)).toEqual(own);
  // A set drops duplicates, so a size of 2000 proves that copies get ids of their own.
  expect(new Set(long.map((server) => server.id)).size).toBe(2000);
  // a copy sits on its original's listener, so probing it measures that server's distance
  const copy = long[own.length + 1];
  expect(copy).toMatchObject({ host: own[1].host, port: own[1].port, country: own[1].country });
  expect(copy.name).toBe('Bucharest 02');

  // A count below the catalogue's size cuts the list: 3 leaves the first three servers. It also
  // replaces the earlier 2000 instead of adding to it.
  await flip(sandbox.origin, '/sandbox/servers/count', { count: 3 });
  expect(await catalogue()).toEqual(own.slice(0, 3));
  // A negative count is refused.
  const refused = await call(sandbox.origin, 'POST', '/sandbox/servers/count', {
    body: { count: -1 },
  });
  expect(refused.status).toBe(400);
  await flip(sandbox.origin, '/sandbox/reset');
  expect(await catalogue()).toEqual(own);
});
