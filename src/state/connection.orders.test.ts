import { afterEach, describe, expect, it } from 'vitest';
import { PlatformError } from '../platform/ports.ts';
import { showConnection } from './testing/connectionScenes.ts';
import { ConnectionWorld } from './testing/connectionWorld.ts';
import { askTunnelStatus } from './testing/given.ts';

// Orders of events that once broke connection control, each kept as it was found.

const TUNNEL_NOT_UP = 'Не удалось установить соединение. Попробуйте ещё раз.';

let world: ConnectionWorld;

afterEach(() => {
  expect(world.brokenRules()).toEqual([]);
  world.stop();
});

/** A started world whose first latency pass has ended (servers 11 at 40 ms, 12 at 60 ms). */
async function started(): Promise<ConnectionWorld> {
  world = await ConnectionWorld.start();
  await world.wait(1_000);
  expect(world.store.measuring).toBe(false);
  return world;
}

async function tap(): Promise<void> {
  void world.store.toggle();
  await world.settle();
}

/** A tap, and the latency pass before its "connect" (at most 60 ms here). */
async function tapAndSend(): Promise<void> {
  await tap();
  await world.wait(100);
}

const connects = () => world.connects.length;

describe('an attempt that is over before "connect" is sent ends quietly', () => {
  it.each([
    ['the tunnel reports up', () => world.platform.vpn.reportStatus(true), 'connected', null],
    [
      'the tunnel reports an error',
      () => world.platform.vpn.reportError('Туннель отклонён'),
      'error',
      'Туннель отклонён',
    ],
    ['the tunnel reports down', () => world.platform.vpn.reportStatus(false), 'disconnected', null],
  ] as const)('during its latency pass: %s', async (_name, report, state, message) => {
    await started();
    await tap();
    expect(world.store.measuring).toBe(true);
    report();
    await world.settle();
    expect(world.store.preparing).toBe(false);
    await world.wait(18_000);
    expect(connects()).toBe(0);
    expect(world.store.state).toBe(state);
    expect(world.store.errorMessage).toBe(message);
  });

  it('during its login or access check, when the tunnel reports up', async () => {
    await started();
    world.backend.holdAll();
    await tap();
    world.platform.vpn.reportStatus(true);
    world.backend.release();
    await world.settle();
    expect(world.store.state).toBe('connected');
    expect(connects()).toBe(0);
  });

  it('and a refusal that arrives after the tunnel came up changes nothing', async () => {
    await started();
    let refuse!: () => void;
    world.platform.vpn.answer(
      'connect',
      () =>
        new Promise<void>((_, reject) => (refuse = () => reject(new PlatformError('LATE', 'x')))),
    );
    await tapAndSend();
    world.platform.vpn.reportStatus(true);
    refuse();
    await world.settle();
    expect(world.store.state).toBe('connected');
    expect(world.store.preparing).toBe(false);
  });
});

describe('the watchdog', () => {
  it.each([
    ['down', 'error', TUNNEL_NOT_UP],
    ['up', 'connected', null],
  ] as const)(
    'runs 18 s after a "connect" that never returns; status %s gives %s',
    async (status, state, message) => {
      await started();
      world.connectBehaviour = 'hang';
      world.statusBehaviour = status;
      await tapAndSend();
      expect(connects()).toBe(1);
      await world.wait(17_900);
      expect(world.store.state).toBe('connecting');
      await world.wait(100);
      expect(world.store.state).toBe(state);
      expect(world.store.errorMessage).toBe(message);
      // The tap's road is over: the next tap connects again.
      expect(world.store.preparing).toBe(false);
      if (state === 'error') {
        await tapAndSend();
        expect(connects()).toBe(2);
      }
    },
  );

  it('counts a status question without an answer as "not up", after a few seconds', async () => {
    await started();
    world.statusBehaviour = 'hang';
    await tapAndSend();
    await world.wait(18_000);
    expect(world.store.state).toBe('connecting');
    await world.wait(4_900);
    expect(world.store.state).toBe('connecting');
    await world.wait(100);
    expect(world.store.state).toBe('error');
    expect(world.store.errorMessage).toBe(TUNNEL_NOT_UP);
  });

  it('drops its late status answer once a new attempt runs', async () => {
    await started();
    let answer!: (up: boolean) => void;
    world.platform.vpn.answer(
      'getStatus',
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    await tapAndSend();
    await world.wait(18_000);
    world.platform.vpn.reportError('Туннель отклонён');
    await tapAndSend();
    expect(world.store.state).toBe('connecting');
    answer(false);
    await world.settle();
    expect(world.store.state).toBe('connecting');
  });
});

describe('reading the tunnel status at start', () => {
  it('changes nothing when the native side never answers', async () => {
    world = await ConnectionWorld.start();
    world.statusBehaviour = 'hang';
    showConnection(world.store, { state: 'error', error: 'Туннель отклонён' });
    const refreshed = askTunnelStatus(world.store);
    await world.wait(6_000);
    await expect(refreshed).resolves.toBeUndefined();
    expect(world.store.state).toBe('error');
  });
});

describe('automatic reconnect', () => {
  it('keeps one scheduled reconnect; a new connection cancels the pending one', async () => {
    await started();
    await tapAndSend();
    world.platform.vpn.reportStatus(true);
    world.platform.vpn.reportStatus(false);
    await world.wait(1_000);
    world.platform.vpn.reportStatus(true);
    world.platform.vpn.reportStatus(false);
    expect(world.store._core._connection.kind).toBe('reconnecting');

    // The first drop's reconnect would have been due here.
    await world.wait(3_000);
    expect(connects()).toBe(1);
    expect(world.store._core._connection.kind).toBe('reconnecting');
    await world.wait(1_100);
    expect(connects()).toBe(2);
    expect(world.store.state).toBe('connecting');
    expect(world.store._core._connection.kind).toBe('connecting');
  });
});

describe('taps that overlap', () => {
  it('send one "connect" when the second tap comes while the first waits for the backend', async () => {
    await started();
    world.backend.holdAll();
    const seen: boolean[] = [];
    world.store.subscribe(() => seen.push(world.store.preparing));
    const first = world.store.toggle();
    await world.wait(150);
    const second = world.store.toggle();
    expect(world.store.preparing).toBe(true);
    expect(seen[0]).toBe(true);

    world.backend.release();
    await world.wait(1_000);
    expect(await second).toBeNull();
    expect(await first).toBeNull();
    expect(connects()).toBe(1);
    expect(world.store.preparing).toBe(false);
    expect(seen.at(-1)).toBe(false);

    // The one attempt keeps its watchdog.
    await world.wait(18_000);
    expect(world.store.state).toBe('error');
  });
});

describe('latency probes', () => {
  it('a probe that never answers counts as unreachable after 3 s, and the tap goes on', async () => {
    await started();
    world.probeBehaviour = 'silent';
    await tap();
    await world.wait(2_900);
    expect(connects()).toBe(0);
    await world.wait(100);
    expect(world.store.measuring).toBe(false);
    expect(world.store.servers.map((server) => server.pingMs)).toEqual([-1, -1]);
    expect(world.connects).toEqual([expect.objectContaining({ serverId: 11 })]);
  });

  it.each([-1_000, 60_000])(
    'measure the time taken, whatever the wall clock does meanwhile (%i ms)',
    async (step) => {
      world = await ConnectionWorld.start();
      expect(world.store.measuring).toBe(true);
      world.clock.shiftWallTime(step);
      await world.wait(1_000);
      expect(world.store.servers.map((server) => server.pingMs)).toEqual([40, 60]);
    },
  );
});

describe('the server of a running attempt', () => {
  it('stays the one named in "connect" when another is picked before the tunnel is up', async () => {
    await started();
    world.connectBehaviour = 'hang';
    await tapAndSend();
    expect(world.connects).toEqual([expect.objectContaining({ serverId: 11 })]);
    world.store.selectServer(world.store.servers[1]);
    world.platform.vpn.reportStatus(true);
    expect(world.store.connectedServer?.id).toBe(11);
    expect(world.store.effectiveServer?.id).toBe(12);
  });
});
