import { PlatformError, type NativeCall } from '../platform/ports.ts';
import type { AppState } from './AppState.ts';
import { isDeletedAccountError } from './login.ts';
import { deletedAccountText, SUBSCRIPTION_INACTIVE } from './texts.ts';

const WATCHDOG_MS = 18_000;
const TICK_MS = 1_000;
const MAX_RECONNECT_ATTEMPTS = 2;

const CONNECT_FAILED = 'Не удалось подключиться';
const TUNNEL_NOT_UP = 'Не удалось установить соединение. Попробуйте ещё раз.';
const VPN_ERROR = 'Ошибка подключения';

/** The power button: connect, disconnect, or nothing while a connection is being made. */
export async function toggle(s: AppState): Promise<string | null> {
  if (s.accountDeleted) {
    s._buzz(70);
    return deletedText(s);
  }
  if (s.state === 'connecting') return null;
  if (s.state === 'connected') {
    s.userStopped = true;
    s._buzz(25);
    s._apply('disconnected');
    await s.platform.vpn.invoke('disconnect').catch(() => undefined);
    return null;
  }

  if (s.token == null) await s._bootstrapNetwork();
  if (s.accountDeleted) {
    s._buzz(70);
    return deletedText(s);
  }
  if (s.token != null) {
    try {
      s.access = await s.api.checkAccess(s.token);
      s.notify();
    } catch (error) {
      if (isDeletedAccountError(error)) {
        s._markAccountDeleted(error.message);
        return deletedText(s);
      }
      // Any other failure: the last known access decides.
    }
  }
  if (!s.access.access && s.access.reason !== 'unknown') {
    s._buzz(70);
    return SUBSCRIPTION_INACTIVE;
  }

  s.userStopped = false;
  s._buzz(40);
  s._apply('connecting');
  try {
    if (s.autoSelect && !s.measuring) await s.measurePings();
    const server = s.effectiveServer ?? s.servers[0] ?? null;
    if (s.autoSelect && server) s.selectedServer = server;
    s.pingMs = server ? server.pingMs : null;
    await s.platform.vpn.invoke('connect', {
      serverId: server ? server.id : 1,
      compatibilityMode: s.compatibilityMode,
      bypassPackages: s.activeBypassPackages,
    });
    s._armConnectWatchdog();
  } catch (error) {
    const message = error instanceof PlatformError && error.hasMessage ? error.message : null;
    s._applyError(message ?? CONNECT_FAILED);
  }
  return null;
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
    s.reconnectPending = false;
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
    s.reconnectPending = false;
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

export function onNative(s: AppState, call: NativeCall): void {
  if (call.method === 'onVpnStatus') {
    s._apply(call.argument === true ? 'connected' : 'disconnected');
  } else if (call.method === 'onVpnError') {
    s._applyError(call.argument == null ? VPN_ERROR : channelText(call.argument));
  }
}

function channelText(value: NativeCall['argument']): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export async function refreshStatus(s: AppState): Promise<void> {
  try {
    const up = await s.platform.vpn.invoke('getStatus');
    if (up === true) s._apply('connected');
    else if (up === false || up == null) s._apply('disconnected');
  } catch {
    // Not knowing the status changes nothing.
  }
}

export function armConnectWatchdog(s: AppState): void {
  cancelWatchdog(s);
  s.watchdogTimer = s.platform.clock.setTimeout(() => {
    s.watchdogTimer = null;
    if (s.state !== 'connecting') return;
    void s.platform.vpn.invoke('getStatus').then(
      (up) => settleWatchdog(s, up === true),
      () => settleWatchdog(s, false),
    );
  }, WATCHDOG_MS);
}

function settleWatchdog(s: AppState, up: boolean): void {
  // The native side may have answered while the status was being asked.
  if (s.state !== 'connecting') return;
  if (up) s._apply('connected');
  else s._applyError(TUNNEL_NOT_UP);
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
  s.platform.clock.setTimeout(() => {
    s.reconnectPending = false;
    if (!s.userStopped && s.state !== 'connected' && s.state !== 'connecting') {
      void s.toggle();
    }
  }, delayMs);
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

export async function refreshAccessAfterConnect(s: AppState): Promise<void> {
  if (s.token == null) return;
  try {
    s.access = await s.api.checkAccess(s.token);
    s.notify();
  } catch {
    // The access shown stays as it was.
  }
}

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
