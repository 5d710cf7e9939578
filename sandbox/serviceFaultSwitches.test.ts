import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip, signIn } from './testing/client.ts';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
});
afterAll(() => sandbox.close());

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
  expect((await send()).status).toBe(200);

  await flip(sandbox.origin, fault.path);
  expect(await send()).toMatchObject({ status: 503, body: { detail: fault.detail } });
  await flip(sandbox.origin, fault.path, { on: false });
  expect((await send()).status).toBe(200);

  await flip(sandbox.origin, fault.path);
  await flip(sandbox.origin, '/sandbox/reset');
  expect((await send()).status).toBe(200);
});
