import { beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../api/ApiService.ts';
import { createTestPlatform, type TestPlatform } from '../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../platform/testing/ManualClock.ts';
import { AppState } from './AppState.ts';
import { DEVICE_ID_KEY } from './preferenceKeys.ts';
import { sampleServers, TestBackend, type Answer } from './testing/testBackend.ts';
import { testSettings } from './testing/testStore.ts';
import { deviceIdOf, given, markDeleted, nativeReports, signIn } from './testing/given.ts';
import { clockTcpProbe } from '../platform/testing/clockTcpProbe.ts';

// Orders of answers seen on slow networks, each once: a later answer of an older request never
// takes back what a newer one (or an action of the user) brought.

const ok = (body: unknown): Answer => ({ status: 200, body });
const deletedText = 'Ваш аккаунт был удалён. Обратитесь в поддержку @help_test.';

let clock: ManualClock;
let platform: TestPlatform;
let backend: TestBackend;
let store: AppState;

beforeEach(() => {
  clock = new ManualClock();
  platform = createTestPlatform({ clock });
  backend = new TestBackend();
  store = new AppState(
    platform,
    new ApiService('http://service.test', { fetch: backend.fetch }),
    testSettings,
  );
  given(store, { deviceId: '0123456789abcdef' });
});

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Lets the store work (lazily loaded code, answers read) until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // bounded by the test's own time limit, however long the machine takes
  while (!done()) await new Promise((r) => setTimeout(r, 5));
}

async function signedIn(): Promise<void> {
  await signIn(store);
  await flush();
}

/** Moves the manual clock on once a timer is waiting on it (the lazily loaded code sets it). */
async function advanceWhenWaiting(ms: number): Promise<void> {
  const waiting = () => clock.pending().some((t) => t.every === null && t.ms === ms);
  await until(waiting);
  clock.advance(ms);
}

describe('answers out of order', () => {
  it('a slow reconcile does not take back the access a credited payment brought', async () => {
    await signedIn();
    backend.hold('POST /api/payments/reconcile');
    void store.reconcilePayments();
    backend
      .on('GET /api/payment-status/tx-1', ok({ credited: true, status: 'completed' }))
      .on('GET /api/check-access', ok({ access: true, reason: 'paid', days_left: 30 }));
    const paid = store.pollPayment('tx-1');
    await advanceWhenWaiting(3000);
    expect(await paid).toBe(true);
    expect(store.access).toMatchObject({ reason: 'paid', daysLeft: 30 });

    backend.answer('POST /api/payments/reconcile', ok({ access: false, reason: 'expired' }));
    await flush();
    expect(store.access).toMatchObject({ reason: 'paid', daysLeft: 30 });
  });

  it('a slow start-up friends load does not empty the list after a friend was added', async () => {
    await signedIn();
    backend.hold('GET /api/friends');
    void store.loadFriends();
    backend.on('POST /api/friends/add', ok({}));
    const added = store.addFriend('0A944471');
    await until(() => backend.waiting('GET /api/friends') === 2);
    backend.answerLast(
      'GET /api/friends',
      ok({ slot_max: 5, slot_used: 1, friends: [{ user_id: 7, display_id: '0A944471' }] }),
    );
    expect(await added).toBeNull();
    expect(store.friends.slotUsed).toBe(1);

    backend.answer('GET /api/friends', ok({ slot_max: 5, slot_used: 0, friends: [] }));
    await flush();
    expect(store.friends.friends.map((f) => f.displayId)).toEqual(['0A944471']);
    expect(store.friends.slotUsed).toBe(1);
  });

  it.each([
    [
      'referrals',
      'GET /api/referrals/me',
      (s: AppState) => s.loadReferrals(),
      (code: string) => ok({ code }),
      (s: AppState) => s.referrals.code,
    ],
    [
      'notices',
      'GET /api/notifications/active',
      (s: AppState) => s.loadNotifications(),
      (title: string) => ok([{ title, text: '' }]),
      (s: AppState) => s.notifications[0]?.title,
    ],
    [
      'the unread count',
      'GET /api/support/unread',
      (s: AppState) => s.refreshSupportUnread(),
      (count: string) => ok({ unread: Number(count) }),
      (s: AppState) => String(s.supportUnread),
    ],
  ])('of two %s loads, the one sent first and answered last loses', async (...c) => {
    const [, route, load, answerWith, shown] = c;
    await signedIn();
    backend.hold(route);
    void load(store);
    void load(store);
    await flush();
    const notified = store.revision;
    backend.answerLast(route, answerWith('2'));
    await flush();
    expect(shown(store)).toBe('2');
    backend.answer(route, answerWith('1'));
    await flush();
    expect(shown(store)).toBe('2');
    expect(store.revision).toBe(notified + 1);
  });

  it('a reconcile begun before a deletion brings no access back after it', async () => {
    await signedIn();
    backend.hold('POST /api/payments/reconcile');
    void store.reconcilePayments();
    backend.on('POST /api/account/delete', ok({}));
    expect(await store.deleteAccount()).toBeNull();
    backend.answer('POST /api/payments/reconcile', ok({ access: true, reason: 'paid' }));
    await flush();
    expect(store.accountDeleted).toBe(true);
    expect(store.token).toBeNull();
    expect(store.access).toMatchObject({ access: false, reason: 'deleted' });
  });

  it('two sign-ins side by side make one device-init and one login, and both wait for it', async () => {
    backend.hold('POST /api/login');
    const first = signIn(store);
    const second = signIn(store);
    await flush();
    backend.answer('POST /api/login');
    await Promise.all([first, second]);
    const count = (route: string) => backend.requests.filter((r) => r === route).length;
    expect([count('POST /api/device-init'), count('POST /api/login')]).toEqual([1, 1]);
    expect(store.token).toBe('token-1');
  });

  it('the chosen server follows a reloaded and re-measured catalogue', async () => {
    await signedIn();
    store.selectServer(store.servers[1]);
    const held = store.selectedServer;
    const heldPing = held?.pingMs;
    await store.refresh();
    // the sign-in's own pass ends first; a pass asked for while one runs does nothing
    await store._core._latencyPass;
    platform.tcpProbe = clockTcpProbe(clock, (port) => (port === 2 ? 48 : 20));
    const pass = store.measurePings();
    await advanceWhenWaiting(48);
    await pass;
    const fromCatalogue = store.servers.find((s) => s.id === sampleServers[1].id);
    expect(store.selectedServer).toBe(fromCatalogue);
    expect(store.selectedServer?.pingMs).toBe(48);
    expect(held?.pingMs).toBe(heldPing);
  });
});

describe('the diagnostics load through the orders', () => {
  const paid = ok({ access: true, reason: 'paid', days_left: 30 });
  const expired = ok({ access: false, reason: 'expired', days_left: 0 });

  /** Runs the diagnostics up to their access check, which waits for the test. */
  async function diagnosticsWaitingOnAccess(): Promise<{ report: Promise<unknown> }> {
    await signedIn();
    backend.hold('GET /api/check-access');
    const report = store.runDiagnostics();
    await until(() => backend.waiting('GET /api/check-access') === 1);
    return { report };
  }

  it('a late check-access of theirs takes back no credited payment', async () => {
    const { report } = await diagnosticsWaitingOnAccess();
    backend
      .on('GET /api/payment-status/tx-1', ok({ credited: true, status: 'completed' }))
      .on('POST /api/payments/reconcile', paid);
    const poll = store.pollPayment('tx-1');
    await advanceWhenWaiting(3000);
    await until(() => backend.waiting('GET /api/check-access') === 2);
    backend.answerLast('GET /api/check-access', paid);
    expect(await poll).toBe(true);

    backend.answer('GET /api/check-access', expired);
    await report;
    expect(store.access).toMatchObject({ access: true, reason: 'paid', daysLeft: 30 });
  });

  it('a late check-access of theirs gives a deleted account nothing', async () => {
    const { report } = await diagnosticsWaitingOnAccess();
    backend.on('POST /api/account/delete', ok({}));
    expect(await store.deleteAccount()).toBeNull();

    backend.answer('GET /api/check-access', paid);
    await report;
    expect(store.accountDeleted).toBe(true);
    expect(store.access).toMatchObject({ access: false, reason: 'deleted' });
  });
});

describe('an account restored after its deletion', () => {
  it('gets a sign-in of its own, not the one begun before the deletion', async () => {
    backend.hold('GET /api/servers');
    const before = signIn(store);
    await until(() => backend.waiting('GET /api/servers') === 1);
    backend.on('POST /api/account/delete', ok({}));
    expect(await store.deleteAccount()).toBeNull();

    // the service restores the account; the user refreshes
    const refreshed = store.refresh();
    await until(() => backend.waiting('GET /api/servers') === 2);
    backend.answer('GET /api/servers');
    backend.answer('GET /api/servers');
    await Promise.all([before, refreshed]);
    expect(backend.requests.filter((r) => r === 'POST /api/login')).toHaveLength(2);
    expect(store.accountDeleted).toBe(false);
    expect(store.access).toMatchObject({ access: true, reason: 'trial' });
  });

  it('is told so by the first access answer for the new sign-in, though its own check failed', async () => {
    await signedIn();
    backend.on('POST /api/account/delete', ok({}));
    expect(await store.deleteAccount()).toBeNull();

    // the service restores the account: the sign-in is accepted, its access check fails once
    backend.on('GET /api/check-access', { status: 500, body: {} });
    await store.refresh();
    expect([store.token !== null, store.accountDeleted]).toEqual([true, true]);

    backend.on('GET /api/check-access', ok({ access: true, reason: 'trial', days_left: 2 }));
    await store.loadAccess();
    expect(store.accountDeleted).toBe(false);
    expect(store.access).toMatchObject({ access: true, reason: 'trial' });
    platform.vpn.answer('connect', () => undefined);
    expect(await store.toggle()).toBeNull();
    expect(store.state).toBe('connecting');
  });
});

describe('an action is told by its own outcome', () => {
  it('a pairing that worked is reported so, though the access re-check after it fails', async () => {
    await signedIn();
    backend
      .on('POST /api/devices/pair', ok({}))
      .on('GET /api/check-access', { status: 500, body: {} });
    expect(await store.pairDesktop('123456')).toBeNull();
  });

  it.each<[string, (s: AppState) => Promise<unknown>, unknown]>([
    ['a promo code', (s) => s.applyPromoCode('VAVAR30'), deletedText],
    ['a payment', (s) => s.createPayment('1m'), { failure: deletedText }],
    ['a deletion', (s) => s.deleteAccount(), deletedText],
    ['adding a friend', (s) => s.addFriend('0A944471'), deletedText],
    ['removing a friend', (s) => s.removeFriend(7), deletedText],
    ['unlinking a device', (s) => s.unlinkSharedDevice('pc-1'), deletedText],
    ['leaving a sponsor', (s) => s.leaveSponsor(), false],
    ['a referral code', (s) => s.applyReferralCode('ZIRUZ-ABC123'), deletedText],
    ['a pairing', (s) => s.pairDesktop('123456'), deletedText],
  ])(
    '%s on a deleted account answers with the deleted-account text',
    async (_case, run, answer) => {
      await signedIn();
      markDeleted(store, deletedText);
      const before = backend.requests.length;
      expect(await run(store)).toEqual(answer);
      expect(backend.requests.length).toBe(before);
    },
  );
});

describe('what the service and the phone hand in', () => {
  it('a blank error text of the native side shows the general one', async () => {
    await store.init();
    platform.vpn.reportError(' ');
    expect(store.errorMessage).toBe('Ошибка подключения');
  });

  it.each([
    ['a huge one', 'f'.repeat(1_000_000)],
    ['markup', '<script>alert(1)</script>-ab'],
    ['a control character', '0123456789abcdef\u0000'],
  ])('a stored device id that is %s is replaced by a new one', async (_case, stored) => {
    platform.preferences.values.set(DEVICE_ID_KEY, stored);
    const id = await deviceIdOf(store);
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(platform.preferences.values.get(DEVICE_ID_KEY)).toBe(id);
  });

  it('days and counts out of range, and reordering controls, never reach the screens', async () => {
    backend
      .on('GET /api/check-access', ok({ access: false, reason: 'expired', days_left: -5 }))
      .on('POST /api/payments/reconcile', ok({ access: false, reason: 'expired', days_left: -5 }))
      .on('GET /api/referrals/me', ok({ code: 'AB', bonus_days: -3 }))
      .on('GET /api/friends', ok({ slot_max: 1_000_000_000, slot_used: -1 }))
      .on('GET /api/notifications/active', ok([{ title: 'Файл \u202Enp.exe', text: '' }]));
    await signedIn();
    await until(() => store.notifications.length === 1 && store.referrals.code === 'AB');
    expect(store.access.daysLeft).toBe(0);
    expect(store.referrals.bonusDays).toBe(0);
    expect([store.friends.slotUsed, store.friends.slotMax]).toEqual([0, 0]);
    expect(store.notifications[0].title).toBe('Файл np.exe');
  });
});

describe('fresh values where the user looks', () => {
  it('coming back to the foreground re-checks the access and asks the tunnel status', async () => {
    await store.init();
    await until(() => store.token !== null);
    backend.on('GET /api/check-access', ok({ access: true, reason: 'gifted', days_left: 12 }));
    const asked = platform.vpn.callsOf('getStatus').length;
    const checks = backend.requests.filter((r) => r === 'GET /api/check-access').length;
    platform.foreground.resume();
    await until(() => store.access.reason === 'gifted');
    expect(store.access.daysLeft).toBe(12);
    expect(backend.requests.filter((r) => r === 'GET /api/check-access')).toHaveLength(checks + 1);
    expect(platform.vpn.callsOf('getStatus').length).toBe(asked + 1);
  });
});

describe('the automatic choice', () => {
  it('waits for a latency pass under way and connects to its best server', async () => {
    platform.vpn.setHandler((event) => nativeReports(store, event));
    await signedIn();
    platform.tcpProbe = clockTcpProbe(clock, (port) => (port === 2 ? 20 : 50));
    void store.measurePings();
    expect(store.measuring).toBe(true);
    const tapped = store.toggle();
    await flush();
    expect(platform.vpn.callsOf('connect')).toEqual([]);
    clock.advance(50);
    await until(() => platform.vpn.callsOf('connect').length === 1);
    expect(platform.vpn.callsOf('connect')[0]).toMatchObject({ serverId: 12 });
    platform.vpn.reportStatus(true);
    expect(await tapped).toBeNull();
  });
});
