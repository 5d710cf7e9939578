import { afterEach, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/sandbox.ts';
import { ManualClock } from '../testing/ManualClock.ts';
import { PlatformError } from '../ports.ts';
import { NativeSocket, type NativePush } from './NativeSocket.ts';
import { createSocketVpnChannel } from './socketChannel.ts';

const running: RunningSandbox[] = [];
const sockets: NativeSocket[] = [];

async function sandboxOn(port = 0, clock = new ManualClock()): Promise<RunningSandbox> {
  const sandbox = await startSandbox({ port, quiet: true, clock });
  running.push(sandbox);
  return sandbox;
}

function socketTo(url: string): NativeSocket {
  const socket = new NativeSocket(url);
  sockets.push(socket);
  return socket;
}

afterEach(async () => {
  sockets.splice(0).forEach((socket) => socket.close());
  await Promise.all(running.splice(0).map((sandbox) => sandbox.close()));
});

async function rejection(promise: Promise<unknown>): Promise<PlatformError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(PlatformError);
  return error as PlatformError;
}

describe('NativeSocket', () => {
  it('lets a call made while the socket opens wait for it', async () => {
    const sandbox = await sandboxOn();
    const channel = createSocketVpnChannel(socketTo(sandbox.nativeUrl));
    await expect(channel.getStatus()).resolves.toBe(false);
  });

  it('rejects a pending call when its socket dies, and reconnects for the next call', async () => {
    const clock = new ManualClock();
    const first = await sandboxOn(0, clock);
    const socket = socketTo(first.nativeUrl);
    await socket.call('getStatus');
    // The probe waits for the manual clock, so it is still pending when the sandbox stops.
    const pending = socket.call('probe', { host: '127.0.0.1', port: first.port, timeoutMs: 3000 });
    await socket.call('getStatus');
    await first.close();
    expect((await rejection(pending)).code).toBe('channel_closed');

    await sandboxOn(first.port);
    await expect(socket.call('getStatus')).resolves.toBe(false);
  });

  it('reports the tunnel down when the native side goes away while it is up', async () => {
    const clock = new ManualClock();
    const sandbox = await sandboxOn(0, clock);
    const socket = socketTo(sandbox.nativeUrl);
    const pushes: NativePush[] = [];
    socket.onPush((push) => pushes.push(push));
    await socket.call('connect', { serverId: 1, compatibilityMode: false, bypassPackages: [] });
    clock.advance(600);
    await socket.call('getStatus');
    expect(pushes).toEqual([{ method: 'onVpnStatus', argument: true }]);

    const down = new Promise<void>((resolve) => {
      socket.onPush((push) => {
        pushes.push(push);
        resolve();
      });
    });
    await sandbox.close();
    await down;
    expect(pushes.at(-1)).toEqual({ method: 'onVpnStatus', argument: false });
  });

  it('refuses calls when nothing listens, and after close', async () => {
    const sandbox = await sandboxOn();
    const port = sandbox.port;
    await sandbox.close();
    const socket = socketTo(`ws://127.0.0.1:${port}/native`);
    expect((await rejection(socket.call('getStatus'))).code).toBe('unavailable');
    socket.close();
    expect((await rejection(socket.call('getStatus'))).code).toBe('channel_closed');
  });
});
