/*
 * Checks the simulated native side over its WebSocket, with HTTP calls to flip switches and read
 * the state. One sandbox and one manual clock serve the whole file, while each test gets a new
 * socket and an empty push list and is followed by a reset of the switches. Simulated delays pass
 * only when a test advances the clock. The usual sequence is connect, advance, then settle, after
 * which the pushes can be inspected.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../src/platform/ports.ts';
import { NativeSocket, type NativePush } from '../src/platform/preview/NativeSocket.ts';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip, signIn } from './testing/client.ts';
import { ManualClock } from '../src/platform/testing/ManualClock.ts';

/**
 * Not set back between tests, so the steps below are relative to the moment a delay starts.
 */
const clock = new ManualClock();
let sandbox: RunningSandbox;
let native: NativeSocket;
let pushes: NativePush[];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, clock });
});
afterAll(() => sandbox.close());

beforeEach(() => {
  native = new NativeSocket(sandbox.nativeUrl);
  pushes = [];
  native.onPush((push) => pushes.push(push));
});
afterEach(async () => {
  native.close();
  await flip(sandbox.origin, '/sandbox/reset');
});

/**
 * Resolves when the request is accepted, not when the tunnel is up; that takes a further 600 ms on
 * the clock.
 */
const connect = (serverId = 2) =>
  native.call('connect', { serverId, compatibilityMode: false, bypassPackages: ['org.example'] });

/** Answers come in order on the socket, so a push sent before this answer has arrived. */
const settle = () => native.call('getStatus');

describe('the tunnel', () => {
  it('comes up 600 ms after a connect and goes down on disconnect', async () => {
    expect(await connect()).toBeNull();
    // One millisecond short of the delay: the tunnel must still be down with nothing pushed, and
    // the single step after it changes both.
    clock.advance(599);
    expect(await settle()).toBe(false);
    expect(pushes).toEqual([]);

    clock.advance(1);
    expect(await settle()).toBe(true);
    expect(pushes).toEqual([{ method: 'onVpnStatus', argument: true }]);

    expect(await native.call('disconnect')).toBeNull();
    expect(await settle()).toBe(false);
    expect(pushes.at(-1)).toEqual({ method: 'onVpnStatus', argument: false });
  });

  it('drops with the switch', async () => {
    await connect();
    clock.advance(600);
    await settle();
    expect(await flip(sandbox.origin, '/sandbox/tunnel/drop')).toMatchObject({ dropped: 1 });
    expect(await settle()).toBe(false);
    expect(pushes.at(-1)).toEqual({ method: 'onVpnStatus', argument: false });
  });

  it('refuses the next connect only, with the platform error and its message', async () => {
    await flip(sandbox.origin, '/sandbox/connect/refuse', { message: 'Нет доступа к серверу' });
    // The refusal is the answer to the call itself, so it is caught without moving the clock; the
    // second connect shows that one call uses the switch up.
    const refusal = await connect().catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PlatformError);
    expect(refusal).toMatchObject({ message: 'Нет доступа к серверу', hasMessage: true });
    await expect(connect()).resolves.toBeNull();
  });

  it('never reports a connect that hangs', async () => {
    await flip(sandbox.origin, '/sandbox/connect/hang');
    await connect();
    clock.advance(60_000);
    expect(await settle()).toBe(false);
    expect(pushes).toEqual([]);
  });

  // In both rows the connect is accepted and the failure comes later as a single push, with no
  // onVpnStatus beside it. The second row sets no switch: server 6 fails by itself.
  it.each([
    ['the fail switch', { message: 'Соединение прервано' }, 2, 'Соединение прервано'],
    ['a server without an address', null, 6, 'Сервер временно недоступен. Выберите другой сервер.'],
  ])('reports onVpnError for %s', async (_, failure, serverId, text) => {
    if (failure) await flip(sandbox.origin, '/sandbox/connect/fail', failure);
    await connect(serverId);
    clock.advance(600);
    expect(await settle()).toBe(false);
    expect(pushes).toEqual([{ method: 'onVpnError', argument: text }]);
  });

  it('shows the last connect request in the state', async () => {
    await connect(3);
    const state = (await call(sandbox.origin, 'GET', '/sandbox/state')).body as {
      native_sessions: Array<{ last_connect: unknown }>;
    };
    // The clock has not moved, so the request is recorded before the tunnel comes up. Other
    // sessions may be listed too, hence the search for one matching entry.
    expect(state.native_sessions.map((session) => session.last_connect)).toContainEqual({
      serverId: 3,
      compatibilityMode: false,
      bypassPackages: ['org.example'],
    });
  });
});

describe('the device id', () => {
  it('is 16 hex digits, stable in a session, new in the next, or the one a switch sets', async () => {
    const first = await native.call('resolveDeviceId');
    expect(first).toMatch(/^[0-9a-f]{16}$/);
    expect(await native.call('resolveDeviceId')).toBe(first);

    const other = new NativeSocket(sandbox.nativeUrl);
    expect(await other.call('resolveDeviceId')).not.toBe(first);
    // The other session has already resolved an id, so the switch must override one in use, not
    // just the choice for new sessions.
    await flip(sandbox.origin, '/sandbox/native/device-id', { device_id: 'feedfacefeedface' });
    expect(await other.call('resolveDeviceId')).toBe('feedfacefeedface');
    other.close();
  });
});

describe('the TCP probe', () => {
  it("waits the server's distance, then really connects", async () => {
    const servers = (await call(sandbox.origin, 'GET', '/api/servers')).body as Array<{
      port: number;
      host: string;
    }>;
    const bulgaria = servers[0];
    let done = false;
    const probe = native.call('probe', {
      host: bulgaria.host,
      port: bulgaria.port,
      timeoutMs: 3000,
    });
    // The empty rejection handler keeps this side branch from raising an unhandled rejection; the
    // awaited probe below still reports a failure.
    probe.then(
      () => (done = true),
      () => {},
    );
    // Makes sure the probe request has reached the sandbox and begun its wait; a clock step taken
    // earlier would not count towards the 35 ms.
    await settle();
    clock.advance(34);
    await settle();
    expect(done).toBe(false);
    clock.advance(1);
    // Awaited rather than settled, since a real TCP connection follows the simulated wait and
    // takes real time.
    await expect(probe).resolves.toBe(true);
  });

  it('fails for a port nobody listens on', async () => {
    const refusal = await native
      .call('probe', { host: '127.0.0.1', port: 1, timeoutMs: 3000 })
      .catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(PlatformError);
    expect((refusal as PlatformError).code).toBe('probe_failed');
  });
});

describe('odd messages', () => {
  it('refuses unknown methods and bad arguments and keeps the session', async () => {
    for (const [method, argument] of [
      ['startWarp', null],
      ['connect', 'server 2'],
      ['connect', { serverId: '2' }],
      ['probe', { host: 7 }],
    ] as const) {
      await expect(native.call(method, argument)).rejects.toBeInstanceOf(PlatformError);
    }
    // A plain WebSocket can send frames that are not requests at all: broken text, an array,
    // binary data.
    const raw = new WebSocket(sandbox.nativeUrl);
    const answers: string[] = [];
    raw.addEventListener('message', (event) => answers.push(String(event.data)));
    await new Promise((resolve) => raw.addEventListener('open', resolve));
    raw.send('not json');
    raw.send('[1,2,3]');
    raw.send(new Uint8Array([0, 1, 2]));
    raw.send(JSON.stringify({ id: 9, method: 'getStatus' }));
    await new Promise<void>((resolve) => {
      // setImmediate gives the event loop a turn between checks, so incoming messages can arrive.
      // Four answers are due, one for each frame sent.
      const check = () => (answers.length >= 4 ? resolve() : setImmediate(check));
      check();
    });
    expect(answers.slice(0, 3).map((text) => JSON.parse(text).error.code)).toEqual([
      'bad_message',
      'bad_message',
      'bad_message',
    ]);
    // The valid request after three bad ones is still served, which shows that the connection
    // survived them.
    expect(JSON.parse(answers[3])).toEqual({ id: 9, result: false });
    raw.close();
  });
});

describe('the first connection of a device', () => {
  it('credits the inviter and closes code entry for the invited device', async () => {
    const origin = sandbox.origin;
    const inviter = await signIn(origin, '1a1a1a1a1a1a1a1a');
    const me = (await call(origin, 'GET', '/api/referrals/me', { token: inviter })).body as {
      code: string;
    };
    expect(me.code).toMatch(/^ZIRUZ-[A-Z0-9]{6}$/);

    // Signing in with this socket's own device id ties the account to the connect further down.
    const deviceId = (await native.call('resolveDeviceId')) as string;
    const invited = await signIn(origin, deviceId);
    const own = (await call(origin, 'GET', '/api/referrals/me', { token: invited })).body as {
      code: string;
    };
    // A device's own code is refused, and that refusal must leave it free to apply another.
    expect(
      (
        await call(origin, 'POST', '/api/referrals/apply', {
          token: invited,
          body: { code: own.code },
        })
      ).status,
    ).toBe(400);
    // Sent in lower case, yet applied_code below shows the original spelling.
    const applied = await call(origin, 'POST', '/api/referrals/apply', {
      token: invited,
      body: { code: me.code.toLowerCase() },
    });
    expect(applied.status).toBe(200);
    expect((await call(origin, 'GET', '/api/referrals/me', { token: invited })).body).toMatchObject(
      {
        can_apply_code: false,
        applied_code: me.code,
        applied_status: 'pending',
      },
    );

    // The referral stays pending until the tunnel is up, so applying the code alone credits
    // nobody.
    await connect();
    clock.advance(600);
    await settle();

    expect((await call(origin, 'GET', '/api/referrals/me', { token: invited })).body).toMatchObject(
      {
        applied_status: 'credited',
      },
    );
    expect((await call(origin, 'GET', '/api/referrals/me', { token: inviter })).body).toMatchObject(
      {
        invited_count: 1,
        credited_count: 1,
        earned_days: 3,
        referrals: [
          { status: 'credited', bonus_days: 3, invited_id: deviceId.slice(0, 8).toUpperCase() },
        ],
      },
    );
    expect((await call(origin, 'GET', '/api/check-access', { token: inviter })).body).toMatchObject(
      { days_left: 6 },
    );
  });
});
