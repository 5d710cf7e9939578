import { AccessInfo } from '../api/AccessInfo.ts';
import { ApiException } from '../api/ApiException.ts';
import { textOf } from '../api/json.ts';
import { defaultPlans } from '../api/PlanInfo.ts';
import type { SecureRandom } from '../platform/ports.ts';
import type { AppState } from './AppState.ts';
import { DEVICE_ID_KEY } from './preferenceKeys.ts';

const MIN_DEVICE_ID_LENGTH = 16;
const MIN_FALLBACK_ID_LENGTH = 8;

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
  const stored = await preferences.getText(DEVICE_ID_KEY);
  if (stored != null && stored.trim().length >= MIN_DEVICE_ID_LENGTH) return stored.trim();

  let id: string | null = null;
  try {
    const answer = await vpn.resolveDeviceId();
    if (answer != null && answer.trim().length >= MIN_DEVICE_ID_LENGTH) {
      id = answer.trim();
    }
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
  if (stored != null && stored.length >= MIN_FALLBACK_ID_LENGTH) return stored;
  const id = generateDeviceId(random);
  await preferences.setText(DEVICE_ID_KEY, id);
  return id;
}

/** Signs the device in and loads what every screen needs. Never raises. */
export async function bootstrapNetwork(s: AppState): Promise<void> {
  const deviceId = s.deviceId;
  if (deviceId == null) return;
  try {
    const account = await s.api.deviceInit(deviceId);
    const token = await s.api.login(textOf(account.email) ?? '', textOf(account.password) ?? '');
    s.token = token;
    s.access = await s.api.checkAccess(token);
    s.accountDeleted = false;
    s.deletedMessage = null;
    s.servers = await s.api.servers();
    try {
      const plans = await s.api.plans();
      if (plans.length > 0) s.plans = plans;
    } catch {
      s.plans = defaultPlans();
    }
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
    if (isDeletedAccountError(error)) s._markAccountDeleted(error.message);
  }
  if (s.pingMs == null && s.servers.length > 0) void s.measurePings();
}

export function markAccountDeleted(s: AppState, message: string): void {
  s.accountDeleted = true;
  s.deletedMessage = message;
  s.token = null;
  s.access = AccessInfo.deleted();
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
