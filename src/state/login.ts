import { ApiException } from '../api/ApiException.ts';
import type { SecureRandom } from '../platform/ports.ts';
import { applyDeletedAccess, fetchAccess } from './accessLoads.ts';
import {
  fetchPlans,
  loadFriends,
  loadNotifications,
  loadReferrals,
  reconcilePayments,
  refreshSupportUnread,
} from './accountLoads.ts';
import type { StoreCore } from './core.ts';
import { writePersisted } from './persistedSettings.ts';
import { fetchServers, measurePings, startPingRefreshTimer } from './servers.ts';
import { storedSettings } from './settingsRead.ts';
import { dispatch } from './tunnel.ts';

const MIN_DEVICE_ID_LENGTH = 16;
const MIN_FALLBACK_ID_LENGTH = 8;
const MAX_DEVICE_ID_LENGTH = 64;

/**
 * Whether `id` has the shape of an id this app generates or the native side gives: letters,
 * digits and a few marks, of bounded length. Anything else in the preferences (a damaged or
 * planted value) would be sent to the service as it stands and refused for good.
 */
export function isDeviceIdShape(id: string, minLength: number): boolean {
  return (
    id.length >= minLength && id.length <= MAX_DEVICE_ID_LENGTH && /^[0-9A-Za-z._:-]+$/.test(id)
  );
}

/** The service reports a deleted account by a code, or in older answers only by its wording. */
export function isDeletedAccountError(error: unknown): error is ApiException {
  return (
    error instanceof ApiException &&
    (error.code === 'account_deleted' || error.message.includes('аккаунт был удал'))
  );
}

export function generateDeviceId(random: SecureRandom): string {
  let id = '';
  for (let i = 0; i < 16; i++) id += random.nextInt(16).toString(16);
  return id;
}

/** The stored id, else the native side's, else a new random one; stored when it was not. */
export async function resolveDeviceId(s: StoreCore): Promise<string> {
  const { preferences, vpn, random } = s.platform;
  const stored = (await storedSettings(s)).deviceId?.trim();
  if (stored != null && isDeviceIdShape(stored, MIN_DEVICE_ID_LENGTH)) return stored;

  let id: string | null = null;
  try {
    const answer = (await vpn.resolveDeviceId())?.trim();
    if (answer != null && isDeviceIdShape(answer, MIN_DEVICE_ID_LENGTH)) id = answer;
  } catch {
    // A generated id serves as well.
  }
  id ??= generateDeviceId(random);
  await writePersisted(preferences, 'deviceId', id);
  return id;
}

/**
 * Used only when the preferences store failed during resolveDeviceId: with what the start read,
 * or, when that reading itself failed, with a new one.
 */
export async function fallbackDeviceId(s: StoreCore): Promise<string> {
  const { preferences, random } = s.platform;
  const stored = (await storedSettings(s)).deviceId;
  // Counted as stored (blanks too), as the first attempt may have left it.
  if (
    stored != null &&
    stored.length >= MIN_FALLBACK_ID_LENGTH &&
    isDeviceIdShape(stored.trim(), 1)
  ) {
    return stored;
  }
  const id = generateDeviceId(random);
  await writePersisted(preferences, 'deviceId', id);
  return id;
}

/**
 * Signs the device in and loads what every screen needs. Never raises. One sign-in runs at a
 * time: a caller that comes while one runs waits for it and shares its outcome. A sign-in begun
 * before the account was deleted is not shared: its answers count for nothing (the service may
 * have restored the account since), so a caller after the deletion gets one of its own.
 */
export function bootstrapNetwork(s: StoreCore): Promise<void> {
  const running = s._signIn;
  if (running !== null && running.epoch === s._accountEpoch) return running.done;
  const started = {
    epoch: s._accountEpoch,
    done: signIn(s).finally(() => {
      if (s._signIn === started) s._signIn = null;
    }),
  };
  s._signIn = started;
  return started.done;
}

/**
 * A sign-in that begins after now: waits for one under way, which may have read the access
 * before what just happened (a credited payment), and then signs in again.
 */
export async function signInAgain(s: StoreCore): Promise<void> {
  if (s._signIn) await s._signIn.done;
  await bootstrapNetwork(s);
}

async function signIn(s: StoreCore): Promise<void> {
  const deviceId = s.deviceId;
  if (deviceId == null) return;
  const epoch = s._accountEpoch;
  // A deletion while this sign-in waited makes its answers void.
  const stillValid = () => s._accountEpoch === epoch;
  try {
    const account = await s.api.deviceInit(deviceId);
    const token = await s.api.login(account.email, account.password);
    if (!stillValid()) return;
    s.token = token;
    await fetchAccess(s, (t) => s.api.checkAccess(t), token);
    if (!stillValid()) return;
    await fetchServers(s);
    await fetchPlans(s);
    if (!stillValid()) return;
    s.selectedServer ??= s.servers[0] ?? null;
    s.notify();

    void measurePings(s);
    startPingRefreshTimer(s);
    void refreshSupportUnread(s);
    void loadFriends(s);
    void loadReferrals(s);
    void loadNotifications(s);
    void reconcilePayments(s);
  } catch (error) {
    if (isDeletedAccountError(error) && stillValid()) markAccountDeleted(s, error.message);
  }
  if (s.pingMs == null && s.servers.length > 0) void measurePings(s);
}

export function markAccountDeleted(s: StoreCore, message: string): void {
  // Whatever was asked before the deletion answers into a deleted account: none of it applies.
  s._accountEpoch += 1;
  for (const order of Object.values(s._orders)) order.changed();
  s.accountDeleted = true;
  s.deletedMessage = message;
  s.token = null;
  applyDeletedAccess(s);
  void s.platform.vpn.disconnect().catch(() => undefined);
  dispatch(s, { type: 'accountDeleted' });
}

/** The eight-character ID shown on the account screens and used for family sharing. */
export function displayId(deviceId: string | null): string {
  let id = (deviceId ?? '').replace(/[^0-9a-fA-F]/g, '');
  if (id === '') id = deviceId ?? '------';
  id = id.length < 8 ? id.padEnd(8, '0') : id.slice(0, 8);
  return id.toUpperCase();
}
