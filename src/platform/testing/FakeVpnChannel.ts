import type { ChannelValue, NativeCall, VpnChannel } from '../ports.ts';

type Answer = (argument: ChannelValue | undefined) => ChannelValue | Promise<ChannelValue>;

/**
 * The native VPN service as a test sees it: every call is recorded, answers are set per method,
 * and the test plays the native side's own calls with `emit`.
 */
export class FakeVpnChannel implements VpnChannel {
  readonly calls: { method: string; argument: ChannelValue | undefined }[] = [];
  private handler: ((call: NativeCall) => void) | null = null;
  private readonly answers = new Map<string, Answer>([
    ['connect', () => null],
    ['disconnect', () => null],
    ['getStatus', () => false],
    ['resolveDeviceId', () => null],
  ]);

  answer(method: string, answer: Answer): void {
    this.answers.set(method, answer);
  }

  async invoke(method: string, argument?: ChannelValue): Promise<ChannelValue> {
    this.calls.push({ method, argument });
    const answer = this.answers.get(method);
    if (!answer) throw new Error(`no answer for ${method}`);
    return answer(argument);
  }

  setHandler(handler: (call: NativeCall) => void): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler != null;
  }

  emit(method: string, argument: ChannelValue): void {
    if (!this.handler) throw new Error('no handler installed');
    this.handler({ method, argument });
  }

  callsOf(method: string): (ChannelValue | undefined)[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.argument);
  }
}
