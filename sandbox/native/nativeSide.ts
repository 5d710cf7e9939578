/*
 * Simulates a phone's VPN service: pages connect over a WebSocket, send calls, and receive replies
 * plus pushed status and error events. An upgrade request becomes a session bound to a tunnel;
 * each message is then parsed, optionally delayed, dispatched and answered. State that must
 * survive a page lives on the tunnel, which pages naming the same phone share, while the session
 * holds only the connection and its device id. One-shot switches in the shared context make the
 * next connect refuse, hang or fail. Code that takes a tunnel down must also cancel its pending
 * connect timer, or the timer would bring it up later.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { previewPhoneParameter, vpnEvents, vpnMethods } from '../../src/platform/vpnWire.ts';
import type { SandboxContext } from '../context.ts';
import { randomHex } from '../store/ids.ts';
import { recordConnection } from '../store/referrals.ts';
import { NativeSession, Tunnel } from './nativeSession.ts';
import { asMap, NativeError, parseCall, type Value } from './protocol.ts';
import { tcpConnect } from './tcpConnect.ts';
import { listedServers } from '../longCatalogue.ts';

export const NATIVE_PATH = '/native';

const UNREACHABLE_SERVER = 'Сервер временно недоступен. Выберите другой сервер.';

/** The simulated native VPN service: the VPN channel and the TCP probe over a WebSocket. */
export class NativeSide {
  private readonly _context: SandboxContext;
  /**
   * With noServer the WebSocket server opens no port of its own and sees only the upgrades that
   * attach hands to it. Messages are limited to 1 MiB.
   */
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  /**
   * Tunnels of pages that named no phone can be reached only through this set.
   */
  private readonly _sessions = new Set<NativeSession>();
  /** Each named phone's tunnel, kept while no page of it is open, as the VPN service runs on. */
  private readonly _phones = new Map<string, Tunnel>();
  private _nextId = 1;

  constructor(context: SandboxContext) {
    this._context = context;
    // Node throws an error event that has no listener, which would end the process; the empty
    // handlers on the sockets below are there for the same reason.
    this._wss.on('error', () => {});
  }

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => {});
      // The request URL is only a path and query, so URL needs a base to parse it; the base's host
      // is not used.
      const url = new URL(request.url ?? '', 'http://sandbox');
      if (url.pathname !== NATIVE_PATH) {
        socket.destroy();
        return;
      }
      // An empty parameter counts as no phone, so such pages do not end up sharing one tunnel
      // under an empty name.
      const phone = url.searchParams.get(previewPhoneParameter) || null;
      this._wss.handleUpgrade(request, socket, head, (ws) => this._open(ws, phone));
    });
  }

  /** Takes every tunnel down as if the network dropped it; returns how many were affected. */
  dropTunnels(): number {
    let dropped = 0;
    for (const tunnel of this._tunnels()) {
      // Tunnels still connecting are dropped and counted too; only those already down are passed
      // over.
      if (tunnel.state === 'down') continue;
      this._stopConnecting(tunnel);
      tunnel.state = 'down';
      tunnel.push(vpnEvents.status, false);
      dropped++;
    }
    if (dropped > 0) this._context.log(`tunnel dropped on ${dropped} phone(s)`);
    return dropped;
  }

  /**
   * Ends the tunnels of phones with no page open, as Android may stop a VPN service whose app is
   * gone, and forgets those phones; returns how many tunnels were still running or connecting.
   */
  endKeptTunnels(): number {
    let ended = 0;
    // Deleting the current entry while iterating a Map does not skip the entries after it. No
    // status is pushed, since these tunnels have no page to hear it.
    for (const [phone, tunnel] of this._phones) {
      if (tunnel.sessions.size > 0) continue;
      if (tunnel.state !== 'down') ended++;
      this._stopConnecting(tunnel);
      tunnel.state = 'down';
      this._phones.delete(phone);
    }
    if (ended > 0) this._context.log(`kept tunnel ended on ${ended} phone(s)`);
    return ended;
  }

  describe() {
    return [...this._sessions].map((session) => session.describe());
  }

  /** The named phones' tunnels, with a page open or not. */
  describePhones() {
    return [...this._phones.values()].map((tunnel) => tunnel.describe());
  }

  close(): void {
    // Pending timers go first, while both collections still lead to their tunnels, so no connect
    // completes after the close.
    for (const tunnel of this._tunnels()) this._stopConnecting(tunnel);
    for (const session of this._sessions) session.terminate();
    this._sessions.clear();
    this._phones.clear();
    this._wss.close();
  }

  /**
   * The Set removes repeats: a named phone with two open pages yields its tunnel three times, once
   * from the map and twice from the sessions, yet it is dropped and counted once.
   */
  private _tunnels(): Set<Tunnel> {
    return new Set([...this._phones.values(), ...[...this._sessions].map((s) => s.tunnel)]);
  }

  private _open(ws: WebSocket, phone: string | null): void {
    let tunnel = phone === null ? undefined : this._phones.get(phone);
    if (tunnel === undefined) {
      tunnel = new Tunnel(phone);
      if (phone !== null) this._phones.set(phone, tunnel);
    }
    const session = new NativeSession(this._nextId++, ws, tunnel);
    tunnel.sessions.add(session);
    this._sessions.add(session);
    ws.on('error', () => {});
    // A named tunnel that is up or connecting stays in the map, and its timer keeps running, so
    // the next page can find it up. One that is down with no page left is forgotten, along with
    // its connect count.
    ws.on('close', () => {
      this._sessions.delete(session);
      const own = session.tunnel;
      own.sessions.delete(session);
      // A named phone's tunnel runs on without its page; one of no phone ends with it.
      if (own.phone === null) this._stopConnecting(own);
      else if (own.sessions.size === 0 && own.state === 'down') this._phones.delete(own.phone);
    });
    ws.on('message', (data: RawData, isBinary: boolean) => {
      // Calls are not queued: a getStatus sent during a slow probe can be answered first, so the
      // caller must match replies by id.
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
    // Events caused by a call wait here until its reply is sent, so the calling page gets the
    // result of disconnect before the false status.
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
      // The null result means only that the attempt was accepted; success or failure arrives later
      // as a pushed event.
      case vpnMethods.connect:
        this._connect(session, argument);
        return null;
      case vpnMethods.disconnect: {
        const tunnel = session.tunnel;
        this._stopConnecting(tunnel);
        tunnel.state = 'down';
        afterReply.push(() => tunnel.push(vpnEvents.status, false));
        return null;
      }
      case vpnMethods.getStatus:
        return session.tunnel.state === 'up';
      case vpnMethods.resolveDeviceId:
        // A device id set by the switch wins, then the one this session already gave out, and only
        // then a new random one, so repeated calls within a session agree.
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
    // The argument is checked before any one-shot switch is read, so a malformed call does not use
    // one up. A refused connect leaves the tunnel and its count as they were.
    const options = asMap(argument);
    const serverId = options?.serverId;
    if (typeof serverId !== 'number' || !Number.isInteger(serverId)) {
      throw new NativeError(
        'bad_argument',
        'connect expects {"serverId", "compatibilityMode", "bypassPackages"}',
      );
    }
    const switches = this._context.switches;
    if (switches.refuseNextConnect) {
      const { code, message } = switches.refuseNextConnect;
      switches.refuseNextConnect = null;
      throw new NativeError(code, message);
    }
    const tunnel = session.tunnel;
    // A new connect replaces the pending one; otherwise two timers would report on the same
    // tunnel.
    this._stopConnecting(tunnel);
    tunnel.connects++;
    tunnel.lastConnect = argument;
    tunnel.state = 'connecting';
    // No timer is started, so the tunnel stays connecting until something else changes it. A
    // pending failNextConnect is kept for the following connect.
    if (switches.hangNextConnect) {
      switches.hangNextConnect = false;
      return;
    }
    // The failure is taken now rather than in the timer, so it belongs to this attempt.
    const failure = switches.failNextConnect;
    switches.failNextConnect = null;
    // The lookup uses the enlarged list, so ids of repeated servers work: with ids 1 to 3 and a
    // size of 5, ids 4 and 5 reach the listeners of servers 1 and 2.
    const listed = listedServers(this._context.servers, switches.catalogueSize);
    const server = listed.find((item) => item.spec.id === serverId);
    tunnel.connectTimer = this._context.timers.after(switches.connectDelayMs, () => {
      tunnel.connectTimer = null;
      // An unknown id or an empty host also fails only after the connect delay, and as an event,
      // not as an error reply.
      if (failure !== null || !server || server.host === '') {
        tunnel.state = 'down';
        tunnel.push(vpnEvents.error, failure ?? UNREACHABLE_SERVER);
        return;
      }
      tunnel.state = 'up';
      tunnel.push(vpnEvents.status, true);
      this._context.log(`tunnel up to ${server.spec.name} (session ${session.id})`);
      this._recordConnection(session);
    });
  }

  private _recordConnection(session: NativeSession): void {
    const { store, clock, log } = this._context;
    // The session's own device decides the account; without a match, the account of the last
    // access check is used, and with neither nothing is recorded.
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
    // The server is found by port alone, and an unknown port has no distance. With a distance of
    // 80 and a timeout of 3000, the probe sleeps 80 ms and leaves 2920 ms for the real connect; a
    // distance of 3000 would use up the whole timeout and fail.
    const distance = this._context.servers.find((item) => item.port === port)?.spec.distanceMs ?? 0;
    if (distance >= timeoutMs) {
      await this._context.timers.sleep(timeoutMs);
      throw new NativeError('timeout', `connect to ${host}:${port} timed out`);
    }
    await this._context.timers.sleep(distance);
    try {
      await tcpConnect(host, port, timeoutMs - distance);
    } catch (error) {
      // A real connect that runs out of time also ends here, as probe_failed; the timeout code is
      // kept for the simulated distance.
      throw new NativeError('probe_failed', error instanceof Error ? error.message : String(error));
    }
  }

  /**
   * Leaves the state alone, so the caller must set it.
   */
  private _stopConnecting(tunnel: Tunnel): void {
    if (tunnel.connectTimer === null) return;
    this._context.timers.cancel(tunnel.connectTimer);
    tunnel.connectTimer = null;
  }
}

/**
 * The ws library may deliver a message as a Buffer, an ArrayBuffer or a list of Buffers; a list is
 * joined before decoding, so a character split between pieces survives.
 */
function rawText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data as ArrayBuffer).toString('utf8');
}
