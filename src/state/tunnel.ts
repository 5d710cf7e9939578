import type { TimerHandle, VpnEvent } from '../platform/ports.ts';
import { loadAccess } from './accessLoads.ts';
import { loadReferrals } from './accountLoads.ts';
import {
  nextConnection,
  timerOf,
  type Connection,
  type ConnectionEvent,
  type StateTimer,
} from './connectionState.ts';
import type { StoreCore } from './core.ts';
import { dropKeptConnection, keepConnection } from './keptConnection.ts';
import { noteRecentServer } from './serverLists.ts';

// The tunnel as the store follows it: what the native side reports, the watchdog, the reconnect
// timer and the ticker, each the timer of the state that has it. The power button's road is in
// connection.ts, above this.

/** How long a status question to the native side may stay unanswered. */
const STATUS_TIMEOUT_MS = 5_000;

/**
 * Applies `event` to the connection and notifies. This and `enter` are the only writers of the
 * connection state.
 */
export function dispatch(s: StoreCore, event: ConnectionEvent): Connection {
  const before = s._connection;
  const next = nextConnection(before, event, {
    now: s.platform.clock.now(),
    autoReconnect: s.autoReconnect,
    askedServer: s._askedServer,
    kept: s._keptConnection,
  });
  if (next.kind === 'connected') {
    keepConnection(s, next);
    if (before.kind !== 'connected' && !s.autoSelect && next.server)
      noteRecentServer(s, next.server);
  } else if (before.kind === 'connected' || saysTunnelDown(event)) dropKeptConnection(s);
  if (next === before) s.notify();
  else enter(s, next);
  return next;
}

/** Events after which the tunnel is down, or on its way down, whatever the state was. */
function saysTunnelDown(event: ConnectionEvent): boolean {
  switch (event.type) {
    case 'status':
      return !event.up;
    case 'userStop':
    case 'accountDeleted':
    case 'nativeError':
      return true;
    default:
      return false;
  }
}

/** The live handle of each running state timer. */
const running = new WeakMap<StateTimer, TimerHandle>();

/**
 * Makes `next` the connection state, then notifies. The one place timers start and stop: the
 * timer of the state left is cleared unless the next state keeps it, and a new one is started.
 */
export function enter(s: StoreCore, next: Connection): void {
  const left = timerOf(s._connection);
  const entered = timerOf(next);
  s._connection = next;
  if (left !== entered) {
    if (left) stopTimer(s, left);
    if (entered) startTimer(s, entered);
  }
  s.notify();
}

function startTimer(s: StoreCore, timer: StateTimer): void {
  const { clock } = s.platform;
  const fire = () => timerFired(s);
  running.set(
    timer,
    timer.repeats ? clock.setInterval(fire, timer.ms) : clock.setTimeout(fire, timer.ms),
  );
}

function stopTimer(s: StoreCore, timer: StateTimer): void {
  if (!running.has(timer)) return;
  const handle = running.get(timer);
  running.delete(timer);
  if (timer.repeats) s.platform.clock.clearInterval(handle);
  else s.platform.clock.clearTimeout(handle);
}

/** A timer fires only while the state that holds it is the current one: leaving clears it. */
function timerFired(s: StoreCore): void {
  const current = s._connection;
  switch (current.kind) {
    case 'connected':
      dispatch(s, { type: 'tick' });
      return;
    case 'connecting':
      watchdogFired(s, current.attempt);
      return;
    case 'reconnecting':
      // The automatic attempt is a tap of its own; the user's stop or a new connection would
      // have left this state and cleared the timer.
      s._automaticTap();
      return;
  }
}

/** Nothing heard for 18 s: the native side is asked whether the tunnel is up after all. */
function watchdogFired(s: StoreCore, attempt: number): void {
  dispatch(s, { type: 'watchdogFired', attempt });
  void tunnelStatus(s).then((up) => {
    // The native side may have answered, or a new attempt begun, while the status was asked.
    const before = s._connection;
    const after = dispatch(s, { type: 'watchdogStatus', attempt, up: up === true });
    if (after !== before) cameUp(s, after);
  });
}

/** The tunnel reported up or down, by the native side or a status read. */
function reportStatus(s: StoreCore, up: boolean): void {
  cameUp(s, dispatch(s, { type: 'status', up }));
}

/** Each time the tunnel is heard to be up, the referrals and the access are loaded again. */
function cameUp(s: StoreCore, state: Connection): void {
  if (state.kind !== 'connected') return;
  void loadReferrals(s);
  void loadAccess(s);
}

export function onNative(s: StoreCore, event: VpnEvent): void {
  if (event.type === 'status') reportStatus(s, event.connected);
  else dispatch(s, { type: 'nativeError', message: event.message });
}

export async function refreshStatus(s: StoreCore): Promise<void> {
  try {
    const up = await tunnelStatus(s);
    // Not knowing the status changes nothing.
    if (up != null) reportStatus(s, up);
  } catch {
    // Nor does a failure while applying it.
  }
}

/**
 * Asks the native side whether the tunnel is up; null when it fails or gives no answer within
 * a few seconds.
 */
export function tunnelStatus(s: StoreCore): Promise<boolean | null> {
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

/** HH:MM:SS, the hours not wrapped at 24. */
export function elapsedLabel(elapsedMs: number): string {
  const totalSeconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  return [hours, minutes, seconds].map((n) => String(n).padStart(2, '0')).join(':');
}

/** Vibrates when the device can, a medium haptic impact otherwise. Never awaited. */
export function buzz(s: StoreCore, milliseconds: number): void {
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
