import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../testing/eventually.ts';
import { ApiService } from '../api/ApiService.ts';
import { AccessInfo } from '../api/AccessInfo.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../platform/testing/ManualClock.ts';
import type { TableTcpProbe } from '../platform/testing/createTestPlatform.ts';
import { AppState } from './AppState.ts';
import { TestBackend, type Answer } from './testing/testBackend.ts';
import { showConnection } from './testing/connectionScenes.ts';
import { testSettings } from './testing/testStore.ts';
import { given, signIn } from './testing/given.ts';

let backend: TestBackend;
let platform: TestPlatform;
let store: AppState;
let notified: number;

/** A store whose backend and both IP services are the test backend on loopback. */
function createStore(apiOrigin = backend.origin): void {
  platform = createTestPlatform();
  store = new AppState(platform, new ApiService(apiOrigin), {
    ...testSettings,
    ipEchoOrigin: `${backend.origin}/ip/echo`,
    ipGeoOrigin: `${backend.origin}/ip/geo`,
  });
  notified = 0;
  store.subscribe(() => notified++);
}

beforeEach(async () => {
  backend = await new TestBackend().serve();
  createStore();
});

afterEach(async () => {
  if (store._core.pingRefreshTimer != null)
    platform.clock.clearInterval(store._core.pingRefreshTimer);
  // A connected scene's ticker goes with it.
  showConnection(store, { state: 'disconnected' });
  await backend.close();
});

const ipRequests = () => backend.requests.filter((r) => r.startsWith('GET /ip/'));

describe('checkProtection', () => {
  const cases: {
    name: string;
    echo: Answer;
    geo?: Answer;
    ip: string | null;
    country: string | null;
    error: string | null;
    asksCountry: boolean;
  }[] = [
    {
      name: 'an address and its country',
      echo: { status: 200, body: { ip: '203.0.113.12' } },
      geo: { status: 200, body: { success: true, country: 'Romania' } },
      ip: '203.0.113.12',
      country: 'Romania',
      error: null,
      asksCountry: true,
    },
    {
      name: 'no "ip" in the echo',
      echo: { status: 200, body: { address: '203.0.113.12' } },
      ip: null,
      country: null,
      error: null,
      asksCountry: false,
    },
    {
      name: 'an echo that fails',
      echo: { status: 503, body: 'Service Unavailable' },
      ip: null,
      country: null,
      error: 'Не удалось получить внешний IP',
      asksCountry: false,
    },
    {
      name: '"success" false',
      echo: { status: 200, body: { ip: '203.0.113.12' } },
      geo: { status: 200, body: { success: false, country: 'Romania' } },
      ip: '203.0.113.12',
      country: null,
      error: null,
      asksCountry: true,
    },
    {
      name: 'a country without "success"',
      echo: { status: 200, body: { ip: '203.0.113.12' } },
      geo: { status: 200, body: { country: 'Romania' } },
      ip: '203.0.113.12',
      country: 'Romania',
      error: null,
      asksCountry: true,
    },
    {
      name: 'a geolocation that fails',
      echo: { status: 200, body: { ip: '203.0.113.12' } },
      geo: { status: 500, body: [] },
      ip: '203.0.113.12',
      country: null,
      error: null,
      asksCountry: true,
    },
    {
      name: 'an "ip" that is not an address',
      echo: { status: 200, body: { ip: '../../api/account/delete' } },
      ip: '../../api/account/delete',
      country: null,
      error: null,
      asksCountry: false,
    },
  ];

  it.each(cases)('$name', async ({ echo, geo, ip, country, error, asksCountry }) => {
    backend.on('GET /ip/echo', echo);
    backend.on('GET /ip/geo/203.0.113.12', geo ?? { status: 404, body: {} });
    const result = await store.checkProtection();
    expect({ ip: result.ip, country: result.country, error: result.error }).toEqual({
      ip,
      country,
      error,
    });
    expect(ipRequests()).toEqual([
      'GET /ip/echo?format=json',
      ...(asksCountry ? ['GET /ip/geo/203.0.113.12'] : []),
    ]);
    // only the IP services were asked, and the store stayed as it was
    expect(backend.requests).toEqual(ipRequests());
    expect(notified).toBe(0);
  });

  it.each([
    { state: 'connected', native: false, vpnActive: true, asksNative: false },
    { state: 'disconnected', native: true, vpnActive: true, asksNative: true },
    { state: 'connecting', native: false, vpnActive: false, asksNative: true },
    { state: 'error', native: 'fails', vpnActive: false, asksNative: true },
  ] as const)(
    'in state $state with the native side saying $native: vpnActive $vpnActive',
    async ({ state, native, vpnActive, asksNative }) => {
      backend.on('GET /ip/echo', { status: 200, body: { ip: '203.0.113.12' } });
      showConnection(store, { state });
      platform.vpn.answer('getStatus', () => {
        if (native === 'fails') throw new Error('channel closed');
        return native;
      });
      const result = await store.checkProtection();
      expect(result.vpnActive).toBe(vpnActive);
      expect(platform.vpn.callsOf('getStatus')).toHaveLength(asksNative ? 1 : 0);
    },
  );

  it.each([
    { name: 'a fresh install', mode: true, off: [], bypass: 40 },
    {
      name: 'without banks and shops',
      mode: true,
      off: ['Банки и платежи', 'Покупки'],
      bypass: 22,
    },
    {
      name: 'only the public services',
      mode: true,
      off: [
        'Покупки',
        'Банки и платежи',
        'Карты и транспорт',
        'Доставка и еда',
        'Связь и почта',
        'VK и соцсети',
      ],
      bypass: 3,
    },
    { name: 'the mode off, its categories kept', mode: false, off: ['Покупки'], bypass: 0 },
  ])(
    'copies the compatibility settings as they are at the check: $name',
    async ({ mode, off, bypass }) => {
      backend.on('GET /ip/echo', { status: 200, body: {} });
      given(store, {
        compatibilityMode: mode,
        compatibilityCategories: {
          ...store.compatibilityCategories,
          ...Object.fromEntries(off.map((name) => [name, false])),
        },
      });
      const result = await store.checkProtection();
      expect([result.compatibilityMode, result.bypassAppsCount]).toEqual([mode, bypass]);
    },
  );
});

describe('runDiagnostics', () => {
  const lines = async () =>
    (await store.runDiagnostics()).map((item) => [item.title, item.details, item.ok]);

  it('without network on a device that never signed in', async () => {
    createStore('http://127.0.0.1:9');
    given(store, { deviceId: '0123456789abcdef' });
    expect(await lines()).toEqual([
      ['Профиль устройства', 'ID 01234567', true],
      ['Доступ к аккаунту', 'Нет связи с сервером', false],
      ['Подписка', 'Доступ не активен', false],
      ['Список серверов', 'Серверы не получены', false],
      ['Состояние VPN', 'VPN сейчас выключен', true],
      ['Режим совместимости', 'Включено категорий: 7, приложений: 40', true],
    ]);
  });

  it('names a missing device id', async () => {
    createStore('http://127.0.0.1:9');
    expect((await store.runDiagnostics())[0]).toMatchObject({
      title: 'Профиль устройства',
      details: 'ID ещё не создан',
      ok: false,
    });
  });

  it('signs in on the way and reports what it found', async () => {
    given(store, { deviceId: '0123456789abcdef' });
    (platform.tcpProbe as TableTcpProbe).table.set('127.0.0.1:2', 5);
    platform.vpn.answer('getStatus', () => true);
    showConnection(store, { state: 'connected' });
    const result = await lines();
    expect(result.slice(1, 4)).toEqual([
      ['Доступ к аккаунту', 'Профиль подключён к серверу', true],
      ['Подписка', 'Доступ активен, дней: 3', true],
      ['Список серверов', 'Доступно серверов: 2', true],
    ]);
    expect(result[4]).toEqual([
      'AUTO-сервер',
      expect.stringMatching(/^Bucharest · ping \d+ мс$/),
      true,
    ]);
    expect(result[5]).toEqual(['Состояние VPN', 'VPN-сервис активен', true]);
    expect(store.token).toBe('token-1');
  });

  it('re-checks access and fetches a missing server list with a token already there', async () => {
    given(store, { deviceId: '0123456789abcdef' });
    given(store, { token: 'token-1' });
    given(store, { access: AccessInfo.unknown() });
    backend.on('GET /api/check-access', { status: 200, body: { access: true, reason: 'paid' } });
    const result = await lines();
    expect(result[2]).toEqual(['Подписка', 'Доступ активен, дней: 0', true]);
    expect(store.access.reason).toBe('paid');
    expect(store.servers.map((s) => s.id)).toEqual([11, 12]);
    expect(backend.requests).not.toContain('POST /api/login');
  });

  it('keeps the known access when the re-check fails', async () => {
    given(store, { deviceId: '0123456789abcdef' });
    given(store, { token: 'token-1' });
    given(store, { access: new AccessInfo({ access: true, reason: 'trial', daysLeft: 2 }) });
    backend.on('GET /api/check-access', { status: 500, body: {} });
    expect((await lines())[2]).toEqual(['Подписка', 'Доступ активен, дней: 2', true]);
  });

  it('shows the first server with "нет" when every server is unreachable', async () => {
    given(store, { deviceId: '0123456789abcdef' });
    expect((await lines())[4]).toEqual(['AUTO-сервер', 'Sofia 1 · ping нет', false]);
  });

  it('describes a server chosen by hand under the same title', async () => {
    given(store, { deviceId: '0123456789abcdef' });
    await signIn(store);
    store.selectServer(store.servers[1]);
    expect((await lines())[4]).toEqual(['AUTO-сервер', 'Bucharest · ping нет', false]);
  });

  it.each([
    { state: 'disconnected', native: false, details: 'VPN сейчас выключен', ok: true },
    { state: 'connected', native: false, details: 'VPN сейчас выключен', ok: false },
    { state: 'connecting', native: 'fails', details: 'VPN сейчас выключен', ok: false },
    { state: 'error', native: false, details: 'VPN сейчас выключен', ok: false },
    { state: 'disconnected', native: true, details: 'VPN-сервис активен', ok: true },
  ] as const)(
    'the tunnel line with the app $state and the native side $native',
    async ({ state, native, details, ok }) => {
      createStore('http://127.0.0.1:9');
      showConnection(store, { state });
      platform.vpn.answer('getStatus', () => {
        if (native === 'fails') throw new Error('channel closed');
        return native;
      });
      const items = await store.runDiagnostics();
      expect(items.find((item) => item.title === 'Состояние VPN')).toMatchObject({ details, ok });
    },
  );

  it('counts a native side that never answers as a tunnel that is down', async () => {
    const clock = new ManualClock();
    platform = createTestPlatform({ clock });
    store = new AppState(platform, new ApiService('http://127.0.0.1:9'), testSettings);
    showConnection(store, { state: 'connected' });
    platform.vpn.answer('getStatus', () => new Promise<boolean>(() => {}));
    const run = store.runDiagnostics();
    // The status question's time-out, beside the ticker of the connected state.
    await eventually(() => expect(clock.pending().some((timer) => timer.every == null)).toBe(true));
    clock.advance(10_000);
    const items = await run;
    expect(items.find((item) => item.title === 'Состояние VPN')).toMatchObject({
      details: 'VPN сейчас выключен',
      ok: false,
    });
  });

  it('reports the compatibility mode off, and the categories switched on', async () => {
    createStore('http://127.0.0.1:9');
    await store.setCompatibilityCategory('Госуслуги', false);
    expect((await store.runDiagnostics()).at(-1)).toMatchObject({
      details: 'Включено категорий: 6, приложений: 37',
      ok: true,
    });
    await store.setCompatibilityMode(false);
    expect((await store.runDiagnostics()).at(-1)).toMatchObject({
      title: 'Режим совместимости',
      details: 'Выключен',
      ok: true,
    });
  });
});
