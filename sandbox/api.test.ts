import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip, signIn } from './testing/client.ts';
import { AUTHENTICATED_ENDPOINTS, BODY_ENDPOINTS } from './testing/endpoints.ts';

let sandbox: RunningSandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true });
  origin = sandbox.origin;
});
afterAll(() => sandbox.close());

describe('sign-in', () => {
  it('gives one account per device and a fresh token per login, starting with a 3-day trial', async () => {
    const first = await call(origin, 'POST', '/api/device-init', {
      body: { device_id: 'aa11bb22cc33dd44' },
    });
    const again = await call(origin, 'POST', '/api/device-init', {
      body: { device_id: 'aa11bb22cc33dd44' },
    });
    const other = await call(origin, 'POST', '/api/device-init', {
      body: { device_id: 'ffeeddccbbaa0099' },
    });
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(other.body).not.toEqual(first.body);

    const tokens = await Promise.all(
      [1, 2].map(() => call(origin, 'POST', '/api/login', { body: first.body })),
    );
    const [a, b] = tokens.map((answer) => (answer.body as { token: string }).token);
    expect(a).not.toBe(b);
    for (const token of [a, b]) {
      const access = await call(origin, 'GET', '/api/check-access', { token });
      expect(access.body).toEqual({ access: true, reason: 'trial', days_left: 3 });
    }
  });

  it.each([
    ['a wrong password', { email: 'x@y', password: 'nope' }, 401],
    ['no password', { email: 'x@y' }, 401],
  ])('refuses a login with %s', async (_, body, status) => {
    const answer = await call(origin, 'POST', '/api/login', { body });
    expect(answer.status).toBe(status);
    expect(typeof (answer.body as { detail: unknown }).detail).toBe('string');
  });

  it.each([[{}], [{ device_id: '' }], [{ device_id: 42 }]])(
    'refuses device-init with %j',
    async (body) => {
      const answer = await call(origin, 'POST', '/api/device-init', { body });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ detail: expect.any(String) });
    },
  );
});

describe('authentication', () => {
  it.each(AUTHENTICATED_ENDPOINTS)(
    '%s %s answers 401 with a detail without a known token',
    async (method, path, body) => {
      for (const token of [undefined, 'not-a-token']) {
        const answer = await call(origin, method, path, { token, body });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ detail: expect.any(String) });
      }
    },
  );
});

describe('malformed bodies', () => {
  it.each(BODY_ENDPOINTS)('%s answers 400 with a detail', async (path, authenticated) => {
    const token = authenticated ? await signIn(origin, 'b0d1e5b0d1e5b0d1') : undefined;
    for (const body of ['{"code": ', '[1, 2]', '"text"', '']) {
      const answer = await call(origin, 'POST', path, { token, body });
      expect(answer.status).toBe(400);
      expect(answer.body).toEqual({ detail: expect.any(String) });
    }
  });
});

describe('garbage', () => {
  it('answers every odd request with a JSON error and keeps serving', async () => {
    const token = await signIn(origin, 'aaaa0000bbbb1111');
    const odd: Array<[string, string, string | undefined]> = [
      ['GET', '/api/payment-status/%E0%A4%A', undefined],
      ['POST', '/api/devices/%/unlink', undefined],
      ['DELETE', '/api/friends', undefined],
      ['GET', '/api/no-such-thing', undefined],
      ['POST', '/api/friends/remove', '{"friend_user_id": "7"}'],
      ['POST', '/api/friends/remove', '{"friend_user_id": 1.5}'],
      ['POST', '/api/promocodes/apply', '{"code": null}'],
      ['POST', '/api/support/messages', `{"text": "${'я'.repeat(5000)}"}`],
      ['POST', '/api/devices/pair', '{"code": ["1","2"]}'],
      ['POST', '/api/create-payment?plan=12m', undefined],
      ['POST', '/api/login', 'x'.repeat(2 * 1024 * 1024)],
    ];
    for (const [method, path, body] of odd) {
      const answer = await call(origin, method, path, { token, body });
      expect(answer.status, `${method} ${path}`).toBeGreaterThanOrEqual(400);
      expect(answer.status, `${method} ${path}`).toBeLessThan(500);
      expect(answer.body, `${method} ${path}`).toEqual({ detail: expect.anything() });
    }

    await new Promise<void>((resolve) => {
      const socket = connect(sandbox.port, '127.0.0.1', () =>
        socket.end('\x00\xffGARBAGE\r\n\r\n'),
      );
      socket.on('close', () => resolve());
      socket.on('error', () => resolve());
      socket.resume();
    });

    expect((await call(origin, 'GET', '/api/plans')).status).toBe(200);
  });
});

describe('browser access', () => {
  it('answers preflights and marks every answer, refusals included, for other origins', async () => {
    const preflight = await fetch(`${origin}/api/check-access`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect(preflight.headers.get('access-control-allow-methods')).toMatch(/POST/);

    const refused = await fetch(`${origin}/api/check-access`);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('fault switches', () => {
  it('answers 500 or a broken body on every call until reset', async () => {
    await flip(origin, '/sandbox/api/fail');
    const failed = await call(origin, 'GET', '/api/servers');
    expect(failed.status).toBe(500);
    expect(failed.body).toBeUndefined();

    await flip(origin, '/sandbox/reset');
    await flip(origin, '/sandbox/api/malformed');
    const broken = await call(origin, 'GET', '/api/plans');
    expect(broken.status).toBe(200);
    expect(() => JSON.parse(broken.text)).toThrow();

    await flip(origin, '/sandbox/reset');
    expect((await call(origin, 'GET', '/api/plans')).body).toHaveLength(3);
  });
});
