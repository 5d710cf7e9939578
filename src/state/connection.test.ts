import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/ports.ts';
import { buzz, elapsedLabel } from './tunnel.ts';
import { failed, idle } from './connectionState.ts';
import { showConnection } from './testing/connectionScenes.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { askTunnelStatus, given, markDeleted, nativeReports, signIn } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  t = await createTestStore();
});

afterEach(async () => {
  vi.useRealTimers();
  await t.backend.close();
});

/** A signed-in store whose servers answer no probe (so a latency pass ends at once). */
async function signedIn(): Promise<void> {
  given(t.store, { deviceId: '0123456789abcdef' });
  await signIn(t.store);
  await vi.waitFor(() => expect(t.store.measuring).toBe(false));
  t.platform.vpn.setHandler((event) => nativeReports(t.store, event));
}

async function connect(): Promise<void> {
  expect(await t.store.toggle()).toBeNull();
  expect(t.store.state).toBe('connecting');
  t.platform.vpn.reportStatus(true);
  expect(t.store.state).toBe('connected');
}

const connectCalls = () => t.platform.vpn.callsOf('connect');

describe('connecting', () => {
  it('sends the effective server, the compatibility flag and the bypass list, then waits', async () => {
    await signedIn();
    await t.store.toggle();
    expect(connectCalls()).toEqual([
      {
        serverId: 11,
        compatibilityMode: true,
        bypassPackages: t.store.activeBypassPackages,
      },
    ]);
    expect(t.store.selectedServer?.id).toBe(11);
    expect(t.platform.haptics.events).toEqual(['vibrate 40']);
  });

  it('connects to server 1 when no server is known', async () => {
    t.backend.on('GET /api/servers', { status: 200, body: [] });
    await signedIn();
    await t.store.toggle();
    expect(connectCalls()).toEqual([expect.objectContaining({ serverId: 1 })]);
  });

  it('uses the manual choice without a latency pass when automatic choice is off', async () => {
    await signedIn();
    t.store.selectServer(t.store.servers[1]);
    const measure = vi.spyOn(t.store, 'measurePings');
    await t.store.toggle();
    expect(measure).not.toHaveBeenCalled();
    expect(connectCalls()).toEqual([expect.objectContaining({ serverId: 12 })]);
  });

  it('ignores taps while connecting', async () => {
    await signedIn();
    await t.store.toggle();
    expect(await t.store.toggle()).toBeNull();
    expect(connectCalls()).toHaveLength(1);
    expect(t.store.state).toBe('connecting');
  });

  it.each([
    [
      'a refusal with its own message',
      new PlatformError('DENIED', 'Нет разрешения VPN'),
      'Нет разрешения VPN',
    ],
    ['a refusal without a message', new PlatformError('DENIED'), 'Не удалось подключиться'],
    ['any other failure', new Error('channel gone'), 'Не удалось подключиться'],
  ])('turns %s of "connect" into the error state', async (_name, failure, text) => {
    await signedIn();
    t.platform.vpn.answer('connect', () => Promise.reject(failure));
    await t.store.toggle();
    expect(t.store.state).toBe('error');
    expect(t.store.errorMessage).toBe(text);
  });

  it('refuses an inactive subscription with a 70 ms buzz', async () => {
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: false, reason: 'expired' },
    });
    await signedIn();
    expect(await t.store.toggle()).toBe(
      'Подписка не активна. Оформите подписку, чтобы подключиться.',
    );
    expect(t.store.state).toBe('disconnected');
    expect(connectCalls()).toEqual([]);
    expect(t.platform.haptics.events).toEqual(['vibrate 70']);
  });

  it('lets the user connect while the access status was never received', async () => {
    t.backend.on('POST /api/device-init', { status: 500, body: {} });
    await signedIn();
    expect(t.store.access.reason).toBe('unknown');
    await t.store.toggle();
    expect(t.store.state).toBe('connecting');
  });

  it('keeps the last access when the check fails, and stops on a deleted account', async () => {
    await signedIn();
    t.backend.on('GET /api/check-access', { status: 500, body: {} });
    await t.store.toggle();
    expect(t.store.state).toBe('connecting');

    t.platform.vpn.reportStatus(false);
    t.backend.deleteAccount('GET /api/check-access');
    expect(await t.store.toggle()).toBe('Аккаунт был удалён администратором');
    expect(t.store.accountDeleted).toBe(true);
    expect(t.platform.vpn.callsOf('disconnect')).toHaveLength(1);
  });

  it('answers a deleted account at once on later taps', async () => {
    await signedIn();
    markDeleted(t.store, 'Удалён');
    expect(await t.store.toggle()).toBe('Удалён');
    given(t.store, { deletedMessage: null });
    expect(await t.store.toggle()).toBe(
      'Ваш аккаунт был удалён. Обратитесь в поддержку @help_test.',
    );
  });
});

describe('the connection state machine', () => {
  it('watchdog: nothing heard for 18 s asks the status; up means connected', async () => {
    await signedIn();
    t.platform.vpn.answer('getStatus', () => true);
    await t.store.toggle();
    await vi.advanceTimersByTimeAsync(17_999);
    expect(t.store.state).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.store.state).toBe('connected');
  });

  it('watchdog: a tunnel that is not up after 18 s is an error', async () => {
    await signedIn();
    await t.store.toggle();
    await vi.advanceTimersByTimeAsync(18_000);
    expect(t.store.state).toBe('error');
    expect(t.store.errorMessage).toBe('Не удалось установить соединение. Попробуйте ещё раз.');
  });

  it('watchdog: a report that arrives while it asks the status is not overwritten', async () => {
    await signedIn();
    let answer!: (up: boolean) => void;
    t.platform.vpn.answer('getStatus', () => new Promise<boolean>((resolve) => (answer = resolve)));
    await t.store.toggle();
    await vi.advanceTimersByTimeAsync(18_000);
    t.platform.vpn.reportError('Туннель отклонён');
    answer(false);
    await vi.waitFor(() => expect(t.platform.vpn.callsOf('getStatus')).toHaveLength(1));
    await Promise.resolve();
    expect(t.store.errorMessage).toBe('Туннель отклонён');
  });

  it('watchdog is cancelled by any status report', async () => {
    await signedIn();
    await t.store.toggle();
    t.platform.vpn.reportStatus(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(t.store.state).toBe('connected');
    expect(t.platform.vpn.callsOf('getStatus')).toEqual([]);
  });

  it('reconnects once, 4 s after an unexpected drop', async () => {
    await signedIn();
    await connect();
    t.platform.vpn.reportStatus(false);
    expect(t.store.state).toBe('disconnected');
    expect(t.store._core._connection).toMatchObject({ kind: 'reconnecting', attempt: 1 });

    await vi.advanceTimersByTimeAsync(3_999);
    expect(connectCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(connectCalls()).toHaveLength(2));
    // The reconnect is no longer pending: its attempt runs.
    expect(t.store._core._connection).toMatchObject({ kind: 'connecting' });

    // The attempt fails before the tunnel is up: nothing more is scheduled.
    t.platform.vpn.reportStatus(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connectCalls()).toHaveLength(2);
  });

  it.each([
    ['the user stopped the tunnel', async () => void (await t.store.toggle())],
    ['the native side reported an error', async () => t.platform.vpn.reportError('boom')],
    [
      'automatic reconnect is off',
      async () => {
        await t.store.setAutoReconnect(false);
        t.platform.vpn.reportStatus(false);
      },
    ],
  ])('does not reconnect when %s', async (_name, end) => {
    await signedIn();
    await connect();
    await end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connectCalls()).toHaveLength(1);
    expect(t.store.state).not.toBe('connected');
  });

  it('schedules nothing for "onVpnStatus" false while connecting', async () => {
    await signedIn();
    await t.store.toggle();
    t.platform.vpn.reportStatus(false);
    expect(t.store._core._connection).toEqual(idle());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connectCalls()).toHaveLength(1);
  });

  it('a reconnect whose delay ends after the user connected again does nothing', async () => {
    await signedIn();
    await connect();
    t.platform.vpn.reportStatus(false);
    await connect();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(connectCalls()).toHaveLength(2);
    expect(t.store._core._connection).toMatchObject({ kind: 'connected' });
  });

  it('the user stop disconnects with a 25 ms buzz, and nothing brings the tunnel back', async () => {
    await signedIn();
    await connect();
    t.platform.haptics.events.length = 0;
    await t.store.toggle();
    expect(t.store.state).toBe('disconnected');
    expect(t.platform.vpn.callsOf('disconnect')).toHaveLength(1);
    expect(t.platform.haptics.events).toEqual(['vibrate 25']);
    expect(t.store._core._connection).toEqual(idle(true));

    // The tunnel lingers up after the stop and then drops: no reconnect follows.
    t.platform.vpn.reportStatus(true);
    t.platform.vpn.reportStatus(false);
    expect(t.store._core._connection).toEqual(idle(true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connectCalls()).toHaveLength(1);
  });

  it('ticks the elapsed time while connected and resets it on leaving', async () => {
    await signedIn();
    await connect();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(t.store.elapsedLabel).toBe('00:00:03');

    // A repeated "up" keeps the moment the tunnel came up.
    t.platform.vpn.reportStatus(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(t.store.elapsedLabel).toBe('00:00:04');

    const timers = vi.getTimerCount();
    t.platform.vpn.reportError(null);
    expect(t.store.errorMessage).toBe('Ошибка подключения');
    expect(t.store.elapsed).toBe(0);
    // The ticker is gone with the connected state, and nothing took its place.
    expect(vi.getTimerCount()).toBe(timers - 1);
    expect(t.store._core._connection).toEqual(failed('Ошибка подключения'));
  });

  it('reloads access and referrals when the tunnel comes up', async () => {
    await signedIn();
    t.backend.on('GET /api/check-access', {
      status: 200,
      body: { access: true, reason: 'paid', days_left: 30 },
    });
    t.backend.on('GET /api/referrals/me', { status: 200, body: { code: 'NEW-CODE' } });
    await connect();
    await vi.waitFor(() => expect(t.store.referrals.code).toBe('NEW-CODE'));
    expect(t.store.access.reason).toBe('paid');
  });

  // A null answer of the native side reads as false in the adapters.
  it.each([
    [true, 'connected'],
    [false, 'disconnected'],
  ] as const)('reads the tunnel status %s as %s', async (answer, state) => {
    t.platform.vpn.answer('getStatus', () => answer);
    showConnection(t.store, { state: 'connecting' });
    await askTunnelStatus(t.store);
    expect(t.store.state).toBe(state);
  });

  it('leaves the state alone when the status cannot be read', async () => {
    t.platform.vpn.answer('getStatus', () => Promise.reject(new Error('no service')));
    showConnection(t.store, { state: 'error', error: 'Туннель отклонён' });
    await askTunnelStatus(t.store);
    expect(t.store.state).toBe('error');
    expect(t.store.errorMessage).toBe('Туннель отклонён');
  });
});

describe('feedback', () => {
  it.each([
    ['a vibrator', { vibrator: true, failing: false }, ['vibrate 40']],
    ['no vibrator', { vibrator: false, failing: false }, ['impact']],
    ['a failing vibrator service', { vibrator: true, failing: true }, ['impact']],
  ])('with %s', async (_name, device, events) => {
    Object.assign(t.platform.haptics, device);
    buzz(t.store._core, 40);
    await vi.waitFor(() => expect(t.platform.haptics.events).toEqual(events));
  });

  it.each([
    [0, '00:00:00'],
    [(3600 + 2 * 60 + 3) * 1000 + 999, '01:02:03'],
    [100 * 3600 * 1000, '100:00:00'],
  ])('labels %i ms as %s', (ms, label) => {
    expect(elapsedLabel(ms)).toBe(label);
  });
});
