import type { ServerInfo } from '../api/ServerInfo.ts';
import type { VpnState } from './VpnState.ts';

// Where the connection is, as one value: each state holds only its own data, and the timer it
// runs. `nextConnection` applies one event to it and is the only place that decides where the
// connection goes; `tunnel.ts` runs it (starts and clears the timers, hears the native side),
// `connection.ts` sends the power button's events, and the screens read the `VpnState` derived
// from it.

export const WATCHDOG_MS = 18_000;
export const TICK_MS = 1_000;

export const CONNECT_FAILED = 'Не удалось подключиться';
export const TUNNEL_NOT_UP = 'Не удалось установить соединение. Попробуйте ещё раз.';
export const VPN_ERROR = 'Ошибка подключения';

/**
 * A timer of a state. It runs from the moment a state holding it is entered until the state
 * that holds it is left: a next state that keeps the same object keeps the running timer, a new
 * object is a new timer.
 */
export interface StateTimer {
  readonly ms: number;
  readonly repeats: boolean;
}

/** The tunnel is down and nothing is under way. */
export interface Idle {
  readonly kind: 'idle';
  /**
   * The user turned the tunnel off (or the account was deleted) since the last tap: a tunnel that
   * comes up again by itself is not brought back when it drops.
   */
  readonly stoppedByUser: boolean;
}

/** The last attempt or the native side failed, with the text shown under the button. */
export interface Failed {
  readonly kind: 'error';
  readonly message: string;
  readonly stoppedByUser: boolean;
}

/** A tap's road before connecting: the sign-in and the access check run. */
export interface Preparing {
  readonly kind: 'preparing';
  readonly attempt: number;
  /** What the screens show meanwhile: the state the tap found, as the native side updates it. */
  readonly shown: Idle | Failed;
}

/** An attempt runs: a latency pass when the choice is automatic, then "connect". */
export interface Connecting {
  readonly kind: 'connecting';
  readonly attempt: number;
  /** The server named in this attempt's "connect"; null until it is sent (or with no servers). */
  readonly server: ServerInfo | null;
  /** Armed when "connect" is sent; null before that, and once it fired. */
  readonly watchdog: StateTimer | null;
}

export interface Connected {
  readonly kind: 'connected';
  /** The server the tunnel runs on: the one the native side was last asked for. */
  readonly server: ServerInfo | null;
  /** When this program saw the tunnel come up (epoch milliseconds). */
  readonly since: number;
  /** Time connected at the last tick of the ticker, in milliseconds. */
  readonly elapsed: number;
  readonly ticker: StateTimer;
  readonly stoppedByUser: boolean;
}

/** The tunnel dropped by itself; an automatic attempt is due when the timer fires. */
export interface Reconnecting {
  readonly kind: 'reconnecting';
  /** The attempt's number since the last connection. */
  readonly attempt: number;
  readonly timer: StateTimer;
  /** An error the native side reported while the attempt waits, shown until then. */
  readonly message: string | null;
}

export type Connection = Idle | Failed | Preparing | Connecting | Connected | Reconnecting;

export type ConnectionEvent =
  /** A tap while the tunnel is down: its road begins. On a connected tunnel a tap is `userStop`. */
  | { type: 'tap'; attempt: number }
  /** The road found access: the attempt begins connecting. */
  | { type: 'startConnecting'; attempt: number }
  /** The attempt's "connect" goes out. */
  | { type: 'sent'; attempt: number; server: ServerInfo | null }
  /** The tap's road is over; one that never reached connecting leaves the state as it found it. */
  | { type: 'tapOver'; attempt: number }
  /** "connect" or what led up to it failed; null when the failure has no text of its own. */
  | { type: 'connectFailed'; attempt: number; message: string | null }
  | { type: 'watchdogFired'; attempt: number }
  /** The status the native side gave after the watchdog fired; no answer counts as down. */
  | { type: 'watchdogStatus'; attempt: number; up: boolean }
  /** "onVpnStatus", or the answer of a status read. */
  | { type: 'status'; up: boolean }
  /** "onVpnError"; null when it came without a text. */
  | { type: 'nativeError'; message: string | null }
  /** The user turned the tunnel off; whatever was under way or due ends. */
  | { type: 'userStop' }
  /** The account is gone: the tunnel is stopped as by the user. */
  | { type: 'accountDeleted' }
  | { type: 'tick' };

/**
 * A tunnel this app saw come up and never saw go down: kept across starts, because the VPN
 * service outlives the app's process, so a start that finds the tunnel up counts from then.
 */
export interface KeptConnection {
  /** When the tunnel came up (epoch milliseconds). */
  readonly since: number;
  readonly server: ServerInfo | null;
}

/** What the transition needs to know of the world around it. */
export interface ConnectionContext {
  /** Wall time (epoch milliseconds). */
  readonly now: number;
  readonly autoReconnect: boolean;
  /** The server the native side was last asked to connect to. */
  readonly askedServer: ServerInfo | null;
  /** The tunnel kept from an earlier run of the app, if one is. */
  readonly kept?: KeptConnection | null;
}

export const idle = (stoppedByUser = false): Idle => ({ kind: 'idle', stoppedByUser });

export const failed = (message: string, stoppedByUser = false): Failed => ({
  kind: 'error',
  message,
  stoppedByUser,
});

export function connected(
  server: ServerInfo | null,
  since: number,
  stoppedByUser = false,
  elapsed = 0,
): Connected {
  return { kind: 'connected', server, since, elapsed, ticker: ticker(), stoppedByUser };
}

export const reconnecting = (attempt: number, message: string | null = null): Reconnecting => ({
  kind: 'reconnecting',
  attempt,
  timer: { ms: reconnectDelayMs(attempt), repeats: false },
  message,
});

/** 2 s plus 2 s for each attempt's number: 4 s for the first. */
export function reconnectDelayMs(attempt: number): number {
  return (2 + 2 * attempt) * 1000;
}

const ticker = (): StateTimer => ({ ms: TICK_MS, repeats: true });
const watchdog = (): StateTimer => ({ ms: WATCHDOG_MS, repeats: false });

/** The state after `event`; the same object when the event changes nothing. */
export function nextConnection(
  state: Connection,
  event: ConnectionEvent,
  context: ConnectionContext,
): Connection {
  switch (event.type) {
    case 'tap':
      return tap(state, event.attempt);
    case 'startConnecting':
      return isPreparing(state, event.attempt)
        ? { kind: 'connecting', attempt: event.attempt, server: null, watchdog: null }
        : state;
    case 'sent':
      return isConnecting(state, event.attempt) && state.watchdog == null
        ? { ...state, server: event.server, watchdog: watchdog() }
        : state;
    case 'tapOver':
      return isPreparing(state, event.attempt) ? state.shown : state;
    case 'connectFailed':
      return isConnecting(state, event.attempt) ? failed(event.message ?? CONNECT_FAILED) : state;
    case 'watchdogFired':
      return isConnecting(state, event.attempt) && state.watchdog != null
        ? { ...state, watchdog: null }
        : state;
    case 'watchdogStatus':
      if (!isConnecting(state, event.attempt)) return state;
      return event.up ? up(state, context) : failed(TUNNEL_NOT_UP);
    case 'status':
      return event.up ? up(state, context) : down(state, context);
    case 'nativeError':
      // A blank text says nothing: the general one stands in.
      return nativeError(state, event.message?.trim() ? event.message : VPN_ERROR);
    case 'userStop':
    case 'accountDeleted':
      return state.kind === 'idle' && state.stoppedByUser ? state : idle(true);
    case 'tick':
      return state.kind === 'connected' ? { ...state, elapsed: context.now - state.since } : state;
  }
}

/** A tap while the road or the attempt runs does nothing. */
function tap(state: Connection, attempt: number): Connection {
  switch (state.kind) {
    case 'preparing':
    case 'connecting':
    case 'connected':
      return state;
    case 'idle':
    case 'error':
      return { kind: 'preparing', attempt, shown: state };
    case 'reconnecting':
      // The user's own attempt takes the place of the automatic one.
      return { kind: 'preparing', attempt, shown: shownWhileDown(state.message) };
  }
}

function up(state: Connection, context: ConnectionContext): Connection {
  switch (state.kind) {
    case 'connected':
      // A repeated "up" keeps the moment the tunnel came up.
      return state;
    case 'idle':
    case 'error':
      return foundUp(state.stoppedByUser, context);
    case 'preparing':
      return foundUp(state.shown.stoppedByUser, context);
    case 'connecting':
    case 'reconnecting':
      return connected(context.askedServer, context.now);
  }
}

/**
 * The tunnel is up without an attempt of this run: it is the kept one when there is one (the app
 * was restarted under a running tunnel), with its server and the time connected since then.
 */
function foundUp(stoppedByUser: boolean, context: ConnectionContext): Connected {
  const { kept, now } = context;
  if (kept == null) return connected(context.askedServer, now, stoppedByUser);
  // A clock set back since then counts from now.
  const since = Math.min(kept.since, now);
  return connected(kept.server, since, stoppedByUser, now - since);
}

function down(state: Connection, context: ConnectionContext): Connection {
  switch (state.kind) {
    case 'idle':
    case 'reconnecting':
      // Already down; a pending reconnect keeps its time, and drops any error it showed.
      return state.kind === 'reconnecting' && state.message != null
        ? { ...state, message: null }
        : state;
    case 'error':
      return idle(state.stoppedByUser);
    case 'preparing':
      return state.shown.kind === 'error'
        ? { ...state, shown: idle(state.shown.stoppedByUser) }
        : state;
    case 'connecting':
      // The attempt never got the tunnel up: nothing to bring back.
      return idle();
    case 'connected':
      // An unexpected drop: the first automatic attempt since this connection.
      return !state.stoppedByUser && context.autoReconnect
        ? reconnecting(1)
        : idle(state.stoppedByUser);
  }
}

/** An error never schedules a reconnect; one already due still comes. */
function nativeError(state: Connection, message: string): Connection {
  switch (state.kind) {
    case 'idle':
    case 'error':
    case 'connected':
      return failed(message, state.stoppedByUser);
    case 'preparing':
      return { ...state, shown: failed(message, state.shown.stoppedByUser) };
    case 'connecting':
      return failed(message);
    case 'reconnecting':
      return { ...state, message };
  }
}

function shownWhileDown(message: string | null): Idle | Failed {
  return message == null ? idle() : failed(message);
}

function isPreparing(state: Connection, attempt: number): state is Preparing {
  return state.kind === 'preparing' && state.attempt === attempt;
}

function isConnecting(state: Connection, attempt: number): state is Connecting {
  return state.kind === 'connecting' && state.attempt === attempt;
}

/** The running timer of a state, if it has one. */
export function timerOf(state: Connection): StateTimer | null {
  switch (state.kind) {
    case 'connecting':
      return state.watchdog;
    case 'connected':
      return state.ticker;
    case 'reconnecting':
      return state.timer;
    default:
      return null;
  }
}

/** The state the screens show. */
export function vpnState(state: Connection): VpnState {
  switch (state.kind) {
    case 'idle':
      return 'disconnected';
    case 'error':
      return 'error';
    case 'preparing':
      return vpnState(state.shown);
    case 'connecting':
      return 'connecting';
    case 'connected':
      return 'connected';
    case 'reconnecting':
      return state.message == null ? 'disconnected' : 'error';
  }
}

/** The text of the error shown, if one is. */
export function errorMessageOf(state: Connection): string | null {
  switch (state.kind) {
    case 'error':
      return state.message;
    case 'preparing':
      return errorMessageOf(state.shown);
    case 'reconnecting':
      return state.message;
    default:
      return null;
  }
}
