import { createServer, type Server } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { eventually } from '../testing/eventually.ts';
import { ServerInfo } from '../api/ServerInfo.ts';
import { nodeTcpProbe } from '../platform/testing/nodeTcpProbe.ts';
import { createTestPlatform } from '../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../platform/testing/ManualClock.ts';
import { clockTcpProbe } from '../platform/testing/clockTcpProbe.ts';
import { bestServer } from './servers.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { given, startLatencyRefresh } from './testing/given.ts';

function server(
  id: number,
  loadScore: number,
  pingMs: number | null,
  host = '127.0.0.1',
): ServerInfo {
  const s = ServerInfo.fromJson({
    id,
    name: `s${id}`,
    country: 'x',
    flag: 'bg',
    host,
    port: 9,
    load_score: loadScore,
  });
  return s.withPing(pingMs);
}

describe('bestServer', () => {
  it.each([
    ['A 10+40 beats B 0+60', [server(1, 10, 40), server(2, 0, 60)], 1],
    ['an unreachable server is never preferred', [server(1, 0, -1), server(2, 500, 900)], 2],
    ['an unmeasured server is never preferred', [server(1, 0, null), server(2, 50, 50)], 2],
    ['0 ms does not count as a latency', [server(1, 0, 0), server(2, 50, 50)], 2],
    [
      'the first entry stands in before any measurement',
      [server(1, 0, null), server(2, 0, null)],
      1,
    ],
    [
      'the first entry stands in when nothing is reachable',
      [server(1, 0, -1), server(2, 0, -1)],
      1,
    ],
    [
      'equal sums: the catalogue order decides',
      [server(1, 20, 30), server(2, 10, 40), server(3, 0, 50)],
      1,
    ],
  ])('%s', (_name, servers, id) => {
    expect(bestServer(servers)?.id).toBe(id);
  });

  it('is none for an empty catalogue', () => {
    expect(bestServer([])).toBeNull();
  });
});

describe('latency passes', () => {
  let t: TestStore;
  let listener: Server;
  let openPort: number;

  beforeEach(async () => {
    listener = createServer((socket) => socket.destroy());
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    openPort = (listener.address() as AddressInfo).port;
    t = await createTestStore(createTestPlatform({ tcpProbe: nodeTcpProbe }));
  });

  afterEach(async () => {
    vi.useRealTimers();
    await t.backend.close();
    await new Promise((resolve) => listener.close(resolve));
  });

  it('measures every server with a real connect; refused and empty hosts are -1', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const closedPort = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const reachable = server(1, 0, null);
    Object.assign(reachable, { port: openPort });
    const refused = server(2, 0, null);
    Object.assign(refused, { port: closedPort });
    const noHost = server(3, 0, null, '');
    given(t.store, { servers: [reachable, refused, noHost] });

    await t.store.measurePings();
    const [measuredReachable, measuredRefused, measuredNoHost] = t.store.servers;
    expect(measuredReachable.pingMs).toBeGreaterThanOrEqual(0);
    expect(measuredRefused.pingMs).toBe(-1);
    expect(measuredNoHost.pingMs).toBe(-1);
    expect(t.store.measuring).toBe(false);
    // Measurements make new records; the ones the screens held before stay as they were.
    expect(reachable.pingMs).toBeNull();
  });

  it('a pass requested during a pass starts no probe and ends with the one under way', async () => {
    let probes = 0;
    let release!: () => void;
    t.platform.tcpProbe = {
      connect: () => {
        probes++;
        return new Promise<void>((resolve) => (release = resolve));
      },
    };
    given(t.store, { servers: [server(1, 0, null)] });
    const first = t.store.measurePings();
    expect(t.store.measuring).toBe(true);
    const notified = t.notifications();
    let secondEnded = false;
    const second = t.store.measurePings().then(() => (secondEnded = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect([probes, secondEnded, t.notifications()]).toEqual([1, false, notified]);
    release();
    await second;
    // its caller reads the latency the pass measured
    expect(t.store.servers[0].pingMs).toBeGreaterThanOrEqual(0);
    await first;
    expect(t.notifications()).toBe(notified + 1);
  });

  it('starts the probes of a long catalogue a slice per task, all in flight together', async () => {
    let started = 0;
    const answers: (() => void)[] = [];
    t.platform.tcpProbe = {
      connect: () => {
        started++;
        return new Promise<void>((resolve) => answers.push(resolve));
      },
    };
    given(t.store, { servers: Array.from({ length: 2000 }, (_, i) => server(i + 1, 0, null)) });
    const pass = t.store.measurePings();
    // the first task starts a slice only; the others follow before any probe has answered
    expect(started).toBeLessThan(100);
    await eventually(() => expect(started).toBe(2000));
    expect(t.store.measuring).toBe(true);

    for (const answer of answers) answer();
    await pass;
    expect(t.store.servers.every((s) => s.pingMs !== null && s.pingMs >= 0)).toBe(true);
  });

  it('gives a slice of probes one time limit, past which the silent ones count as unreachable', async () => {
    const clock = new ManualClock();
    const manual = await createTestStore(createTestPlatform({ clock }));
    onTestFinished(() => manual.backend.close());
    const { store } = manual;
    // the first server answers at once, the others never
    store.platform.tcpProbe = {
      connect: (_host, port) => (port === 1 ? Promise.resolve() : new Promise<void>(() => {})),
    };
    given(store, {
      servers: Array.from({ length: 60 }, (_, i) =>
        Object.assign(server(i + 1, 0, null), { port: i + 1 }),
      ),
    });
    const pass = store.measurePings();
    const limits = () => clock.pending().filter((timer) => timer.ms === 3000).length;
    await eventually(() => expect(limits()).toBe(3));

    clock.advance(2999);
    // every probe but the first is silent and the limit is not reached: the pass cannot end
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.measuring).toBe(true);
    clock.advance(1);
    await pass;
    expect(store.servers.map((s) => s.pingMs)).toEqual([0, ...Array(59).fill(-1)]);
    expect(limits()).toBe(0);
  });

  it('shows the latency of the best server in automatic mode, of the chosen one otherwise', async () => {
    const latencies = new Map([
      [1, 30],
      [2, 80],
    ]);
    const clock = new ManualClock();
    const probe = clockTcpProbe(clock, (port) => latencies.get(port)!);
    const manual = await createTestStore(createTestPlatform({ clock, tcpProbe: probe }));
    onTestFinished(() => manual.backend.close());
    t = manual;
    // each probe answers at its latency, and is timed then
    const measured = async () => {
      const pass = t.store.measurePings();
      clock.advance(30);
      await new Promise((resolve) => setImmediate(resolve));
      clock.advance(50);
      await pass;
    };
    const a = server(1, 0, null);
    Object.assign(a, { port: 1 });
    const b = server(2, 0, null);
    Object.assign(b, { port: 2 });
    given(t.store, { servers: [a, b] });

    await measured();
    expect(t.store.pingMs).toBe(30);

    t.store.selectServer(b);
    expect(t.store.pingMs).toBe(80);
    await measured();
    expect(t.store.pingMs).toBe(80);

    t.store.selectAutoServer();
    expect(t.store.selectedServer).toBe(t.store.servers[1]);
    expect(t.store.selectedServer?.pingMs).toBe(80);
    expect(t.store.pingMs).toBe(30);
  });

  it('refreshes every 5 seconds for the life of the store', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let probes = 0;
    t.platform.tcpProbe = { connect: async () => void probes++ };
    given(t.store, { servers: [server(1, 0, null)] });
    startLatencyRefresh(t.store);
    startLatencyRefresh(t.store);
    await vi.advanceTimersByTimeAsync(15_000);
    // one pass every 5 s, each probing the one server once
    expect(probes).toBe(3);
  });
});
