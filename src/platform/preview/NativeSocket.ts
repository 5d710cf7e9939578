import { vpnEvents, type WireValue } from '../vpnWire.ts';
import { PlatformError } from '../ports.ts';

/** A call that the native side makes on its own, as it comes off the socket. */
export interface NativePush {
  method: string;
  argument: WireValue;
}

export interface NativeSocketOptions {
  /** First pause before reconnecting after a drop; doubles up to maxRetryDelayMs. */
  retryDelayMs?: number;
  maxRetryDelayMs?: number;
  /** How long one attempt to open the socket may take. */
  openTimeoutMs?: number;
}

interface Pending {
  resolve: (value: WireValue) => void;
  reject: (error: PlatformError) => void;
}

/**
 * Method calls to the sandbox's simulated native side over one WebSocket, in the browser and in
 * Node. Calls wait while the socket opens; a call whose socket dies is rejected; a dropped
 * socket is reopened in the background.
 */
export class NativeSocket {
  private readonly _url: string;
  private readonly _retryDelayMs: number;
  private readonly _maxRetryDelayMs: number;
  private readonly _openTimeoutMs: number;
  private _socket: WebSocket | null = null;
  private _opening: Promise<WebSocket> | null = null;
  private _retryTimer: ReturnType<typeof setTimeout> | null = null;
  private _retryDelay: number;
  private _closed = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();
  private _listener: (call: NativePush) => void = () => {};
  private _tunnelUp = false;

  constructor(url: string, options: NativeSocketOptions = {}) {
    this._url = url;
    this._retryDelayMs = options.retryDelayMs ?? 250;
    this._maxRetryDelayMs = options.maxRetryDelayMs ?? 4000;
    this._openTimeoutMs = options.openTimeoutMs ?? 5000;
    this._retryDelay = this._retryDelayMs;
  }

  /** Opens the socket now, so that pushes arrive before the first call. */
  start(): void {
    this._open().catch(() => {});
  }

  /** Receives what the native side sends on its own (the status and error events). */
  onPush(listener: (call: NativePush) => void): void {
    this._listener = listener;
  }

  async call(method: string, argument: WireValue = null): Promise<WireValue> {
    const socket = await this._open();
    const id = this._nextId++;
    return new Promise<WireValue>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        socket.send(JSON.stringify({ id, method, argument }));
      } catch {
        this._pending.delete(id);
        reject(new PlatformError('channel_closed'));
      }
    });
  }

  /** Stops for good: closes the socket, rejects what is pending and never reconnects. */
  close(): void {
    this._closed = true;
    if (this._retryTimer !== null) clearTimeout(this._retryTimer);
    this._retryTimer = null;
    this._socket?.close();
    this._failPending();
  }

  private _open(): Promise<WebSocket> {
    if (this._closed) return Promise.reject(new PlatformError('channel_closed'));
    if (this._socket) return Promise.resolve(this._socket);
    if (this._opening) return this._opening;
    if (this._retryTimer !== null) {
      clearTimeout(this._retryTimer);
      this._retryTimer = null;
    }
    this._opening = new Promise<WebSocket>((resolve, reject) => {
      let socket: WebSocket;
      try {
        socket = new WebSocket(this._url);
      } catch {
        this._opening = null;
        this._scheduleRetry();
        reject(new PlatformError('unavailable'));
        return;
      }
      let opened = false;
      const timer = setTimeout(() => socket.close(), this._openTimeoutMs);
      socket.addEventListener('open', () => {
        clearTimeout(timer);
        opened = true;
        this._opening = null;
        if (this._closed) {
          socket.close();
          reject(new PlatformError('channel_closed'));
          return;
        }
        this._socket = socket;
        this._retryDelay = this._retryDelayMs;
        resolve(socket);
      });
      socket.addEventListener('message', (event) => this._receive(event.data));
      socket.addEventListener('close', () => {
        clearTimeout(timer);
        if (!opened) {
          this._opening = null;
          reject(new PlatformError('unavailable'));
        } else {
          this._socket = null;
          this._failPending();
          this._lostTunnel();
        }
        this._scheduleRetry();
      });
      // An error is always followed by "close", which does the work.
      socket.addEventListener('error', () => {});
    });
    return this._opening;
  }

  private _receive(data: unknown): void {
    if (typeof data !== 'string') return;
    let message: unknown;
    try {
      message = JSON.parse(data);
    } catch {
      return;
    }
    if (message === null || typeof message !== 'object') return;
    const { id, result, error, method, argument } = message as Record<string, unknown>;
    if (typeof id === 'number') {
      const pending = this._pending.get(id);
      if (!pending) return;
      this._pending.delete(id);
      if (error !== undefined && error !== null) pending.reject(toPlatformError(error));
      else pending.resolve((result ?? null) as WireValue);
    } else if (typeof method === 'string') {
      if (method === vpnEvents.status) this._tunnelUp = argument === true;
      this._listener({ method, argument: (argument ?? null) as WireValue });
    }
  }

  /** The native side is gone, and its tunnel with it: tell the app the tunnel is down. */
  private _lostTunnel(): void {
    if (!this._tunnelUp) return;
    this._tunnelUp = false;
    this._listener({ method: vpnEvents.status, argument: false });
  }

  private _failPending(): void {
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const call of pending) call.reject(new PlatformError('channel_closed'));
  }

  private _scheduleRetry(): void {
    if (this._closed || this._retryTimer !== null) return;
    const delay = this._retryDelay;
    this._retryDelay = Math.min(this._retryDelay * 2, this._maxRetryDelayMs);
    this._retryTimer = setTimeout(() => {
      this._retryTimer = null;
      this.start();
    }, delay);
  }
}

function toPlatformError(error: unknown): PlatformError {
  const { code, message } = (typeof error === 'object' ? error : {}) as Record<string, unknown>;
  return new PlatformError(
    typeof code === 'string' ? code : 'error',
    typeof message === 'string' ? message : null,
  );
}
