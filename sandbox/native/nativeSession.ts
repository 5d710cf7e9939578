import type { WebSocket } from 'ws';
import type { VpnEventName } from '../../src/platform/vpnWire.ts';
import type { Value } from './protocol.ts';

export type TunnelState = 'down' | 'connecting' | 'up';

/**
 * The tunnel of one phone's VPN service. Like Android's, it outlives the app's page: a page
 * that names its phone finds the tunnel that phone's earlier page left running.
 */
export class Tunnel {
  /** The phone the page named; null for a page that named none, whose tunnel ends with it. */
  readonly phone: string | null;
  state: TunnelState = 'down';
  connectTimer: unknown = null;
  lastConnect: Value = null;
  /** How many "connect" calls this tunnel was asked. */
  connects = 0;
  /** The pages open on this phone: the tunnel's reports go to each. */
  readonly sessions = new Set<NativeSession>();

  constructor(phone: string | null) {
    this.phone = phone;
  }

  push(method: VpnEventName, argument: Value): void {
    for (const session of this.sessions) session.push(method, argument);
  }

  describe() {
    return {
      phone: this.phone,
      tunnel: this.state,
      pages: this.sessions.size,
      connects: this.connects,
      last_connect: this.lastConnect,
    };
  }
}

/** One connection of the app to the simulated native VPN service, on its phone's tunnel. */
export class NativeSession {
  readonly id: number;
  private readonly _socket: WebSocket;
  readonly tunnel: Tunnel;
  /** The device id this session handed out, which tells whose tunnel it is. */
  deviceId: string | null = null;

  constructor(id: number, socket: WebSocket, tunnel: Tunnel) {
    this.id = id;
    this._socket = socket;
    this.tunnel = tunnel;
  }

  send(message: unknown): void {
    if (this._socket.readyState === this._socket.OPEN) this._socket.send(JSON.stringify(message));
  }

  push(method: VpnEventName, argument: Value): void {
    this.send({ method, argument });
  }

  terminate(): void {
    this._socket.terminate();
  }

  describe() {
    return {
      id: this.id,
      phone: this.tunnel.phone,
      tunnel: this.tunnel.state,
      device_id: this.deviceId,
      last_connect: this.tunnel.lastConnect,
    };
  }
}
