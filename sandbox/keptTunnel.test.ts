import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeSocket, type NativePush } from '../src/platform/preview/NativeSocket.ts';
import { ManualClock } from '../src/platform/testing/ManualClock.ts';
import { previewPhoneParameter } from '../src/platform/vpnWire.ts';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip } from './testing/client.ts';

// A phone's VPN service outlives the app's page: a page that reloads or closes leaves its
// phone's tunnel running, for the next page of that phone to find.

const clock = new ManualClock();
let sandbox: RunningSandbox;
const open: NativeSocket[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, quiet: true, clock });
});
afterAll(() => sandbox.close());
afterEach(async () => {
  for (const socket of open.splice(0)) socket.close();
  await flip(sandbox.origin, '/sandbox/reset');
});

let phoneCount = 0;
/** A phone of its own for each test: a page still open at the reset keeps its phone. */
let phoneA = '';
let phoneB = '';
beforeEach(() => {
  phoneCount += 1;
  phoneA = `phone-a${phoneCount}`;
  phoneB = `phone-b${phoneCount}`;
});

interface Page {
  socket: NativeSocket;
  pushes: NativePush[];
}

/** A page of the app on `phone` (none: a page that names no phone). */
function page(phone: string | null): Page {
  const url =
    phone === null ? sandbox.nativeUrl : `${sandbox.nativeUrl}?${previewPhoneParameter}=${phone}`;
  const socket = new NativeSocket(url);
  open.push(socket);
  const pushes: NativePush[] = [];
  socket.onPush((push) => pushes.push(push));
  return { socket, pushes };
}

const connect = (p: Page) =>
  p.socket.call('connect', { serverId: 2, compatibilityMode: false, bypassPackages: [] });
const status = (p: Page) => p.socket.call('getStatus');

interface PhoneState {
  phone: string;
  tunnel: string;
  pages: number;
  connects: number;
}

async function phones(): Promise<PhoneState[]> {
  return (
    (await call(sandbox.origin, 'GET', '/sandbox/state')).body as { native_phones: PhoneState[] }
  ).native_phones;
}

/** Closes the page and waits until the sandbox has seen it go. */
async function closePage(p: Page): Promise<void> {
  p.socket.close();
  await vi.waitFor(async () => {
    expect((await phones()).every((phone) => phone.pages === 0)).toBe(true);
  });
}

describe('a page that goes', () => {
  it.each<[string, number]>([
    ['is up', 600],
    ['is still connecting', 0],
  ])('leaves its phone a tunnel that %s, up for the next page of it', async (_, before) => {
    const first = page(phoneA);
    await connect(first);
    clock.advance(before);
    await status(first);
    await closePage(first);
    clock.advance(600);

    const next = page(phoneA);
    expect(await status(next)).toBe(true);
    expect(await phones()).toEqual([
      expect.objectContaining({ phone: phoneA, tunnel: 'up', connects: 1 }),
    ]);
    // The next page takes it down as its own.
    await next.socket.call('disconnect');
    expect(await status(next)).toBe(false);
    expect(next.pushes.at(-1)).toEqual({ method: 'onVpnStatus', argument: false });
  });

  it.each<[string, 'a' | null, 'b' | null]>([
    ['another phone', 'a', 'b'],
    ['a page that named no phone', null, null],
  ])('leaves nothing to %s', async (_, phone, nextPhone) => {
    const first = page(phone && phoneA);
    await connect(first);
    clock.advance(600);
    expect(await status(first)).toBe(true);
    first.socket.close();
    // A page of no phone is seen gone once no session is left.
    await vi.waitFor(async () => {
      const state = (await call(sandbox.origin, 'GET', '/sandbox/state')).body as {
        native_sessions: unknown[];
      };
      expect(state.native_sessions).toEqual([]);
    });
    expect(await status(page(nextPhone && phoneB))).toBe(false);
  });
});

describe('ending the kept tunnels', () => {
  it.each([
    ['the switch', '/sandbox/tunnel/end-kept'],
    ['a reset', '/sandbox/reset'],
  ])('%s ends the tunnel of a phone whose page is gone', async (_, path) => {
    const first = page(phoneA);
    await connect(first);
    clock.advance(600);
    await status(first);
    await closePage(first);

    const answer = await flip(sandbox.origin, path);
    if (path.endsWith('end-kept')) expect(answer).toMatchObject({ ended: 1 });
    expect(await status(page(phoneA))).toBe(false);
  });

  it('leaves the tunnel of a phone whose page is open', async () => {
    const shown = page(phoneA);
    await connect(shown);
    clock.advance(600);
    await status(shown);
    expect(await flip(sandbox.origin, '/sandbox/tunnel/end-kept')).toMatchObject({ ended: 0 });
    expect(await status(shown)).toBe(true);
    expect(shown.pushes).toEqual([{ method: 'onVpnStatus', argument: true }]);
  });
});
