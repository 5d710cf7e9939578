import { ApiException } from '../api/ApiException.ts';
import { textOf } from '../api/json.ts';
import type { SecureRandom } from '../platform/ports.ts';
import { applyDeletedAccess, fetchAccess } from './accessLoads.ts';
import { fetchPlans } from './accountLoads.ts';
import type { AppState } from './AppState.ts';
import { fetchServers } from './servers.ts';
import { DEVICE_ID_KEY } from './preferenceKeys.ts';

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
export async function resolveDeviceId(s: AppState): Promise<string> {
  const { preferences, vpn, random } = s.platform;
  const stored = (await preferences.getText(DEVICE_ID_KEY))?.trim();
  if (stored != null && isDeviceIdShape(stored, MIN_DEVICE_ID_LENGTH)) return stored;

  let id: string | null = null;
  try {
    const answer = (await vpn.resolveDeviceId())?.trim();
    if (answer != null && isDeviceIdShape(answer, MIN_DEVICE_ID_LENGTH)) id = answer;
  } catch {
    // A generated id serves as well.
  }
  id ??= generateDeviceId(random);
  await preferences.setText(DEVICE_ID_KEY, id);
  return id;
}

/** Used only when the preferences store failed during resolveDeviceId. */
export async function fallbackDeviceId(s: AppState): Promise<string> {
  const { preferences, random } = s.platform;
  const stored = await preferences.getText(DEVICE_ID_KEY);
  // Counted as stored (blanks too), as the first attempt may have left it.
  if (
    stored != null &&
    stored.length >= MIN_FALLBACK_ID_LENGTH &&
    isDeviceIdShape(stored.trim(), 1)
  ) {
    return stored;
  }
  const id = generateDeviceId(random);
  await preferences.setText(DEVICE_ID_KEY, id);
  return id;
}

/**
 * Signs the device in and loads what every screen needs. Never raises. One sign-in runs at a
 * time: a caller that comes while one runs waits for it and shares its outcome.
 */
export function bootstrapNetwork(s: AppState): Promise<void> {
  s._signIn ??= signIn(s).finally(() => {
    s._signIn = null;
  });
  return s._signIn;
}

/**
 * A sign-in that begins after now: waits for one under way, which may have read the access
 * before what just happened (a credited payment), and then signs in again.
 */
export async function signInAgain(s: AppState): Promise<void> {
  if (s._signIn) await s._signIn;
  await s._bootstrapNetwork();
}

async function signIn(s: AppState): Promise<void> {
  const deviceId = s.deviceId;
  if (deviceId == null) return;
  const epoch = s._accountEpoch;
  // A deletion while this sign-in waited makes its answers void.
  const stillValid = () => s._accountEpoch === epoch;
  try {
    const account = await s.api.deviceInit(deviceId);
    const token = await s.api.login(textOf(account.email) ?? '', textOf(account.password) ?? '');
    if (!stillValid()) return;
    s.token = token;
    await fetchAccess(s, (t) => s.api.checkAccess(t), token);
    if (!stillValid()) return;
    await fetchServers(s);
    await fetchPlans(s);
    if (!stillValid()) return;
    s.selectedServer ??= s.servers[0] ?? null;
    s.notify();

    void s.measurePings();
    s._startPingRefreshTimer();
    void s.refreshSupportUnread();
    void s.loadFriends();
    void s.loadReferrals();
    void s.loadNotifications();
    void s.reconcilePayments();
  } catch (error) {
    if (isDeletedAccountError(error) && stillValid()) s._markAccountDeleted(error.message);
  }
  if (s.pingMs == null && s.servers.length > 0) void s.measurePings();
}

export function markAccountDeleted(s: AppState, message: string): void {
  // Whatever was asked before the deletion answers into a deleted account: none of it applies.
  s._accountEpoch += 1;
  for (const order of Object.values(s._orders)) order.changed();
  s.accountDeleted = true;
  s.deletedMessage = message;
  s.token = null;
  applyDeletedAccess(s);
  s.userStopped = true;
  void s.platform.vpn.disconnect().catch(() => undefined);
  s._apply('disconnected');
}

export async function refresh(s: AppState): Promise<void> {
  await s._bootstrapNetwork();
  await s._refreshStatus();
}

/** The eight-character ID shown on the account screens and used for family sharing. */
export function displayId(deviceId: string | null): string {
  let id = (deviceId ?? '').replace(/[^0-9a-fA-F]/g, '');
  if (id === '') id = deviceId ?? '------';
  id = id.length < 8 ? id.padEnd(8, '0') : id.slice(0, 8);
  return id.toUpperCase();
}
