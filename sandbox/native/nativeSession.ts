import type { WebSocket } from 'ws';
import type { VpnEventName } from '../../src/platform/vpnWire.ts';
import type { Value } from './protocol.ts';

export type TunnelState = 'down' | 'connecting' | 'up';

/** One connection of the app to the simulated native VPN service, with its own tunnel. */
export class NativeSession {
  readonly id: number;
  private readonly _socket: WebSocket;
  tunnel: TunnelState = 'down';
  connectTimer: unknown = null;
  /** The device id this session handed out, which tells whose tunnel it is. */
  deviceId: string | null = null;
  lastConnect: Value = null;

  constructor(id: number, socket: WebSocket) {
    this.id = id;
    this._socket = socket;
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
      tunnel: this.tunnel,
      device_id: this.deviceId,
      last_connect: this.lastConnect,
    };
  }
}
