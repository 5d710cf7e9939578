import { DEFAULT_NOTICES } from '../catalogue.ts';
import type { Notice } from '../store/account.ts';

export interface SwitchDefaults {
  connectDelayMs: number;
  supportReplyDelayMs: number;
}

/** Fault and behaviour switches; tests flip them over /sandbox/… */
export class Switches {
  private readonly _defaults: SwitchDefaults;
  /** Delay before every /api answer. */
  apiDelayMs = 0;
  /** Delay before every answer of the native side. */
  nativeDelayMs = 0;
  /** Every /api call answers 500. */
  apiFailure = false;
  /** Every /api call answers 200 with a body that is not JSON. */
  apiMalformed = false;
  /** The next "connect" is refused with this platform error. */
  refuseNextConnect: { code: string; message: string | null } | null = null;
  /** The next "connect" is taken but the tunnel never reports. */
  hangNextConnect = false;
  /** The next "connect" is taken and then fails with "onVpnError" and this text. */
  failNextConnect: string | null = null;
  /** Time from a taken "connect" to the tunnel's report. */
  connectDelayMs: number;
  supportReplyDelayMs: number;
  /** What "resolveDeviceId" answers; null gives a random id per native session. */
  nativeDeviceId: string | null = null;
  /** The notices every account sees unless a notice list was set for it. */
  notices: Notice[] = [...DEFAULT_NOTICES];

  constructor(defaults: SwitchDefaults) {
    this._defaults = defaults;
    this.connectDelayMs = defaults.connectDelayMs;
    this.supportReplyDelayMs = defaults.supportReplyDelayMs;
  }

  reset(): void {
    this.apiDelayMs = 0;
    this.nativeDelayMs = 0;
    this.apiFailure = false;
    this.apiMalformed = false;
    this.refuseNextConnect = null;
    this.hangNextConnect = false;
    this.failNextConnect = null;
    this.connectDelayMs = this._defaults.connectDelayMs;
    this.supportReplyDelayMs = this._defaults.supportReplyDelayMs;
    this.nativeDeviceId = null;
    this.notices = [...DEFAULT_NOTICES];
  }

  describe() {
    return {
      api_delay_ms: this.apiDelayMs,
      native_delay_ms: this.nativeDelayMs,
      api_failure: this.apiFailure,
      api_malformed: this.apiMalformed,
      refuse_next_connect: this.refuseNextConnect,
      hang_next_connect: this.hangNextConnect,
      fail_next_connect: this.failNextConnect,
      connect_delay_ms: this.connectDelayMs,
      support_reply_delay_ms: this.supportReplyDelayMs,
      native_device_id: this.nativeDeviceId,
      notices: this.notices,
    };
  }
}
