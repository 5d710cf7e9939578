/*
 * Starts a sandbox and one simulated native page before each test, then checks over real HTTP what
 * the IP routes answer as that page's tunnel comes and goes. The socket changes the tunnel, while
 * the echo and geo calls only read the result, so a test must wait for the tunnel before it asks
 * for the address. Two further tests use the same setup for the notices route and for the store's
 * own protection check.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../src/testing/eventually.ts';
import { NativeSocket } from '../src/platform/preview/NativeSocket.ts';
import { startSandbox, type RunningSandbox } from './sandbox.ts';
import { call, flip, signIn } from './testing/client.ts';
import { createSandboxStore } from './testing/sandboxStore.ts';

// The stand-ins of the two public IP services: the echoed address follows the simulated tunnel.

let sandbox: RunningSandbox;
let socket: NativeSocket;

beforeEach(async () => {
  // Port 0 takes any free port, and the 20 ms connect delay keeps the wait for a tunnel short.
  sandbox = await startSandbox({ port: 0, quiet: true, connectDelayMs: 20 });
  socket = new NativeSocket(sandbox.nativeUrl);
  socket.start();
});

afterEach(async () => {
  socket.close();
  await sandbox.close();
});

const echo = async () => (await call(sandbox.origin, 'GET', '/ip/echo?format=json')).body;
const geo = async (ip: string) => (await call(sandbox.origin, 'GET', `/ip/geo/${ip}`)).body;

async function tunnelUp(serverId: number): Promise<void> {
  await socket.call('connect', { serverId, compatibilityMode: true, bypassPackages: [] });
  // The connect call is answered while the tunnel is still connecting, so its reply proves
  // nothing; getStatus turns true only in the up state.
  await eventually(async () => expect(await socket.call('getStatus')).toBe(true));
}

describe('the IP services', () => {
  it('tell the home address and country without a tunnel', async () => {
    const { ip } = (await echo()) as { ip: string };
    expect(await geo(ip)).toMatchObject({ success: true, country: 'Russia' });
  });

  it.each([
    [2, 'Romania'],
    [4, 'Sweden'],
  ])('tell the exit address of server %i while its tunnel is up', async (serverId, country) => {
    const home = await echo();
    await tunnelUp(serverId);
    const { ip } = (await echo()) as { ip: string };
    // The address is wrapped again so that it has the same shape as the whole echo body kept in
    // home.
    expect({ ip }).not.toEqual(home);
    expect(await geo(ip)).toMatchObject({ success: true, country });

    await socket.call('disconnect');
    // No polling is needed here: disconnect sets the state to down before its reply is sent.
    expect(await echo()).toEqual(home);
  });

  it('know no country for an address outside their table', async () => {
    expect(await geo('192.0.2.200')).toMatchObject({ success: false });
  });

  it('answer with a page that is not JSON while switched to fail, until reset', async () => {
    await flip(sandbox.origin, '/sandbox/ip/fail');
    const answer = await call(sandbox.origin, 'GET', '/ip/echo?format=json');
    expect(answer.status).toBe(503);
    expect(answer.body).toBeUndefined();
    await flip(sandbox.origin, '/sandbox/reset');
    expect(await echo()).toHaveProperty('ip');
  });
});

it('sends a notice set without a title without the member', async () => {
  const token = await signIn(sandbox.origin, 'ab12cd34ef56ab78');
  await flip(sandbox.origin, '/sandbox/notices', {
    notices: [
      { title: 'С заголовком', text: 'один' },
      { text: 'два' },
      { title: null, text: 'три' },
    ],
  });
  const answer = await call(sandbox.origin, 'GET', '/api/notifications/active', { token });
  const notices = answer.body as Record<string, unknown>[];
  // JSON cannot carry undefined, so undefined here means the member was left out; a title sent as
  // null would arrive as null and fail.
  expect(notices.map((n) => [n.title, n.text])).toEqual([
    ['С заголовком', 'один'],
    [undefined, 'два'],
    [undefined, 'три'],
  ]);
});

it('lets the store tell the country before and after the tunnel comes up', async () => {
  const store = createSandboxStore(sandbox, socket);
  const before = await store.checkProtection();
  expect(before).toMatchObject({ country: 'Russia', vpnActive: false, error: null });

  await tunnelUp(2);
  const after = await store.checkProtection();
  expect(after).toMatchObject({ country: 'Romania', vpnActive: true, error: null });
  expect(after.ip).not.toBe(before.ip);
});
