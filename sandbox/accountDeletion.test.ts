import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip, signIn } from './testing/client.ts';
import { AUTHENTICATED_ENDPOINTS } from './testing/endpoints.ts';

const DELETED = {
  detail: {
    message: 'Ваш аккаунт был удалён. Обратитесь в поддержку @rader_support.',
    code: 'account_deleted',
  },
};
const DEVICE = 'de1e7edde1e7edde';

let sandbox: RunningSandbox;
let origin: string;
let token: string;
let credentials: unknown;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  origin = sandbox.origin;
  token = await signIn(origin, DEVICE);
  credentials = (await call(origin, 'POST', '/api/device-init', { body: { device_id: DEVICE } }))
    .body;
  const deleted = await call(origin, 'POST', '/api/account/delete', {
    token,
    body: { confirm: true },
  });
  expect(deleted.status).toBe(200);
});
afterAll(() => sandbox.close());

describe('a deleted account', () => {
  it.each(AUTHENTICATED_ENDPOINTS)(
    'answers %s %s with account_deleted',
    async (method, path, body) => {
      const answer = await call(origin, method, path, { token, body });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual(DELETED);
    },
  );

  it('is refused at device-init and login too, while other devices go on', async () => {
    const init = await call(origin, 'POST', '/api/device-init', { body: { device_id: DEVICE } });
    const login = await call(origin, 'POST', '/api/login', { body: credentials });
    expect([init.status, init.body]).toEqual([403, DELETED]);
    expect([login.status, login.body]).toEqual([403, DELETED]);
    await expect(signIn(origin, '0123456789abcdef')).resolves.toEqual(expect.any(String));
  });

  it('comes back with the restore switch', async () => {
    await flip(origin, '/sandbox/account/restore', { device_id: DEVICE });
    const fresh = await signIn(origin, DEVICE);
    expect((await call(origin, 'GET', '/api/check-access', { token: fresh })).status).toBe(200);
    await flip(origin, '/sandbox/account/delete', { device_id: DEVICE });
  });

  it('needs an explicit confirmation', async () => {
    const other = await signIn(origin, '5afe5afe5afe5afe');
    for (const body of [{}, { confirm: 'true' }, { confirm: false }]) {
      const answer = await call(origin, 'POST', '/api/account/delete', { token: other, body });
      expect(answer.status).toBe(400);
    }
    expect((await call(origin, 'GET', '/api/check-access', { token: other })).status).toBe(200);
  });
});
