/*
 * Checks the connection's transition as a pure function: a state, an event and a context go in,
 * and the next state comes out, with no store, timer or clock involved. The fixtures below are
 * states at fixed moments around NOW, and the tables pair them with events and expected results.
 * Every table of transitions ends in check(), which also tells a new state from the same object
 * handed back. Timers appear as plain data inside a state, so a test can see which timer is wanted
 * without waiting for it.
 */
import { describe, expect, it } from 'vitest';
import { ServerInfo } from '../api/ServerInfo.ts';
import {
  connected,
  failed,
  idle,
  nextConnection,
  reconnecting,
  timerOf,
  vpnState,
  errorMessageOf,
  type Connecting,
  type Connection,
  type ConnectionContext,
  type ConnectionEvent,
  type Preparing,
} from './connectionState.ts';

// The transition of the connection, state by event, without a store around it.

const NOW = 1_000_000;
/**
 * The tests tell servers apart by id; the other fields are filler that the constructor takes.
 */
const server = (id: number) =>
  new ServerInfo({
    id,
    name: `S${id}`,
    country: 'Sweden',
    flag: 'se',
    host: '',
    port: 1,
    loadScore: 0,
  });
const asked = server(11);
/**
 * What the transition cannot read from the state itself: the present time, the reconnect setting,
 * and the server last asked for. Automatic reconnect is on by default, so a case that expects no
 * reconnect shows that another rule prevented it.
 */
const context: ConnectionContext = { now: NOW, autoReconnect: true, askedServer: asked };
const noReconnect: ConnectionContext = { ...context, autoReconnect: false };

/**
 * A tap's road before it has access. `shown` is the state it lies over, which the screens go on
 * seeing and which comes back if the road ends without connecting. Attempt 7 is the current one
 * throughout; 6 stands for an earlier attempt and 8 for a new tap.
 */
const preparing = (shown: Preparing['shown'] = idle(), attempt = 7): Preparing => ({
  kind: 'preparing',
  attempt,
  shown,
});
/**
 * Connecting while the server is still being chosen: nothing has been sent, so there is neither a
 * server nor a watchdog.
 */
const choosing = (attempt = 7): Connecting => ({
  kind: 'connecting',
  attempt,
  server: null,
  watchdog: null,
});
/**
 * Connecting after "connect" went out, with the server fixed and the one-shot 18 s watchdog armed.
 */
const sent = (attempt = 7): Connecting => ({
  kind: 'connecting',
  attempt,
  server: asked,
  watchdog: { ms: 18_000, repeats: false },
});
/**
 * Up for 5,000 ms, but its last counted elapsed time is 4,000, so the next tick has something to
 * change.
 */
const up = connected(asked, NOW - 5_000, false, 4_000);
const upAfterStop = connected(asked, NOW - 5_000, true, 4_000);
/**
 * Came up at this very moment, with no elapsed time yet. Used wherever an event has just made the
 * connection.
 */
const upNow = (stoppedByUser = false) => connected(asked, NOW, stoppedByUser);
const waiting = reconnecting(1);
const waitingWithError = reconnecting(1, 'Туннель отклонён');

/**
 * One row of a table. Leave `context` out to use the shared one, and write 'unchanged' when the
 * event must be ignored.
 */
interface Case {
  name: string;
  from: Connection;
  event: ConnectionEvent;
  to: Connection | 'unchanged';
  context?: ConnectionContext;
}

function check({ from, event, to, context: given }: Case): void {
  const next = nextConnection(from, event, given ?? context);
  // An ignored event must return the same object; an equal copy fails here.
  if (to === 'unchanged') expect(next).toBe(from);
  else {
    // A change must build a new object and leave `from` alone. The fixtures are shared between
    // cases, so a transition that altered one in place would spoil the later ones.
    expect(next).not.toBe(from);
    expect(next).toEqual(to);
  }
}

describe('a tap', () => {
  // The tap carries attempt 8 while the fixtures carry 7, so "unchanged" also proves that a second
  // tap does not take over the running attempt. From a waiting reconnect the tap drops the timer
  // but keeps its error on show, as failed(...) under the road.
  it.each<Case>([
    { name: 'from idle starts the road', from: idle(), event: tap(8), to: preparing(idle(), 8) },
    {
      name: 'after a user stop keeps it until the attempt connects',
      from: idle(true),
      event: tap(8),
      to: preparing(idle(true), 8),
    },
    {
      name: 'from an error keeps the error shown meanwhile',
      from: failed('Нет разрешения VPN'),
      event: tap(8),
      to: preparing(failed('Нет разрешения VPN'), 8),
    },
    {
      name: 'while a reconnect waits takes its place',
      from: waitingWithError,
      event: tap(8),
      to: preparing(failed('Туннель отклонён'), 8),
    },
    { name: 'while preparing does nothing', from: preparing(), event: tap(8), to: 'unchanged' },
    { name: 'while choosing does nothing', from: choosing(), event: tap(8), to: 'unchanged' },
    { name: 'while "connect" runs does nothing', from: sent(), event: tap(8), to: 'unchanged' },
    { name: 'on a connected tunnel is no road', from: up, event: tap(8), to: 'unchanged' },
  ])('$name', check);
});

describe('the road of a tap', () => {
  // startConnecting forgets an earlier stop by the user: from preparing(idle(true)) the result has
  // no such mark, so a later drop may reconnect again. tapOver is dispatched at the end of each
  // road, including one that went on to connect, and so must do nothing outside "preparing".
  it.each<Case>([
    {
      name: 'with access goes connecting, without a server or a watchdog yet',
      from: preparing(idle(true)),
      event: { type: 'startConnecting', attempt: 7 },
      to: choosing(),
    },
    {
      name: 'refused or answered with a text leaves the state it found',
      from: preparing(failed('x', true)),
      event: { type: 'tapOver', attempt: 7 },
      to: failed('x', true),
    },
    {
      name: 'that connected is over without a change',
      from: sent(),
      event: { type: 'tapOver', attempt: 7 },
      to: 'unchanged',
    },
    {
      name: 'arms the watchdog when "connect" goes out',
      from: choosing(),
      event: { type: 'sent', attempt: 7, server: asked },
      to: sent(),
    },
    {
      name: 'fails with the text of the failure',
      from: sent(),
      event: { type: 'connectFailed', attempt: 7, message: 'Нет разрешения VPN' },
      to: failed('Нет разрешения VPN'),
    },
    {
      name: 'fails with the general text when the failure has none',
      from: choosing(),
      event: { type: 'connectFailed', attempt: 7, message: null },
      to: failed('Не удалось подключиться'),
    },
  ])('$name', check);
});

describe('a late answer of an earlier attempt changes nothing', () => {
  // Events with attempt 6 fail on the number. Those with attempt 7 carry the right number but find
  // the attempt already connected or failed, so the kind of state has to be checked as well as the
  // number.
  it.each<{ name: string; from: Connection; event: ConnectionEvent }>([
    { name: 'its start', from: preparing(), event: { type: 'startConnecting', attempt: 6 } },
    { name: 'its end', from: preparing(), event: { type: 'tapOver', attempt: 6 } },
    { name: 'its send', from: choosing(), event: { type: 'sent', attempt: 6, server: asked } },
    {
      name: 'its refusal',
      from: sent(),
      event: { type: 'connectFailed', attempt: 6, message: 'x' },
    },
    { name: 'its refusal once connected', from: up, event: connectFailed(7) },
    { name: 'its refusal once failed', from: failed('x'), event: connectFailed(7) },
    { name: 'its watchdog', from: sent(), event: { type: 'watchdogFired', attempt: 6 } },
    {
      name: 'the status its watchdog asked for',
      from: sent(),
      event: { type: 'watchdogStatus', attempt: 6, up: false },
    },
    {
      name: 'that status once the tunnel is up',
      from: up,
      event: { type: 'watchdogStatus', attempt: 7, up: false },
    },
  ])('$name', ({ from, event }) => check({ name: '', from, event, to: 'unchanged' }));
});

describe('the watchdog', () => {
  // Firing does not fail the attempt. It clears the watchdog and keeps attempt and server, so the
  // status answer can still be matched to it; that answer then decides between connected at NOW
  // and the error.
  it.each<Case>([
    {
      name: 'fires once: the attempt waits for the status without it',
      from: sent(),
      event: { type: 'watchdogFired', attempt: 7 },
      to: { ...sent(), watchdog: null },
    },
    {
      name: 'status up: connected',
      from: { ...sent(), watchdog: null },
      event: { type: 'watchdogStatus', attempt: 7, up: true },
      to: upNow(),
    },
    {
      name: 'status down or none: the tunnel did not come up',
      from: { ...sent(), watchdog: null },
      event: { type: 'watchdogStatus', attempt: 7, up: false },
      to: failed('Не удалось установить соединение. Попробуйте ещё раз.'),
    },
  ])('$name', check);
});

describe('"onVpnStatus" true', () => {
  // A stop by the user survives an "up" from idle, from an error and under a road, giving
  // upNow(true), because the tunnel may linger after the stop. Attempts already in "connecting"
  // give upNow(). A repeated "up" must return the same object, or the moment it came up would move
  // from NOW - 5,000 to NOW.
  it.each<Case>([
    { name: 'ends an attempt connected', from: sent(), event: status(true), to: upNow() },
    {
      name: 'during the latency pass: on the server last asked for',
      from: choosing(),
      event: status(true),
      to: upNow(),
    },
    {
      name: 'during the road: the tap is answered, the stop kept',
      from: preparing(idle(true)),
      event: status(true),
      to: upNow(true),
    },
    { name: 'from idle', from: idle(), event: status(true), to: upNow() },
    {
      name: 'after a user stop: remembers the stop',
      from: idle(true),
      event: status(true),
      to: upNow(true),
    },
    { name: 'from an error', from: failed('x', true), event: status(true), to: upNow(true) },
    { name: 'drops a pending reconnect', from: waiting, event: status(true), to: upNow() },
    { name: 'again keeps the moment it came up', from: up, event: status(true), to: 'unchanged' },
  ])('$name', check);

  it('names no server when none was ever asked for', () => {
    // The tunnel can be up without the store having asked for it, so a connected state with a null
    // server is valid.
    const next = nextConnection(idle(), status(true), { ...context, askedServer: null });
    expect(next).toMatchObject({ kind: 'connected', server: null });
  });
});

describe('"onVpnStatus" false', () => {
  // A reconnect is scheduled from one state alone: connected, not stopped by the user, with the
  // setting on. For upAfterStop the setting is on as well, so it is the stop that wins. A "down"
  // also clears an error on show, yet leaves a waiting reconnect or a running road in place.
  it.each<Case>([
    {
      name: 'while connected schedules the first reconnect, after 4 s',
      from: up,
      event: status(false),
      to: {
        kind: 'reconnecting',
        attempt: 1,
        timer: { ms: 4_000, repeats: false },
        message: null,
      },
    },
    {
      name: 'while connected, with automatic reconnect off: idle',
      from: up,
      event: status(false),
      to: idle(),
      context: noReconnect,
    },
    {
      name: 'on a tunnel the user had stopped: idle, stopped',
      from: upAfterStop,
      event: status(false),
      to: idle(true),
    },
    {
      name: 'while connecting: idle, nothing scheduled',
      from: sent(),
      event: status(false),
      to: idle(),
    },
    { name: 'while choosing: idle', from: choosing(), event: status(false), to: idle() },
    { name: 'from an error: idle', from: failed('x', true), event: status(false), to: idle(true) },
    { name: 'when idle: nothing', from: idle(), event: status(false), to: 'unchanged' },
    {
      name: 'while a reconnect waits: nothing',
      from: waiting,
      event: status(false),
      to: 'unchanged',
    },
    {
      name: 'while a reconnect waits with an error: the error goes, the wait stays',
      from: waitingWithError,
      event: status(false),
      to: waiting,
    },
    {
      name: 'during the road over an error: the road goes on over idle',
      from: preparing(failed('x')),
      event: status(false),
      to: preparing(idle()),
    },
    {
      name: 'during the road over idle: nothing',
      from: preparing(),
      event: status(false),
      to: 'unchanged',
    },
  ])('$name', check);

  it('leaves the time of a pending reconnect as it was', () => {
    const next = nextConnection(waitingWithError, status(false), context);
    // The table compares by value and would accept a new timer of the same 4,000 ms. This asks for
    // the same timer object, so clearing the error does not put a fresh wait in place of the old
    // one.
    expect(timerOf(next)).toBe(waitingWithError.timer);
  });
});

describe('"onVpnError"', () => {
  // An error ends a tunnel or an attempt, but a road or a waiting reconnect carries on and merely
  // shows it. Null and blank text both become the general message, and a stop by the user is kept,
  // as in failed('Ошибка подключения', true).
  it.each<Case>([
    {
      name: 'while connected: the error, no reconnect',
      from: up,
      event: nativeError('Туннель отклонён'),
      to: failed('Туннель отклонён'),
    },
    {
      name: 'while connecting: ends the attempt',
      from: sent(),
      event: nativeError('Туннель отклонён'),
      to: failed('Туннель отклонён'),
    },
    {
      name: 'without a text: the general one',
      from: idle(),
      event: nativeError(null),
      to: failed('Ошибка подключения'),
    },
    {
      name: 'with a blank text: the general one',
      from: idle(true),
      event: nativeError('  '),
      to: failed('Ошибка подключения', true),
    },
    {
      name: 'during the road: shown while it goes on',
      from: preparing(),
      event: nativeError('Туннель отклонён'),
      to: preparing(failed('Туннель отклонён')),
    },
    {
      name: 'while a reconnect waits: shown, and the reconnect still comes',
      from: waiting,
      event: nativeError('Туннель отклонён'),
      to: waitingWithError,
    },
  ])('$name', check);

  it('never schedules a reconnect', () => {
    // A waiting reconnect is left out on purpose: it keeps its timer through an error, as the
    // table above expects.
    const from: Connection[] = [idle(), failed('x'), preparing(), choosing(), sent(), up];
    for (const state of from) {
      const next = nextConnection(state, nativeError('x'), context);
      // Checks for any timer, not just a reconnect's, so the watchdog of sent() and the ticker of
      // `up` must be gone too.
      expect(next.kind === 'reconnecting' || timerOf(next) != null).toBe(false);
    }
  });
});

describe('a user stop and a deleted account', () => {
  // Both events end in idle(true) from whatever was going on, dropping timers and errors. The mark
  // matters afterwards: if the tunnel reports up and then down, no reconnect follows. Once there,
  // a further event returns the same object.
  it.each<Case>([
    { name: 'stop a connected tunnel', from: up, event: { type: 'userStop' }, to: idle(true) },
    {
      name: 'drop a pending reconnect',
      from: waiting,
      event: { type: 'userStop' },
      to: idle(true),
    },
    {
      name: 'end an attempt (account deleted)',
      from: sent(),
      event: { type: 'accountDeleted' },
      to: idle(true),
    },
    {
      name: 'end a road (account deleted)',
      from: preparing(failed('x')),
      event: { type: 'accountDeleted' },
      to: idle(true),
    },
    {
      name: 'drop a pending reconnect (account deleted)',
      from: waitingWithError,
      event: { type: 'accountDeleted' },
      to: idle(true),
    },
    {
      name: 'change nothing once stopped',
      from: idle(true),
      event: { type: 'accountDeleted' },
      to: 'unchanged',
    },
  ])('$name', check);
});

describe('the ticker', () => {
  it('counts the time since the tunnel came up, on the same ticker', () => {
    const next = nextConnection(up, { type: 'tick' }, context);
    // NOW - (NOW - 5,000) gives 5,000. The time is worked out from the moment the tunnel came up,
    // not by adding to the old 4,000, so late or skipped ticks add no error.
    expect(next).toEqual({ ...up, elapsed: 5_000 });
    // The ticker stays the same object from tick to tick, although the state around it is new.
    expect(timerOf(next)).toBe(up.ticker);
  });

  // A tick may still arrive after the connected state has been left; it must not alter what
  // replaced it.
  it.each([idle(), failed('x'), choosing(), waiting])('does nothing in $kind', (state) => {
    expect(nextConnection(state, { type: 'tick' }, context)).toBe(state);
  });
});

describe('what the screens see', () => {
  // The screens know four states, fewer than the machine has. A road shows whatever it lies over,
  // and a waiting reconnect looks disconnected, or like an error when it carries a message.
  it.each<{ state: Connection; shown: string; message: string | null }>([
    { state: idle(true), shown: 'disconnected', message: null },
    { state: failed('x'), shown: 'error', message: 'x' },
    { state: preparing(), shown: 'disconnected', message: null },
    { state: preparing(failed('x')), shown: 'error', message: 'x' },
    { state: choosing(), shown: 'connecting', message: null },
    { state: up, shown: 'connected', message: null },
    { state: waiting, shown: 'disconnected', message: null },
    { state: waitingWithError, shown: 'error', message: 'Туннель отклонён' },
  ])('$state.kind shows $shown with $message', ({ state, shown, message }) => {
    // Compared as one pair, so a failure shows the state and its message together.
    expect([vpnState(state), errorMessageOf(state)]).toEqual([shown, message]);
  });
});

/**
 * Builds the event of a tap. This and the builders below are function declarations, which are
 * hoisted, so the tables above can call them although they stand at the end.
 */
function tap(attempt: number): ConnectionEvent {
  return { type: 'tap', attempt };
}

/**
 * The parameter hides the `up` fixture here: it is the reported boolean, not the connected state.
 */
function status(up: boolean): ConnectionEvent {
  return { type: 'status', up };
}

/**
 * Null stands for a report without text, which the transition must replace with the general one.
 */
function nativeError(message: string | null): ConnectionEvent {
  return { type: 'nativeError', message };
}

/**
 * A refusal with a throwaway text, used where it has to be ignored; an "x" turning up in the
 * result would mean that it was not.
 */
function connectFailed(attempt: number): ConnectionEvent {
  return { type: 'connectFailed', attempt, message: 'x' };
}
