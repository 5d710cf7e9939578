/*
 * Checks how the store comes by its device id and what a sign-in does with the service's answers.
 * The first group plays the stored id, the native answer and the random source against each other.
 * The second gives the store an id, signs in against the test backend, and compares the store's
 * fields with the requests the backend recorded. Each test works on a new store and backend held
 * in `t`, and the backend is closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { eventually } from '../testing/eventually.ts';
import { defaultPlans } from '../api/PlanInfo.ts';
import { DEVICE_ID_KEY } from './preferenceKeys.ts';
import { displayId } from './login.ts';
import { idle } from './connectionState.ts';
import { showConnection } from './testing/connectionScenes.ts';
import { createTestStore, type TestStore } from './testing/testStore.ts';
import { deviceIdOf, given, markDeleted, nativeReports, signIn } from './testing/given.ts';

let t: TestStore;

beforeEach(async () => {
  t = await createTestStore();
});

afterEach(async () => {
  await t.backend.close();
});

describe('device identifier', () => {
  // A function, not a constant: `t` is assigned in `beforeEach`, after this describe body has
  // already run.
  const prefs = () => t.platform.preferences;
  const native = (answer: string | null) => t.platform.vpn.answer('resolveDeviceId', () => answer);

  // The columns are the stored id, the native answer and the expected id. The limit of 16
  // characters applies after trimming, to both sources alike.
  it.each([
    ['a stored id of 16 characters is used as it is', 'abcdefabcdef0123', null, 'abcdefabcdef0123'],
    ['a stored id with blanks is used trimmed', '  abcdefabcdef0123 ', null, 'abcdefabcdef0123'],
    [
      'a stored id of 15 characters gives way to the native one',
      'abcdefabcdef012',
      'ANDROID-ID-000001',
      'ANDROID-ID-000001',
    ],
    ['the native answer is stored trimmed', null, '  ANDROID-ID-000001  ', 'ANDROID-ID-000001'],
    ['a short native answer gives a random id', null, 'short', '0123456789abcdef'],
    ['no native answer gives a random id', null, null, '0123456789abcdef'],
  ])('%s', async (_name, stored, answer, expected) => {
    if (stored != null) prefs().values.set(DEVICE_ID_KEY, stored);
    native(answer);
    // One call is made for each character, so counting from 0 to 15 spells 0123456789abcdef and
    // the generated id can be compared exactly.
    t.platform.random.nextInt = (() => {
      let i = 0;
      return () => i++ % 16;
    })();
    expect(await deviceIdOf(t.store)).toBe(expected);
    // A valid stored id is never rewritten, even when it had blanks around it.
    const valid = stored != null && stored.trim().length >= 16;
    expect(prefs().values.get(DEVICE_ID_KEY)).toBe(valid ? stored : expected);
  });

  it('falls back when the native side fails', async () => {
    // The rejection is caught while the id is resolved, so the caller still gets an id: a
    // generated one of 16 hex digits.
    t.platform.vpn.answer('resolveDeviceId', () => Promise.reject(new Error('no service')));
    const id = await deviceIdOf(t.store);
    expect(id).toMatch(/^[0-9a-f]{16}$/);
  });

  it('init uses the weaker stored-id rule when the first attempt fails', async () => {
    // Nine characters with the blanks and seven without. The first rule wants 16 after trimming;
    // the fallback wants 8 and counts the blanks, so this id passes there and is returned
    // untrimmed.
    prefs().values.set(DEVICE_ID_KEY, ' abc1234 ');
    let reads = 0;
    // Bound before the method is replaced, so that the wrapper reaches the real read and not
    // itself.
    const read = prefs().getText.bind(prefs());
    prefs().getText = async (key) => {
      if (reads++ === 0) throw new Error('store busy');
      return read(key);
    };
    await t.store.init();
    expect(t.store.deviceId).toBe(' abc1234 ');
  });

  // Characters that are not hex digits are dropped, then the rest is cut or padded with zeros to
  // eight: ab-cd gives ABCD0000. When nothing would remain, the whole text is used, so xyz gives
  // XYZ00000, and a null id starts from six dashes.
  it.each([
    ['3fa9c01e7b2d4c55', '3FA9C01E'],
    [null, '------00'],
    ['xyz', 'XYZ00000'],
    ['ab-cd', 'ABCD0000'],
    ['ghijklmnopqrstuvw', 'GHIJKLMN'],
  ])('displayId of %s is %s', (id, shown) => {
    expect(displayId(id)).toBe(shown);
  });
});

describe('service login', () => {
  beforeEach(() => {
    given(t.store, { deviceId: '0123456789abcdef' });
  });

  it('signs in and loads access, servers, plans and the account data', async () => {
    await signIn(t.store);
    expect(t.store.token).toBe('token-1');
    expect(t.store.access.reason).toBe('trial');
    expect(t.store.servers.map((s) => s.id)).toEqual([11, 12]);
    expect(t.store.selectedServer?.id).toBe(11);
    expect(t.store.plans.map((p) => p.code)).toEqual(['12m']);
    // These loads are started without being awaited by the sign-in, so their requests may arrive
    // after it has resolved, and in any order.
    await eventually(() =>
      expect(t.backend.requests).toEqual(
        expect.arrayContaining([
          'GET /api/support/unread',
          'GET /api/friends',
          'GET /api/referrals/me',
          'GET /api/notifications/active',
          'POST /api/payments/reconcile',
        ]),
      ),
    );
    // The login needs the email and password that device-init answers with, so that request has to
    // come first.
    const deviceInit = t.backend.requests.indexOf('POST /api/device-init');
    expect(deviceInit).toBe(0);
  });

  // The access check is asked after the token has been stored, so in that row the null token below
  // proves that the deletion clears it.
  it.each(['POST /api/device-init', 'POST /api/login', 'GET /api/check-access'])(
    'a deleted account reported by %s marks it deleted and stops the tunnel',
    async (route) => {
      t.backend.deleteAccount(route);
      // A tunnel shown as up gives the deletion something to stop; from a disconnected store the
      // state check below would prove nothing.
      showConnection(t.store, { state: 'connected', elapsed: 60_000 });
      await signIn(t.store);
      expect(t.store.accountDeleted).toBe(true);
      expect(t.store.deletedMessage).toBe('Аккаунт был удалён администратором');
      expect(t.store.token).toBeNull();
      expect(t.store.access).toMatchObject({ access: false, reason: 'deleted', daysLeft: 0 });
      expect(t.store.state).toBe('disconnected');
      // Stopped as by the user: no reconnect is pending, and none follows a later drop.
      expect(t.store._core._connection).toEqual(idle(true));
      // Marking the deletion calls disconnect itself, so the event it dispatches must not lead to
      // a second call.
      expect(t.platform.vpn.callsOf('disconnect')).toHaveLength(1);
    },
  );

  it('recognises the wording of the message without a code', async () => {
    // There is no code here, so the text decides. The phrase searched for ends before the last
    // letters of the verb, which lets it match both spellings, with е and with ё.
    t.backend.on('POST /api/login', { status: 403, body: { detail: 'Ваш аккаунт был удален' } });
    await signIn(t.store);
    expect(t.store.accountDeleted).toBe(true);
  });

  it('a later successful login clears the deleted mark', async () => {
    markDeleted(t.store, 'gone');
    await signIn(t.store);
    expect(t.store.accountDeleted).toBe(false);
    expect(t.store.deletedMessage).toBeNull();
  });

  it('keeps the token when check-access fails and runs none of the later steps', async () => {
    // The token is stored before the access is asked for, so it outlives this failure; the
    // servers, the plans and the closing notification come later and are skipped.
    t.backend.on('GET /api/check-access', { status: 500, body: {} });
    const before = t.notifications();
    await signIn(t.store);
    expect(t.store.token).toBe('token-1');
    expect(t.store.access.reason).toBe('unknown');
    expect(t.store.servers).toEqual([]);
    expect(t.backend.requests).not.toContain('GET /api/servers');
    expect(t.notifications()).toBe(before);
  });

  it.each([
    [
      'a plans error gives the default plans',
      { status: 500, body: {} },
      defaultPlans().map((p) => p.code),
    ],
    ['an empty list keeps the plans shown before', { status: 200, body: [] }, ['keep']],
  ])('%s', async (_name, route, codes) => {
    // A plan found in neither answer tells the two cases apart: an error replaces it with the
    // defaults, an empty list leaves it in place. Neither one ends the sign-in.
    given(t.store, { plans: [{ ...defaultPlans()[0], code: 'keep' } as never] });
    t.backend.on('GET /api/plans', route);
    await signIn(t.store);
    expect(t.store.plans.map((p) => p.code)).toEqual(codes);
    expect(t.store.token).toBe('token-1');
  });

  it('a dropped network leaves everything as it was', async () => {
    // `afterEach` closes the backend once more, so `close()` has to bear a second call.
    await t.backend.close();
    await signIn(t.store);
    expect(t.store.token).toBeNull();
    expect(t.store.accountDeleted).toBe(false);
    expect(t.store.access.reason).toBe('unknown');
  });

  it('does nothing without a device id', async () => {
    given(t.store, { deviceId: null });
    await signIn(t.store);
    expect(t.backend.requests).toEqual([]);
  });

  it('a tap without a token signs in first', async () => {
    // Passes the native side's events on to the store while the tap is being handled.
    t.platform.vpn.setHandler((event) => nativeReports(t.store, event));
    await t.store.toggle();
    expect(t.store.token).toBe('token-1');
    // No report that the tunnel is up has been given, so the state stops at connecting.
    expect(t.store.state).toBe('connecting');
  });
});
