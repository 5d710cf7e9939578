import { AccessInfo } from './AccessInfo.ts';
import { ApiException } from './ApiException.ts';
import { AppNotification } from './AppNotification.ts';
import { OversizedBodyError } from './bodyLimit.ts';
import { bodyText } from './bodyText.ts';
import { DeviceAccount } from './DeviceAccount.ts';
import { exchange } from './exchange.ts';
import { FriendsState } from './FriendsState.ts';
import {
  asArray,
  asObject,
  decodeJson,
  intOnly,
  isJsonObject,
  displayTextOf,
  JsonFraction,
  textOf,
  type JsonObject,
  type JsonValue,
} from './json.ts';
import { PaymentLink } from './PaymentLink.ts';
import { PaymentStatus } from './PaymentStatus.ts';
import { isSellablePlan, PlanInfo } from './PlanInfo.ts';
import { PromoApplied } from './PromoApplied.ts';
import { ReferralState } from './ReferralState.ts';
import { isListedServer, ServerInfo } from './ServerInfo.ts';
import { SupportMessage } from './SupportMessage.ts';
import { fetchTransport, type Reply, type Transport } from './transport.ts';

/**
 * Everything _ok needs to run one request and to explain its failure. The path already includes
 * its query, so values inside it must be escaped by whoever builds it.
 */
type Call = {
  method: 'GET' | 'POST';
  path: string;
  /** Present on authenticated calls. */
  token?: string;
  /**
   * Leaving this out sends no body and no Content-Type header.
   */
  body?: Record<string, string | number | boolean>;
  /**
   * Milliseconds; 12,000 when absent.
   */
  timeoutMs?: number;
  /** The exception for an answer other than 200. */
  failure: (reply: Reply) => ApiException;
};

/**
 * A value as one path segment. "." and ".." cannot be one: URL parsing resolves them, in any
 * escaping, to another path.
 */
function segment(value: string): string {
  if (value === '.' || value === '..') throw new TypeError(`Not a usable path segment: ${value}`);
  // Escapes the slash as well, so "pc/2" becomes "pc%2F2" and cannot add a segment.
  return encodeURIComponent(value);
}

/**
 * A value of an error body as words to show: text or a number as text, without reordering
 * marks; null for an object, a list, null, or what is blank once the marks are gone (a message
 * of nothing but marks would show an empty bar).
 */
function wordsOf(v: JsonValue | undefined): string | null {
  if (typeof v === 'object' && !(v instanceof JsonFraction)) return null;
  const text = displayTextOf(v);
  return text === null || text.trim() === '' ? null : text;
}

/** The service's own words in an error body: its "detail" text, or a "detail" object's "message". */
function detailOf(body: JsonValue | undefined): string | null {
  const detail = isJsonObject(body) ? body.detail : undefined;
  return wordsOf(isJsonObject(detail) ? detail.message : detail);
}

function codeOf(body: JsonValue | undefined): string | null {
  const detail = isJsonObject(body) ? body.detail : undefined;
  return isJsonObject(detail) ? textOf(detail.code) : null;
}

/** An error body as its text (malformed bytes as U+FFFD); empty for one too large to read. */
function wholeBody(reply: Reply): string {
  return reply.bytes === null ? '' : bodyText(reply.bytes, reply.contentType, false);
}

/** The client of the service backend: one operation per endpoint, no state of its own. */
export class ApiService {
  private readonly _origin: string;
  private readonly _transport: Transport;

  /** Requests go through `transport` when one is given, else through `fetch` (the global one). */
  constructor(origin: string, options: { fetch?: typeof fetch; transport?: Transport } = {}) {
    this._origin = origin;
    this._transport = options.transport ?? fetchTransport(options.fetch);
  }

  private _u(path: string): URL {
    return new URL(this._origin + path);
  }

  /** The decoded error body; nothing for a body that is not JSON or too large to read. */
  private _errorBody(reply: Reply): JsonValue | undefined {
    if (reply.bytes === null) return undefined;
    try {
      return decodeJson(bodyText(reply.bytes, reply.contentType));
    } catch {
      return undefined;
    }
  }

  /**
   * Failure message from the body's "detail" (shown to the user as it stands: never an object
   * or a list as JSON, never reordering marks), else the fallback; the code only when asked.
   */
  private _detailed(fallback: string | ((status: number) => string), withCode = false) {
    return (reply: Reply): ApiException => {
      const body = this._errorBody(reply);
      const detail = detailOf(body);
      const message = detail ?? (typeof fallback === 'string' ? fallback : fallback(reply.status));
      return new ApiException(message, withCode ? codeOf(body) : null, {
        status: reply.status,
        detail,
      });
    };
  }

  /** A failure told by its status; the service's words are kept beside it. */
  private _statusOnly(prefix: string) {
    return (reply: Reply): ApiException =>
      new ApiException(prefix + reply.status, null, {
        status: reply.status,
        detail: detailOf(this._errorBody(reply)),
      });
  }

  /**
   * Runs a call and gives its answer of status 200; any other status raises, and so does a 200
   * whose body was too large to read.
   */
  private async _ok(call: Call): Promise<Reply & { bytes: Uint8Array }> {
    const headers: Record<string, string> = {};
    if (call.token !== undefined) headers['Authorization'] = `Bearer ${call.token}`;
    let body: string | undefined;
    if (call.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(call.body);
    }
    const reply = await exchange(this._transport, {
      method: call.method,
      url: this._u(call.path),
      headers,
      body,
      timeoutMs: call.timeoutMs ?? 12_000,
    });
    if (reply.status !== 200) throw call.failure(reply);
    if (reply.bytes === null) throw new OversizedBodyError();
    return { ...reply, bytes: reply.bytes };
  }

  /**
   * Decoding happens only after the status check, so a body that is not JSON is reported as a
   * decoding error only for a 200 answer.
   */
  private async _json(call: Call): Promise<JsonValue> {
    const reply = await this._ok(call);
    return decodeJson(bodyText(reply.bytes, reply.contentType));
  }

  private async _object(call: Call): Promise<JsonObject> {
    return asObject(await this._json(call));
  }

  private async _objects(call: Call): Promise<JsonObject[]> {
    return asArray(await this._json(call)).map(asObject);
  }

  /**
   * The body of the answer is not decoded, so these operations succeed on status 200 whatever it
   * contains.
   */
  private async _void(call: Call): Promise<void> {
    await this._ok(call);
  }

  async deviceInit(deviceId: string): Promise<DeviceAccount> {
    return DeviceAccount.fromJson(
      await this._object({
        method: 'POST',
        path: '/api/device-init',
        body: { device_id: deviceId },
        failure: this._detailed((s) => `device-init: ${s}`, true),
      }),
    );
  }

  async login(email: string, password: string): Promise<string> {
    const answer = await this._object({
      method: 'POST',
      path: '/api/login',
      body: { email, password },
      failure: this._detailed((s) => `login: ${s}`, true),
    });
    // Status 200 alone is not enough. A missing, null or numeric token raises a TypeError here, so
    // the caller never receives a value that is not a string.
    if (typeof answer.token !== 'string') throw new TypeError('The login answer has no token');
    return answer.token;
  }

  async checkAccess(token: string): Promise<AccessInfo> {
    return AccessInfo.fromJson(
      await this._object({
        method: 'GET',
        path: '/api/check-access',
        token,
        failure: this._detailed((s) => `check-access: ${s}`, true),
      }),
    );
  }

  async servers(): Promise<ServerInfo[]> {
    const list = await this._objects({
      method: 'GET',
      path: '/api/servers',
      failure: this._statusOnly('servers: '),
    });
    return list.map((o) => ServerInfo.fromJson(o)).filter(isListedServer);
  }

  async plans(): Promise<PlanInfo[]> {
    const list = await this._objects({
      method: 'GET',
      path: '/api/plans',
      failure: this._statusOnly('plans: '),
    });
    // Every entry is converted before filtering, so one that fromJson rejects fails the whole call
    // even if it would not have been offered.
    return list.map((o) => PlanInfo.fromJson(o)).filter(isSellablePlan);
  }

  async createPayment(
    token: string,
    plan: string,
    promoCode?: string | null,
  ): Promise<PaymentLink> {
    let path = `/api/create-payment?plan=${encodeURIComponent(plan)}`;
    const promo = promoCode?.trim() ?? '';
    if (promo !== '') path += `&${new URLSearchParams({ promo_code: promo })}`;
    return PaymentLink.fromJson(
      await this._object({
        method: 'POST',
        path,
        token,
        timeoutMs: 30_000,
        failure: (reply) => {
          const body = this._errorBody(reply);
          // The payment gateway in front of the service may put its words in "message".
          const message = isJsonObject(body) ? body.message : undefined;
          return new ApiException(`create-payment: ${reply.status} ${wholeBody(reply)}`, null, {
            status: reply.status,
            detail: detailOf(body) ?? (typeof message === 'string' ? wordsOf(message) : null),
          });
        },
      }),
    );
  }

  async paymentStatus(token: string, transactionId: string): Promise<PaymentStatus> {
    return PaymentStatus.fromJson(
      await this._object({
        method: 'GET',
        path: `/api/payment-status/${segment(transactionId)}`,
        token,
        failure: this._statusOnly('payment-status: '),
      }),
    );
  }

  /**
   * Returns the same kind of record as checkAccess, but through a POST with a limit of 25 seconds.
   */
  async reconcilePayments(token: string): Promise<AccessInfo> {
    return AccessInfo.fromJson(
      await this._object({
        method: 'POST',
        path: '/api/payments/reconcile',
        token,
        timeoutMs: 25_000,
        failure: this._statusOnly('reconcile: '),
      }),
    );
  }

  async promoApply(token: string, code: string): Promise<PromoApplied> {
    return PromoApplied.fromJson(
      await this._object({
        method: 'POST',
        path: '/api/promocodes/apply',
        token,
        body: { code },
        failure: this._detailed('Не удалось применить промокод'),
      }),
    );
  }

  async referralsMe(token: string): Promise<ReferralState> {
    return ReferralState.fromJson(
      await this._object({
        method: 'GET',
        path: '/api/referrals/me',
        token,
        failure: this._detailed('Не удалось загрузить приглашения'),
      }),
    );
  }

  async referralApply(token: string, code: string): Promise<void> {
    return this._void({
      method: 'POST',
      path: '/api/referrals/apply',
      token,
      body: { code },
      failure: this._detailed('Не удалось применить код'),
    });
  }

  async friends(token: string): Promise<FriendsState> {
    return FriendsState.fromJson(
      await this._object({
        method: 'GET',
        path: '/api/friends',
        token,
        failure: this._statusOnly('friends: '),
      }),
    );
  }

  async friendsAdd(token: string, displayId: string): Promise<void> {
    return this._void({
      method: 'POST',
      path: '/api/friends/add',
      token,
      body: { friend_display_id: displayId },
      failure: this._detailed('Не удалось добавить друга'),
    });
  }

  async friendsRemove(token: string, userId: number): Promise<void> {
    // JSON has no form for NaN, which would be sent as null, and integers beyond 2^53 - 1 may
    // already have been rounded to another id. Both are refused, as is a fraction such as 4.5.
    if (!Number.isSafeInteger(userId)) throw new TypeError('A user id is an integer');
    return this._void({
      method: 'POST',
      path: '/api/friends/remove',
      token,
      body: { friend_user_id: userId },
      failure: this._detailed('Не удалось удалить друга'),
    });
  }

  async friendsLeave(token: string): Promise<void> {
    return this._void({
      method: 'POST',
      path: '/api/friends/leave',
      token,
      failure: this._detailed('Не удалось отменить раздачу'),
    });
  }

  /**
   * The exception keeps the code from the error body next to the message, so callers can tell
   * failures apart without comparing texts.
   */
  async unlinkDevice(token: string, deviceId: string): Promise<void> {
    return this._void({
      method: 'POST',
      path: `/api/devices/${segment(deviceId)}/unlink`,
      token,
      failure: this._detailed('Не удалось отключить устройство', true),
    });
  }

  async pairDesktop(token: string, code: string): Promise<void> {
    return this._void({
      method: 'POST',
      path: '/api/devices/pair',
      token,
      body: { code: code.trim() },
      failure: this._detailed('Не удалось подключить компьютер', true),
    });
  }

  async deleteAccount(token: string): Promise<void> {
    return this._void({
      method: 'POST',
      path: '/api/account/delete',
      token,
      body: { confirm: true },
      failure: this._detailed('Не удалось удалить аккаунт', true),
    });
  }

  async supportMessages(token: string): Promise<SupportMessage[]> {
    const list = await this._objects({
      method: 'GET',
      path: '/api/support/messages',
      token,
      failure: this._statusOnly('support messages: '),
    });
    return list.map((o) => SupportMessage.fromJson(o));
  }

  async sendSupport(token: string, text: string): Promise<void> {
    return this._void({
      method: 'POST',
      path: '/api/support/messages',
      token,
      body: { text },
      failure: this._statusOnly('support send: '),
    });
  }

  /**
   * The number of unread support replies (0 when the answer names none); null when the service
   * refused to tell (an answer other than 200), which says nothing about the count.
   */
  async supportUnread(token: string): Promise<number | null> {
    let answer: JsonObject;
    try {
      answer = await this._object({
        method: 'GET',
        path: '/api/support/unread',
        token,
        failure: this._statusOnly('support unread: '),
      });
    } catch (e) {
      if (e instanceof ApiException) return null;
      throw e;
    }
    const unread = answer.unread;
    if (unread === undefined || unread === null) return 0;
    const n = intOnly(unread);
    if (n === null) throw new TypeError(`"unread" is not an integer: ${textOf(unread)}`);
    return n;
  }

  async notifications(token: string): Promise<AppNotification[]> {
    const list = await this._objects({
      method: 'GET',
      path: '/api/notifications/active',
      token,
      failure: this._statusOnly('notifications: '),
    });
    return list.map((o) => AppNotification.fromJson(o));
  }
}
