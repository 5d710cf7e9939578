/*
 * Checks that the start time and server of a running tunnel survive restarts of the app, and that
 * they are forgotten once the tunnel is seen down. The clock, preferences and backend outlast a
 * start, while `run()` builds a new platform and store on them, so what a later start knows of an
 * earlier one comes through the preferences. `connectedRun()` makes a first start and a tap; the
 * tests then move the clock, end the connection or start again, and read the elapsed label. The
 * last group feeds stored texts straight to the parser.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../platform/testing/ManualClock.ts';
import { MemoryPreferences } from '../platform/testing/MemoryPreferences.ts';
import { AppState } from './AppState.ts';
import { readKeptConnection } from './keptConnection.ts';
import { markDeleted } from './testing/given.ts';
import { TestBackend } from './testing/testBackend.ts';
import { testSettings } from './testing/testStore.ts';

// The phone keeps its preferences, its clock and its tunnel while the app's process comes and
// goes: each `run()` is one start of the app on it.

const KEY = 'vpn_kept_connection';
const HOUR = 3_600_000;

let clock: ManualClock;
let preferences: MemoryPreferences;
let backend: TestBackend;

beforeEach(() => {
  clock = new ManualClock();
  preferences = new MemoryPreferences({ dediz_evudazidez_iziz: true });
  backend = new TestBackend();
});

interface Run {
  store: AppState;
  platform: TestPlatform;
}

async function flush(): Promise<void> {
  // The store writes the kept text without awaiting it, so ten turns of the event loop are yielded
  // here to let such work finish before the test goes on.
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A start of the app; the native side answers that the tunnel is up or down. */
async function run(tunnelUp: boolean): Promise<Run> {
  const platform = createTestPlatform({ clock, preferences });
  // Set before `init()`, so that a status query made during the start already gets this answer.
  platform.vpn.answer('getStatus', () => tunnelUp);
  const store = new AppState(
    platform,
    new ApiService('http://service.test', { fetch: backend.fetch }),
    testSettings,
  );
  await store.init();
  await flush();
  return { store, platform };
}

/** A start with the tunnel down, then a tap that the native side brings up. */
async function connectedRun(): Promise<Run> {
  const app = await run(false);
  expect(await app.store.toggle()).toBeNull();
  await flush();
  // The tap alone gets no further than connecting; the native side's report is what makes the
  // connection count as up.
  expect(app.store.state).toBe('connecting');
  app.platform.vpn.reportStatus(true);
  expect(app.store.state).toBe('connected');
  return app;
}

describe('a start under a running tunnel', () => {
  it('shows the tunnel connected to its server since it came up, and connects nothing', async () => {
    const first = await connectedRun();
    const server = first.store.connectedServer;
    expect(server).not.toBeNull();
    // 3,600,000 + 120,000 + 3,000 ms, which the label shows as 01:02:03.
    clock.advance(HOUR + 2 * 60_000 + 3_000);

    // The system ended the app; the tunnel ran on.
    const second = await run(true);
    expect(second.store.state).toBe('connected');
    expect(second.store.elapsedLabel).toBe('01:02:03');
    // Compared by fields because the second store rebuilds its server from the stored JSON, so it
    // is not the same object.
    expect(second.store.connectedServer).toMatchObject({
      id: server!.id,
      name: server!.name,
      country: server!.country,
    });
    // Each run has a platform of its own, so the connect call of the first start is not in this
    // list.
    expect(second.platform.vpn.callsOf('connect')).toEqual([]);

    // The ticker goes on from there.
    clock.advance(1_000);
    expect(second.store.elapsedLabel).toBe('01:02:04');
  });

  it('keeps the time through a second restart', async () => {
    await connectedRun();
    // 10 s before the middle start and 20 s after it give 00:00:30; had that start kept its own
    // time anew, the label would read 00:00:20.
    clock.advance(10_000);
    await run(true);
    clock.advance(20_000);
    const third = await run(true);
    expect(third.store.elapsedLabel).toBe('00:00:30');
  });

  it('counts from now when nothing is kept (a tunnel it never saw come up)', async () => {
    const app = await run(true);
    expect(app.store.state).toBe('connected');
    expect(app.store.elapsedLabel).toBe('00:00:00');
  });

  it('counts from now when the clock was set back before the kept time', async () => {
    await connectedRun();
    // The kept time now lies an hour ahead of the clock, so a plain difference would be negative;
    // the label must start at zero instead.
    clock.shiftWallTime(-HOUR);
    const app = await run(true);
    expect(app.store.state).toBe('connected');
    expect(app.store.elapsedLabel).toBe('00:00:00');
  });
});

describe('a kept time is dropped on every disconnect the app sees', () => {
  it.each<[string, (app: Run) => Promise<unknown> | void]>([
    ['the user turns the tunnel off', (app) => app.store.toggle()],
    ['the tunnel drops', (app) => app.platform.vpn.reportStatus(false)],
    ['the native side reports an error', (app) => app.platform.vpn.reportError('Сбой')],
    ['the account is deleted', (app) => markDeleted(app.store, 'Аккаунт удалён')],
    ['a start finds the tunnel down', () => run(false)],
  ])('%s', async (_, disconnect) => {
    const first = await connectedRun();
    clock.advance(90_000);
    await disconnect(first);
    await flush();
    // Read through the parser, since what counts is that the next start finds no kept tunnel,
    // whatever text stands for that.
    expect(readKeptConnection((await preferences.getText(KEY)) ?? null)).toBeNull();

    // A tunnel up at the next start (one that came up by itself) counts from then.
    clock.advance(60_000);
    // Had the old time survived, the label would read 00:02:30, from 90 s before the disconnect
    // and 60 s after it.
    const next = await run(true);
    expect(next.store.state).toBe('connected');
    expect(next.store.elapsedLabel).toBe('00:00:00');
  });
});

describe('the stored text', () => {
  it.each([
    ['nothing', null],
    ['none', ''],
    ['not JSON', '{since'],
    ['a list', '[1]'],
    ['no time', '{"server":null}'],
    ['a time as text', '{"since":"1700000000000","server":null}'],
  ])('reads %s as no kept tunnel', (_, text) => {
    expect(readKeptConnection(text)).toBeNull();
  });

  // The time decides whether a tunnel is kept at all; a server that cannot be read costs just the
  // server.
  it.each([
    ['without a server', '{"since":1700000000000,"server":null}', null],
    ['with a server', '{"since":1700000000000,"server":{"id":12,"country":"Sweden"}}', 12],
    ['with a server of no readable id', '{"since":1700000000000,"server":{"id":"x"}}', null],
  ])('reads a kept tunnel %s', (_, text, serverId) => {
    const kept = readKeptConnection(text);
    expect(kept?.since).toBe(1_700_000_000_000);
    expect(kept?.server?.id ?? null).toBe(serverId);
  });
});
