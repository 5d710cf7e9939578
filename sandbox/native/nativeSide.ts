/*
 * Serves the app's VPN channel over a WebSocket: an upgrade on the native path becomes a session,
 * and each text frame is parsed into a call, run after an optional delay and answered under the
 * call's id. Tunnel changes reach the app apart from the replies, as pushed status and error
 * events. A session holds its own tunnel state and connect timer, while the switches and servers
 * come from the shared context. The tunnel goes up only when that timer fires, so whatever ends or
 * replaces an attempt cancels the timer first.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { vpnEvents, vpnMethods } from '../../src/platform/vpnWire.ts';
import type { SandboxContext } from '../context.ts';
import { randomHex } from '../store/ids.ts';
import { recordConnection } from '../store/referrals.ts';
import { NativeSession } from './nativeSession.ts';
import { asMap, NativeError, parseCall, type Value } from './protocol.ts';
import { tcpConnect } from './tcpConnect.ts';
import { listedServers } from '../longCatalogue.ts';

export const NATIVE_PATH = '/native';

/**
 * Pushed when the server is not listed or has an empty host and no switch supplied a failure text.
 */
const UNREACHABLE_SERVER = 'Сервер временно недоступен. Выберите другой сервер.';

/** The simulated native VPN service: the VPN channel and the TCP probe over a WebSocket. */
export class NativeSide {
  private readonly _context: SandboxContext;
  /**
   * Opens no port of its own; sockets come from attach. A message over 1,048,576 bytes fails its
   * connection.
   */
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  private readonly _sessions = new Set<NativeSession>();
  private _nextId = 1;

  constructor(context: SandboxContext) {
    this._context = context;
    // In Node an 'error' event without a listener throws, hence the empty handlers here and on the
    // sockets.
    this._wss.on('error', () => {});
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => {});
      const path = (request.url ?? '').split('?')[0];
      if (path !== NATIVE_PATH) {
        // Any other upgrade path is cut off without an HTTP answer, so a second upgrade listener
        // on this server could not serve one.
        socket.destroy();
        return;
      }
      this._wss.handleUpgrade(request, socket, head, (ws) => this._open(ws));
    });
  }

  /** Takes every tunnel down as if the network dropped it; returns how many were affected. */
  dropTunnels(): number {
    let dropped = 0;
    for (const session of this._sessions) {
      // A session still connecting counts as dropped too and gets the status event.
      if (session.tunnel === 'down') continue;
      this._stopConnecting(session);
      session.tunnel = 'down';
      session.push(vpnEvents.status, false);
      dropped++;
    }
    if (dropped > 0) this._context.log(`tunnel dropped in ${dropped} session(s)`);
    return dropped;
  }

  describe() {
    return [...this._sessions].map((session) => session.describe());
  }

  close(): void {
    for (const session of this._sessions) {
      this._stopConnecting(session);
      // The socket's close handler runs later and finds the timer already cleared and the session
      // gone, which is harmless.
      session.terminate();
    }
    this._sessions.clear();
    this._wss.close();
  }

  private _open(ws: WebSocket): void {
    const session = new NativeSession(this._nextId++, ws);
    this._sessions.add(session);
    ws.on('error', () => {});
    ws.on('close', () => {
      // Left running, the timer would still record a connection for an app that has gone.
      this._stopConnecting(session);
      this._sessions.delete(session);
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Calls are not queued: a slow probe does not hold back the next call, so replies can arrive
      // out of order and are matched by id.
      this._receive(session, data, isBinary).catch(() => {});
    });
  }

  private async _receive(session: NativeSession, data: RawData, isBinary: boolean): Promise<void> {
    const call = isBinary ? null : parseCall(rawText(data));
    if (!call) {
      session.send({
        id: null,
        error: { code: 'bad_message', message: 'Expected {"id", "method", "argument"}.' },
      });
      return;
    }
    const delay = this._context.switches.nativeDelayMs;
    if (delay > 0) await this._context.timers.sleep(delay);
    // Filled by the call and run once the reply is sent, so the app sees the answer to disconnect
    // before the status event.
    const afterReply: Array<() => void> = [];
    try {
      const result = await this._call(session, call.method, call.argument, afterReply);
      session.send({ id: call.id, result });
    } catch (error) {
      const refusal =
        error instanceof NativeError ? error : new NativeError('internal', String(error));
      session.send({ id: call.id, error: { code: refusal.code, message: refusal.detail } });
    }
    for (const action of afterReply) action();
  }

  private async _call(
    session: NativeSession,
    method: string,
    argument: Value,
    afterReply: Array<() => void>,
  ): Promise<Value> {
    switch (method) {
      case vpnMethods.connect:
        this._connect(session, argument);
        // Null means only that the attempt has begun; the outcome follows as an event.
        return null;
      case vpnMethods.disconnect:
        this._stopConnecting(session);
        session.tunnel = 'down';
        afterReply.push(() => session.push(vpnEvents.status, false));
        return null;
      case vpnMethods.getStatus:
        return session.tunnel === 'up';
      case vpnMethods.resolveDeviceId:
        // The switch wins even over an id already handed out; otherwise the session keeps its
        // first one.
        session.deviceId =
          this._context.switches.nativeDeviceId ?? session.deviceId ?? randomHex(16);
        return session.deviceId;
      case vpnMethods.probe:
        await this._probe(argument);
        return true;
      default:
        throw new NativeError('not_implemented', `Unknown method ${method}`);
    }
  }

  private _connect(session: NativeSession, argument: Value): void {
    const options = asMap(argument);
    const serverId = options?.serverId;
    if (typeof serverId !== 'number' || !Number.isInteger(serverId)) {
      throw new NativeError(
        'bad_argument',
        'connect expects {"serverId", "compatibilityMode", "bypassPackages"}',
      );
    }
    const switches = this._context.switches;
    // Refusals come before any state changes, so a refused call leaves the current tunnel and
    // timer alone. The switch is cleared before the throw and thus spends itself on one call.
    if (switches.refuseNextConnect) {
      const { code, message } = switches.refuseNextConnect;
      switches.refuseNextConnect = null;
      throw new NativeError(code, message);
    }
    this._stopConnecting(session);
    session.lastConnect = argument;
    session.tunnel = 'connecting';
    // The session stays 'connecting' with no timer until a disconnect, a drop or another connect.
    // A pending failNextConnect is not used up.
    if (switches.hangNextConnect) {
      switches.hangNextConnect = false;
      return;
    }
    // Taken now rather than in the timer, so the failure belongs to this attempt even if it is
    // cancelled.
    const failure = switches.failNextConnect;
    switches.failNextConnect = null;
    const listed = listedServers(this._context.servers, switches.catalogueSize);
    const server = listed.find((item) => item.spec.id === serverId);
    session.connectTimer = this._context.timers.after(switches.connectDelayMs, () => {
      session.connectTimer = null;
      if (failure !== null || !server || server.host === '') {
        session.tunnel = 'down';
        session.push(vpnEvents.error, failure ?? UNREACHABLE_SERVER);
        return;
      }
      session.tunnel = 'up';
      session.push(vpnEvents.status, true);
      this._context.log(`tunnel up to ${server.spec.name} (session ${session.id})`);
      this._recordConnection(session);
    });
  }

  private _recordConnection(session: NativeSession): void {
    const { store, clock, log } = this._context;
    // Falls back to the account that last checked its access when the session's device has none;
    // with neither, nothing is recorded.
    const own = session.deviceId === null ? undefined : store.forDevice(session.deviceId);
    const account = own ?? store.lastAccessCheck;
    if (account) recordConnection(store, account, clock.now(), log);
  }

  private async _probe(argument: Value): Promise<void> {
    const options = asMap(argument);
    const host = options?.host;
    const port = options?.port;
    const timeoutMs = options?.timeoutMs ?? 3000;
    if (typeof host !== 'string' || typeof port !== 'number' || typeof timeoutMs !== 'number') {
      throw new NativeError('bad_argument', 'probe expects {"host", "port", "timeoutMs"}');
    }
    // The server is matched by port alone, and an unknown port has distance 0. With distance 40
    // and timeout 3000, the probe sleeps 40 ms and leaves 2960 ms for the real connect.
    const distance = this._context.servers.find((item) => item.port === port)?.spec.distanceMs ?? 0;
    if (distance >= timeoutMs) {
      await this._context.timers.sleep(timeoutMs);
      throw new NativeError('timeout', `connect to ${host}:${port} timed out`);
    }
    await this._context.timers.sleep(distance);
    try {
      await tcpConnect(host, port, timeoutMs - distance);
    } catch (error) {
      throw new NativeError('probe_failed', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Leaves the tunnel state as it is; callers set it themselves.
   */
  private _stopConnecting(session: NativeSession): void {
    if (session.connectTimer === null) return;
    this._context.timers.cancel(session.connectTimer);
    session.connectTimer = null;
  }
}

function rawText(data: RawData): string {
  // Fragments are joined before decoding, since a multi-byte character may be split between two of
  // them.
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}
