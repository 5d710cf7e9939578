import { PlatformError, type VpnEvent } from '../platform/ports.ts';
import type { AppState } from './AppState.ts';
import { fetchAccess, loadAccess } from './accessLoads.ts';
import { isDeletedAccountError } from './login.ts';
import { deletedAccountText, SUBSCRIPTION_INACTIVE } from './texts.ts';

const WATCHDOG_MS = 18_000;
/** How long a status question to the native side may stay unanswered. */
const STATUS_TIMEOUT_MS = 5_000;
const TICK_MS = 1_000;
const MAX_RECONNECT_ATTEMPTS = 2;

const CONNECT_FAILED = 'Не удалось подключиться';
const TUNNEL_NOT_UP = 'Не удалось установить соединение. Попробуйте ещё раз.';
const VPN_ERROR = 'Ошибка подключения';

/**
 * The power button: connect, disconnect, or nothing while a connection is being made. One tap's
 * connection road runs at a time; a tap while it runs does nothing.
 */
export async function toggle(s: AppState): Promise<string | null> {
  if (s.toggleRunning) return null;
  if (s.accountDeleted) {
    s._buzz(70);
    return deletedText(s);
  }
  if (s.state === 'connecting') return null;
  if (s.state === 'connected') {
    s.userStopped = true;
    s._buzz(25);
    s._apply('disconnected');
    await s.platform.vpn.disconnect().catch(() => undefined);
    return null;
  }

  s.toggleRunning = true;
  s.notify();
  try {
    return await connect(s);
  } finally {
    s.toggleRunning = false;
    s.notify();
  }
}

async function connect(s: AppState): Promise<string | null> {
  if (s.token == null) await s._bootstrapNetwork();
  if (s.accountDeleted) {
    s._buzz(70);
    return deletedText(s);
  }
  if (s.token != null) {
    try {
      if (await fetchAccess(s, (token) => s.api.checkAccess(token), s.token)) s.notify();
    } catch (error) {
      if (isDeletedAccountError(error)) {
        s._markAccountDeleted(error.message);
        return deletedText(s);
      }
      // Any other failure: the last known access decides.
    }
  }
  // The native side may have reported the tunnel up while the login or the check ran.
  if (s.state === 'connected') return null;
  if (!s.access.access && s.access.reason !== 'unknown') {
    s._buzz(70);
    return SUBSCRIPTION_INACTIVE;
  }

  s.userStopped = false;
  s._buzz(40);
  s._apply('connecting');
  const attempt = ++s._connectAttempt;
  // Every wait below also ends when the attempt does (a report of the native side, an error,
  // the watchdog); an attempt that is over ends here, quietly.
  const over = attemptOver(s);
  try {
    if (s.autoSelect) {
      // A pass under way (the sign-in's, the refresh's) is waited for like a new one: the
      // choice is made on its results, not on the catalogue as it was before it.
      await Promise.race([s.measurePings(), over.promise]);
      if (s.state !== 'connecting') return null;
    }
    const server = s.effectiveServer ?? s.servers[0] ?? null;
    if (s.autoSelect && server) s.selectedServer = server;
    s.pingMs = server ? server.pingMs : null;
    s.connectedServer = server;
    const sent = s.platform.vpn.connect({
      serverId: server ? server.id : 1,
      compatibilityMode: s.compatibilityMode,
      bypassPackages: s.activeBypassPackages,
    });
    // Armed at the send, so a call that never returns still ends in the watchdog's outcome.
    armWatchdog(s, attempt);
    await Promise.race([sent, over.promise]);
  } catch (error) {
    if (s.state !== 'connecting') return null;
    const message = error instanceof PlatformError && error.hasMessage ? error.message : null;
    s._applyError(message ?? CONNECT_FAILED);
  } finally {
    over.stop();
  }
  return null;
}

/** Resolves at the first notification that finds the state out of connecting. */
function attemptOver(s: AppState): { promise: Promise<void>; stop: () => void } {
  let stop = () => {};
  const promise = new Promise<void>((resolve) => {
    const unsubscribe = s.subscribe(() => {
      if (s.state === 'connecting') return;
      unsubscribe();
      resolve();
    });
    stop = () => void unsubscribe();
  });
  return { promise, stop };
}

function deletedText(s: AppState): string {
  return s.deletedMessage ?? deletedAccountText(s.settings.supportHandle);
}

export function apply(s: AppState, next: 'disconnected' | 'connecting' | 'connected'): void {
  const wasActive = s.state === 'connected' || s.connectedAt != null;
  s.state = next;
  s.errorMessage = null;
  cancelWatchdog(s);
  if (next === 'connected') {
    s.reconnectAttempts = 0;
    cancelReconnect(s);
    s.connectedAt ??= s.platform.clock.now();
    s._startTicker();
    void s.loadReferrals();
    void s._refreshAccessAfterConnect();
  } else {
    s._stopTicker();
    s.connectedAt = null;
    s.elapsed = 0;
    if (wasActive && next === 'disconnected' && !s.userStopped) s._scheduleReconnect();
  }
  if (next === 'disconnected' && s.userStopped) {
    s.reconnectAttempts = 0;
    cancelReconnect(s);
  }
  s.notify();
}

/** An error never schedules a reconnect. */
export function applyError(s: AppState, message: string): void {
  s.state = 'error';
  s.errorMessage = message;
  cancelWatchdog(s);
  s._stopTicker();
  s.connectedAt = null;
  s.elapsed = 0;
  s.notify();
}

export function onNative(s: AppState, event: VpnEvent): void {
  if (event.type === 'status') s._apply(event.connected ? 'connected' : 'disconnected');
  // A blank text from the native side says nothing: the general one stands in.
  else s._applyError(event.message?.trim() ? event.message : VPN_ERROR);
}

export async function refreshStatus(s: AppState): Promise<void> {
  try {
    const up = await tunnelStatus(s);
    // Not knowing the status changes nothing.
    if (up != null) s._apply(up ? 'connected' : 'disconnected');
  } catch {
    // Nor does a failure while applying it.
  }
}

/**
 * Asks the native side whether the tunnel is up; null when it fails or gives no answer within
 * a few seconds.
 */
export function tunnelStatus(s: AppState): Promise<boolean | null> {
  const { clock, vpn } = s.platform;
  return new Promise((resolve) => {
    const timer = clock.setTimeout(() => resolve(null), STATUS_TIMEOUT_MS);
    const settle = (up: boolean | null) => {
      clock.clearTimeout(timer);
      resolve(up);
    };
    vpn.getStatus().then(settle, () => settle(null));
  });
}

function armWatchdog(s: AppState, attempt: number): void {
  cancelWatchdog(s);
  s.watchdogTimer = s.platform.clock.setTimeout(() => {
    s.watchdogTimer = null;
    if (s.state !== 'connecting') return;
    void tunnelStatus(s).then((up) => {
      // The native side may have answered, or a new attempt begun, while the status was asked.
      if (s.state !== 'connecting' || s._connectAttempt !== attempt) return;
      if (up === true) s._apply('connected');
      else s._applyError(TUNNEL_NOT_UP);
    });
  }, WATCHDOG_MS);
}

function cancelWatchdog(s: AppState): void {
  if (s.watchdogTimer != null) s.platform.clock.clearTimeout(s.watchdogTimer);
  s.watchdogTimer = null;
}

export function scheduleReconnect(s: AppState): void {
  if (!s.autoReconnect || s.reconnectPending || s.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
    return;
  }
  s.reconnectPending = true;
  s.reconnectAttempts += 1;
  const delayMs = (2 + 2 * s.reconnectAttempts) * 1000;
  s.reconnectTimer = s.platform.clock.setTimeout(() => {
    s.reconnectTimer = null;
    s.reconnectPending = false;
    if (!s.userStopped && s.state !== 'connected' && s.state !== 'connecting') {
      void s.toggle();
    }
  }, delayMs);
}

/** At most one reconnect is ever scheduled; a new connection or a user stop drops it. */
function cancelReconnect(s: AppState): void {
  if (s.reconnectTimer != null) s.platform.clock.clearTimeout(s.reconnectTimer);
  s.reconnectTimer = null;
  s.reconnectPending = false;
}

export function startTicker(s: AppState): void {
  stopTicker(s);
  s.tickerTimer = s.platform.clock.setInterval(() => {
    if (s.connectedAt == null) return;
    s.elapsed = s.platform.clock.now() - s.connectedAt;
    s.notify();
  }, TICK_MS);
}

export function stopTicker(s: AppState): void {
  if (s.tickerTimer != null) s.platform.clock.clearInterval(s.tickerTimer);
  s.tickerTimer = null;
}

export const refreshAccessAfterConnect = loadAccess;

/** HH:MM:SS, the hours not wrapped at 24. */
export function elapsedLabel(elapsedMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return [hours, minutes, seconds].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Vibrates when the device can, a medium haptic impact otherwise. Never awaited. */
export function buzz(s: AppState, milliseconds: number): void {
  const { haptics } = s.platform;
  void (async () => {
    try {
      if (await haptics.hasVibrator()) {
        await haptics.vibrate(milliseconds);
        return;
      }
    } catch {
      // Fall through to the haptic impact.
    }
    await haptics.mediumImpact().catch(() => undefined);
  })();
}
