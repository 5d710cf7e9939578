import { DEFAULT_NOTICES } from '../catalogue.ts';
import type { Notice } from '../store/account.ts';
import type { AnswerShuffle } from './answerShuffle.ts';
import type { HostileContent } from './hostileContent.ts';

/**
 * The forms of a payment-status answer that the app must read alike: "standard" (status and
 * credited agree), "credited_only" (a paid payment still says "pending" but is credited),
 * "status_only" (a paid payment says "completed" before it is credited), "credited_text"
 * (a paid payment reports credited as the text "true" and stays "pending") and "failed" (a
 * cancelled payment says "failed").
 */
export const PAYMENT_STATUS_FORMS = [
  'standard',
  'credited_only',
  'status_only',
  'credited_text',
  'failed',
] as const;
export type PaymentStatusForm = (typeof PAYMENT_STATUS_FORMS)[number];

/** What the catalogue says of one server instead of its usual name and country. */
export interface ServerText {
  name?: string;
  country?: string;
}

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
  /** How payment-status words its answer (see PAYMENT_STATUS_FORMS). */
  paymentStatusForm: PaymentStatusForm = 'standard';
  /** Creating a payment and asking its status answer 503. */
  paymentFailure = false;
  /** Sending a support message answers 503. */
  supportFailure = false;
  /** The IP-echo and IP-geolocation stand-ins answer 503 with a page that is not JSON. */
  ipFailure = false;
  /** The notices every account sees unless a notice list was set for it. */
  notices: Notice[] = [...DEFAULT_NOTICES];
  /** Names and countries the catalogue gives servers instead of their own, by server id. */
  serverTexts = new Map<number, ServerText>();
  /** How many servers the catalogue lists (its own repeated); null for its own. */
  catalogueSize: number | null = null;
  /** /api answers wait a seeded random delay each, so they arrive out of order; null for none. */
  answerShuffle: AnswerShuffle | null = null;
  /** /api answers carry hostile texts and numbers; null for the real ones. */
  hostileContent: HostileContent | null = null;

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
    this.serverTexts.clear();
    this.catalogueSize = null;
    this.answerShuffle = null;
    this.hostileContent = null;
    this.ipFailure = false;
    this.paymentFailure = false;
    this.paymentStatusForm = 'standard';
    this.supportFailure = false;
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
      server_texts: Object.fromEntries(this.serverTexts),
      catalogue_size: this.catalogueSize,
      answer_shuffle: this.answerShuffle?.describe() ?? null,
      hostile_content: this.hostileContent ? { seed: this.hostileContent.seed } : null,
      ip_failure: this.ipFailure,
      payment_failure: this.paymentFailure,
      support_failure: this.supportFailure,
    };
  }
}
