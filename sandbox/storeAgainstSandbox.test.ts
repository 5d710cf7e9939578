import { afterEach, beforeEach, expect, it } from 'vitest';
import { eventually } from '../src/testing/eventually.ts';
import { ManualClock } from '../src/platform/testing/ManualClock.ts';
import { NativeSocket } from '../src/platform/preview/NativeSocket.ts';
import type { AppState } from '../src/state/AppState.ts';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call } from './testing/client.ts';
import { createSandboxStore } from './testing/sandboxStore.ts';

// The store as the app runs it, in Node: signing in to the sandbox's backend and driving the
// tunnel through its native side over the WebSocket. The store's timers run on a manual clock
// (the 4-second reconnect is stepped over); its stopwatch and the sandbox keep real time.

let sandbox: RunningSandbox;
let socket: NativeSocket;
let clock: ManualClock;
let store: AppState;

beforeEach(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, connectDelayMs: 50 });
  socket = new NativeSocket(sandbox.nativeUrl);
  socket.start();
  clock = new ManualClock();
  store = createSandboxStore(sandbox, socket, {
    clock: Object.assign(clock, { now: () => Date.now(), monotonicNow: () => performance.now() }),
  });
});

afterEach(async () => {
  socket.close();
  await sandbox.close();
});

it('signs in, measures the servers, connects, and reconnects after a dropped tunnel', async () => {
  await store.init();
  await eventually(() => expect(store.servers.length).toBeGreaterThanOrEqual(5));
  expect(store.deviceId).toMatch(/^[0-9a-f]{16}$/);
  expect(store.access).toMatchObject({ access: true, reason: 'trial', daysLeft: 3 });
  await eventually(() => expect(store.measuring).toBe(false));
  await eventually(() => expect(store.referrals.code).not.toBe(''));

  await store.toggle();
  await eventually(() => expect(store.state).toBe('connected'));
  // The automatic choice went by latency plus load: a reachable server, not the hostless one.
  expect(store.selectedServer?.host).not.toBe('');
  expect(store.selectedServer?.pingMs).toBeGreaterThan(0);

  await call(sandbox.origin, 'POST', '/sandbox/tunnel/drop');
  await eventually(() => expect(store.state).toBe('disconnected'));
  expect(store._core._connection).toMatchObject({ kind: 'reconnecting', attempt: 1 });

  clock.advance(3_999);
  expect(store.state).toBe('disconnected');
  clock.advance(1);
  await eventually(() => expect(store.state).toBe('connected'));

  // The reconnect made a connection: the count starts again, and the next drop waits 4 s too.
  await call(sandbox.origin, 'POST', '/sandbox/tunnel/drop');
  await eventually(() => expect(store.state).toBe('disconnected'));
  expect(store._core._connection).toMatchObject({
    kind: 'reconnecting',
    attempt: 1,
    timer: { ms: 4_000 },
  });
});

it('finds a deleted account at the next tap and stops', async () => {
  await store.init();
  await eventually(() => expect(store.token).not.toBeNull());
  await call(sandbox.origin, 'POST', '/sandbox/account/delete', {
    body: { device_id: store.deviceId },
  });

  const message = await store.toggle();
  expect(message).toContain('аккаунт был удал');
  expect(store.accountDeleted).toBe(true);
  expect(store.state).toBe('disconnected');

  await call(sandbox.origin, 'POST', '/sandbox/account/restore', {
    body: { device_id: store.deviceId },
  });
  await store.refresh();
  expect(store.accountDeleted).toBe(false);
});
