import fc from 'fast-check';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { checkProperty } from '../testing/propertyRuns.ts';
import { AccessInfo } from './AccessInfo.ts';
import { ApiException, ApiTimeoutError } from './ApiException.ts';
import { ApiService } from './ApiService.ts';
import { AppNotification } from './AppNotification.ts';
import { DeviceAccount } from './DeviceAccount.ts';
import { FriendsState } from './FriendsState.ts';
import { PaymentLink } from './PaymentLink.ts';
import { PaymentStatus } from './PaymentStatus.ts';
import { PlanInfo } from './PlanInfo.ts';
import { PromoApplied } from './PromoApplied.ts';
import { ReferralState } from './ReferralState.ts';
import { ServerInfo } from './ServerInfo.ts';
import { SupportMessage } from './SupportMessage.ts';
import { startTestServer, type TestServer } from './testing/testServer.ts';

// Whatever the service sends, every operation gives its result or one of the errors its callers
// handle: ApiException, the time-out, or a malformed answer (SyntaxError, TypeError).

let server: TestServer;
let api: ApiService;

beforeAll(async () => {
  server = await startTestServer();
  api = new ApiService(server.origin);
});
afterAll(() => server.close());

const listOf = (type: abstract new (...args: never[]) => unknown) => (v: unknown) =>
  Array.isArray(v) && v.every((item) => item instanceof type);
const nothing = (v: unknown) => v === undefined;

/** Each operation with the test its result must pass. */
const operations: [string, (a: ApiService) => Promise<unknown>, (v: unknown) => boolean][] = [
  ['deviceInit', (a) => a.deviceInit('d'), (v) => v instanceof DeviceAccount],
  ['login', (a) => a.login('e', 'p'), (v) => typeof v === 'string'],
  ['checkAccess', (a) => a.checkAccess('t'), (v) => v instanceof AccessInfo],
  ['servers', (a) => a.servers(), listOf(ServerInfo)],
  ['plans', (a) => a.plans(), listOf(PlanInfo)],
  ['createPayment', (a) => a.createPayment('t', '1m', 'X'), (v) => v instanceof PaymentLink],
  ['paymentStatus', (a) => a.paymentStatus('t', 'p'), (v) => v instanceof PaymentStatus],
  ['reconcilePayments', (a) => a.reconcilePayments('t'), (v) => v instanceof AccessInfo],
  ['promoApply', (a) => a.promoApply('t', 'X'), (v) => v instanceof PromoApplied],
  ['referralsMe', (a) => a.referralsMe('t'), (v) => v instanceof ReferralState],
  ['referralApply', (a) => a.referralApply('t', 'X'), nothing],
  ['friends', (a) => a.friends('t'), (v) => v instanceof FriendsState],
  ['friendsAdd', (a) => a.friendsAdd('t', 'X'), nothing],
  ['friendsRemove', (a) => a.friendsRemove('t', 1), nothing],
  ['friendsLeave', (a) => a.friendsLeave('t'), nothing],
  ['unlinkDevice', (a) => a.unlinkDevice('t', 'pc'), nothing],
  ['pairDesktop', (a) => a.pairDesktop('t', '482913'), nothing],
  ['deleteAccount', (a) => a.deleteAccount('t'), nothing],
  ['supportMessages', (a) => a.supportMessages('t'), listOf(SupportMessage)],
  ['sendSupport', (a) => a.sendSupport('t', 'hi'), nothing],
  ['supportUnread', (a) => a.supportUnread('t'), (v) => v === null || Number.isSafeInteger(v)],
  ['notifications', (a) => a.notifications('t'), listOf(AppNotification)],
];

/** The keys the records and the error text read, so that generated answers reach them. */
const keys = fc.constantFrom(
  ...['access', 'reason', 'days_left', 'id', 'name', 'country', 'flag', 'host', 'port'],
  ...['load_score', 'code', 'title', 'rub', 'days', 'badge', 'promo', 'promo_type'],
  ...['discount_percent', 'bonus_days', 'invite_text', 'can_apply_code', 'applied_code'],
  ...['applied_status', 'invited_count', 'credited_count', 'earned_days', 'referrals'],
  ...['status', 'invited_id', 'slot_max', 'max', 'slot_used', 'count', 'slot_free', 'can_add'],
  ...['block_reason', 'is_recipient', 'sponsor_id', 'friends', 'devices', 'user_id'],
  ...['display_id', 'device_id', 'device_type', 'device_name', 'is_active', 'is_current'],
  ...['counts_as_slot', 'text', 'token', 'email', 'password', 'unread', 'detail', 'message'],
  ...['__proto__', 'ignored', ''],
);

/** Numbers as a service may write them: 300 and 300.0 differ. */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.constantFrom('1.0', '300.0', '1e3', '-0', '0.5', '12345678901234567890', '1E400', '-1'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);

const jsonText = fc.letrec<{ value: string; array: string; object: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    numberText,
    fc.string({ unit: 'binary', maxLength: 12 }).map((s) => JSON.stringify(s)),
    fc.constantFrom('true', 'false', 'null', '""', '"  "'),
    tie('array'),
    tie('object'),
  ),
  array: fc.array(tie('value'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
  object: fc
    .array(fc.tuple(keys, tie('value')), { maxLength: 6 })
    .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
})).value;

/** An answer nested far deeper than any real one, under a key the app ignores. */
const deepText = fc
  .integer({ min: 1, max: 3000 })
  .map((n) => `{"ignored": ${'['.repeat(n)}${']'.repeat(n)}, "access": true, "detail": "x"}`);

/** Error bodies whose text may be blank, or blank once its reordering marks go: a message must never be. */
const blank = fc.constantFrom(
  '""',
  '"  "',
  '" \\n "',
  '"\\u202E"',
  '" \\u200F\\u2066 "',
  '"\\u061C"',
);
const detailText = fc.oneof(
  fc.oneof(blank, jsonText).map((v) => `{"detail": ${v}}`),
  fc
    .tuple(fc.oneof(blank, jsonText), fc.oneof(blank, jsonText))
    .map(([message, code]) => `{"detail": {"message": ${message}, "code": ${code}}}`),
);

const utf8 = (text: string) => new TextEncoder().encode(text);

const body = fc.oneof(
  jsonText,
  detailText,
  deepText,
  fc.uint8Array({ maxLength: 48 }),
  // valid JSON with a few stray bytes in it
  fc
    .tuple(jsonText, fc.uint8Array({ minLength: 1, maxLength: 3 }), fc.nat())
    .map(([text, stray, at]) => {
      const bytes = utf8(text);
      const i = at % (bytes.length + 1);
      return new Uint8Array([...bytes.subarray(0, i), ...stray, ...bytes.subarray(i)]);
    }),
);

const answer = fc.record({
  status: fc.constantFrom(200, 200, 200, 200, 201, 204, 400, 403, 404, 500),
  contentType: fc.constantFrom(
    undefined,
    'application/json',
    'application/json; charset=utf-8',
    'application/json; charset=iso-8859-1',
    'application/json; charset=utf-16le',
    'text/plain',
    'text/html; charset=windows-1251',
    'text/plain; charset=no-such-charset',
  ),
  body,
});

function isMalformedAnswer(e: unknown): boolean {
  // fetch's own TypeError is a failure of the network, which a loopback server never has here
  return e instanceof SyntaxError || (e instanceof TypeError && e.message !== 'fetch failed');
}

function verdict(e: unknown): string | null {
  if (e instanceof ApiException) {
    if (e.message.trim() === '') return 'an empty message';
    return e.detail?.trim() === '' ? 'a blank detail' : null;
  }
  if (e instanceof ApiTimeoutError || isMalformedAnswer(e)) return null;
  return `an unexpected ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`;
}

it('every operation gives its result, ApiException, the time-out or a malformed answer', async () => {
  await checkProperty(
    fc.asyncProperty(answer, async ({ status, contentType, body }) => {
      server.handle((_req, res) => {
        res.writeHead(status, contentType === undefined ? {} : { 'Content-Type': contentType });
        res.end(body);
      });
      const outcomes = await Promise.all(
        operations.map(([name, call, isResult]) =>
          call(api).then(
            (value) => (isResult(value) ? null : `${name}: a wrong result ${String(value)}`),
            (e: unknown) => {
              const fault = verdict(e);
              return fault === null ? null : `${name}: ${fault}`;
            },
          ),
        ),
      );
      expect(outcomes.filter((o) => o !== null)).toEqual([]);
    }),
    { seeds: [52_114], numRuns: 150 },
  );
  // 150 answers to every operation over real loopback HTTP: a limit of the size of the work,
  // like the other random tests'
}, 60_000);
