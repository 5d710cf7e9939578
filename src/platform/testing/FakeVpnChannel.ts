import type { ConnectOptions, VpnChannel, VpnEvent } from '../ports.ts';

type Answers = {
  connect: (options: ConnectOptions) => void | Promise<void>;
  disconnect: () => void | Promise<void>;
  getStatus: () => boolean | Promise<boolean>;
  resolveDeviceId: () => string | null | Promise<string | null>;
};

type Method = keyof Answers;
type Argument<M extends Method> = Parameters<Answers[M]>[0];
type Call = { [M in Method]: { method: M; argument: Argument<M> } }[Method];

/**
 * The native VPN service as a test sees it: every call is recorded, answers are set per method,
 * and the test plays the service's own events with `reportStatus` and `reportError`.
 */
export class FakeVpnChannel implements VpnChannel {
  readonly calls: Call[] = [];
  private handler: ((event: VpnEvent) => void) | null = null;
  private readonly answers: Answers = {
    connect: () => undefined,
    disconnect: () => undefined,
    getStatus: () => false,
    resolveDeviceId: () => null,
  };

  answer<M extends Method>(method: M, answer: Answers[M]): void {
    this.answers[method] = answer;
  }

  async connect(options: ConnectOptions): Promise<void> {
    this.calls.push({ method: 'connect', argument: options });
    await this.answers.connect(options);
  }

  async disconnect(): Promise<void> {
    this.calls.push({ method: 'disconnect', argument: undefined });
    await this.answers.disconnect();
  }

  async getStatus(): Promise<boolean> {
    this.calls.push({ method: 'getStatus', argument: undefined });
    return this.answers.getStatus();
  }

  async resolveDeviceId(): Promise<string | null> {
    this.calls.push({ method: 'resolveDeviceId', argument: undefined });
    return this.answers.resolveDeviceId();
  }

  setHandler(handler: (event: VpnEvent) => void): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler != null;
  }

  /** The tunnel came up (true) or went down, as the service reports it. */
  reportStatus(connected: boolean): void {
    this.emit({ type: 'status', connected });
  }

  /** The service reports a failure, with a text or without one. */
  reportError(message: string | null): void {
    this.emit({ type: 'error', message });
  }

  callsOf<M extends Method>(method: M): Argument<M>[] {
    return this.calls
      .filter((call): call is Extract<Call, { method: M }> => call.method === method)
      .map((call) => call.argument as Argument<M>);
  }

  private emit(event: VpnEvent): void {
    if (!this.handler) throw new Error('no handler installed');
    this.handler(event);
  }
}
