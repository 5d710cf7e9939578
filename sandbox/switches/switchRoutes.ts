/*
 * Registers the routes under /sandbox/… through which tests change a running sandbox, and a report
 * of its state. Actions either set fields of the shared switches object, change stored accounts
 * through forAccounts, or call the native side, the support desk or the pairing codes directly.
 * Where a route defined here refuses its input, it does so before writing, so a refused call
 * leaves things as they were.
 */
import type { SandboxContext } from '../context.ts';
import { badRequest, notFound } from '../http/errors.ts';
import type { ApiRequest } from '../http/request.ts';
import type { Router } from '../http/router.ts';
import type { Account, Notice } from '../store/account.ts';
import { accessOf, creditDays, expire } from '../store/access.ts';
import { recordConnection } from '../store/referrals.ts';
import { friendsView } from '../store/sharing.ts';
import { AnswerShuffle } from './answerShuffle.ts';
import { HostileContent } from './hostileContent.ts';
import { addSharingSwitches } from './sharingSwitches.ts';
import { PAYMENT_STATUS_FORMS, type ServerText } from './state.ts';

/** The test controls under /sandbox/… (documented in sandbox/README.md). */
export function addSwitchRoutes(
  router: Router,
  context: SandboxContext,
  resetState: () => void,
): void {
  const { switches, store, clock, log } = context;

  // Wraps an action as a POST route. The fields the action returns are merged into the answer, so
  // dropping tunnels gives {ok, dropped}, and an action that returns nothing gives just {ok}. A
  // throwing action skips the log line.
  const flip = (path: string, action: (body: Record<string, unknown>) => unknown): void => {
    router.post(path, (request) => {
      const body = optionalJson(request);
      const result = action(body);
      log(`switch ${path} ${request.body.trim()}`);
      return { ok: true, ...(result as object | undefined) };
    });
  };

  /** Applies to one device's account when "device_id" is given, otherwise to all. */
  const forAccounts = (body: Record<string, unknown>, action: (account: Account) => void) => {
    const deviceId = body.device_id;
    if (deviceId !== undefined && deviceId !== null && typeof deviceId !== 'string') {
      throw badRequest('"device_id" must be text.');
    }
    const accounts = store.select(deviceId ?? null);
    // A named device without an account is an error, but a call for all accounts succeeds on an
    // empty store and reports 0.
    if (typeof deviceId === 'string' && accounts.length === 0) {
      throw notFound(`No account for device ${deviceId}.`);
    }
    accounts.forEach(action);
    return { accounts: accounts.length };
  };

  flip('/sandbox/reset', (body) => {
    switches.reset();
    // A phone whose page is gone keeps no tunnel into the next test.
    context.native.endKeptTunnels();
    // Accounts survive a plain reset; only a literal true runs the caller's resetState, after the
    // switches and kept tunnels are dealt with.
    if (body.state === true) resetState();
  });

  flip('/sandbox/tunnel/drop', () => ({ dropped: context.native.dropTunnels() }));
  flip('/sandbox/tunnel/end-kept', () => ({ ended: context.native.endKeptTunnels() }));
  flip('/sandbox/connect/refuse', (body) => {
    // A null message is kept, as a refusal without text; a missing or non-text one gets the
    // default. An empty string counts as text and stays.
    switches.refuseNextConnect = {
      code: typeof body.code === 'string' ? body.code : 'connect_refused',
      message:
        body.message === null
          ? null
          : typeof body.message === 'string'
            ? body.message
            : 'Не удалось установить VPN-соединение.',
    };
  });
  flip('/sandbox/connect/hang', () => {
    switches.hangNextConnect = true;
  });
  flip('/sandbox/connect/fail', (body) => {
    // Null cannot be passed on here: in this switch it means that no failure is waiting, so it
    // gets the default text too.
    switches.failNextConnect =
      typeof body.message === 'string' ? body.message : 'Соединение с сервером прервано.';
  });
  flip('/sandbox/connect/delay', (body) => {
    switches.connectDelayMs = milliseconds(body);
  });
  flip('/sandbox/native/device-id', (body) => {
    const deviceId = body.device_id ?? null;
    if (deviceId !== null && typeof deviceId !== 'string')
      throw badRequest('"device_id" must be text or null.');
    switches.nativeDeviceId = deviceId;
  });

  flip('/sandbox/slow', (body) => {
    const ms = milliseconds(body);
    const scope = body.scope ?? 'api';
    if (scope !== 'api' && scope !== 'native' && scope !== 'all') {
      throw badRequest('"scope" must be "api", "native" or "all".');
    }
    // Each test excludes the other side, so "all" passes both. With {ms: 500, scope: "native"} the
    // API delay keeps its earlier value; ms 0 ends a delay.
    if (scope !== 'native') switches.apiDelayMs = ms;
    if (scope !== 'api') switches.nativeDelayMs = ms;
  });
  flip('/sandbox/api/fail', (body) => {
    // An empty body switches the failure on and only a literal false switches it off; the other
    // on/off routes follow the same rule.
    switches.apiFailure = body.on !== false;
  });
  flip('/sandbox/api/malformed', (body) => {
    switches.apiMalformed = body.on !== false;
  });

  flip('/sandbox/api/shuffle', (body) => {
    if (body.on === false) {
      switches.answerShuffle = null;
      return;
    }
    const maxMs = body.max_ms ?? 3000;
    if (typeof maxMs !== 'number' || !Number.isInteger(maxMs) || maxMs < 1 || maxMs > 10_000) {
      throw badRequest('"max_ms" must be an integer from 1 to 10000.');
    }
    // A new object starts every endpoint's random stream again, so repeating the call with the
    // same seed replays the same delays.
    switches.answerShuffle = new AnswerShuffle(seedOf(body), maxMs);
  });
  flip('/sandbox/content/hostile', (body) => {
    switches.hostileContent = body.on === false ? null : new HostileContent(seedOf(body));
  });

  flip('/sandbox/account/expire', (body) =>
    forAccounts(body, (account) => expire(account, clock.now())),
  );
  flip('/sandbox/account/grant', (body) => {
    const days = body.days ?? 30;
    if (typeof days !== 'number' || !Number.isInteger(days) || days < 1) {
      throw badRequest('"days" must be a positive integer.');
    }
    // Days go on top of access still running: 3 full days of trial plus the default 30 give 33.
    // Passing true also makes the account paid, which it must be to share its access as a sponsor.
    return forAccounts(body, (account) => creditDays(account, days, clock.now(), true));
  });
  flip('/sandbox/account/delete', (body) =>
    forAccounts(body, (account) => {
      // Only the flag changes, so restoring brings back the same access end. While it is set,
      // accessOf grants nothing to others through this account as sponsor.
      account.deleted = true;
    }),
  );
  flip('/sandbox/account/restore', (body) =>
    forAccounts(body, (account) => {
      account.deleted = false;
    }),
  );
  flip('/sandbox/account/first-connection', (body) =>
    forAccounts(body, (account) => recordConnection(store, account, clock.now(), log)),
  );

  flip('/sandbox/notices', (body) => {
    const notices = readNotices(body.notices);
    // Only a left-out device_id changes the common list. An explicit null goes through forAccounts
    // below and sets the list on the accounts themselves.
    if (body.device_id === undefined) {
      switches.notices = notices;
      for (const account of store.all()) {
        // A list of its own would hide the common one from the account, so it has to be cleared.
        account.notices = null;
        account.personalNotices = [];
      }
      return { accounts: store.all().length };
    }
    return forAccounts(body, (account) => {
      account.notices = notices;
      account.personalNotices = [];
    });
  });

  flip('/sandbox/servers', (body) => {
    // The whole list is read before the first entry is set, so one bad item changes nothing. Ids
    // not listed keep their earlier texts, but a listed id is replaced whole: sending just a name
    // drops a country set before.
    for (const [id, text] of readServerTexts(body.servers)) switches.serverTexts.set(id, text);
  });

  flip('/sandbox/servers/count', (body) => {
    const count = body.count ?? null;
    // Number.isInteger also refuses text and other types but does not narrow the type, hence the
    // casts.
    if (count !== null && (!Number.isInteger(count) || (count as number) < 1)) {
      throw badRequest('"count" must be a positive integer or null.');
    }
    switches.catalogueSize = count as number | null;
  });

  flip('/sandbox/support/history', (body) => {
    const count = body.count;
    if (!Number.isInteger(count) || (count as number) < 1) {
      throw badRequest('"count" must be a positive integer.');
    }
    const minutes = body.minutes ?? 1;
    if (!Number.isInteger(minutes) || (minutes as number) < 1) {
      throw badRequest('"minutes" must be a positive integer.');
    }
    return forAccounts(body, (account) =>
      context.support.history(account, count as number, (minutes as number) * 60_000),
    );
  });
  flip('/sandbox/support/reply', (body) => {
    // This reply is added at once, without the reply delay, and raises the unread count.
    const text = typeof body.text === 'string' && body.text !== '' ? body.text : 'Ответ поддержки.';
    return forAccounts(body, (account) => context.support.reply(account, text));
  });
  flip('/sandbox/support/delay', (body) => {
    switches.supportReplyDelayMs = milliseconds(body);
  });

  flip('/sandbox/payment/status-form', (body) => {
    // Searching the list, instead of testing membership, yields a value already typed as a valid
    // form; a missing or unknown one gives undefined.
    const form = PAYMENT_STATUS_FORMS.find((name) => name === body.form);
    if (!form) throw badRequest(`"form" must be one of ${PAYMENT_STATUS_FORMS.join(', ')}.`);
    switches.paymentStatusForm = form;
  });
  flip('/sandbox/payment/fail', (body) => {
    switches.paymentFailure = body.on !== false;
  });
  flip('/sandbox/support/fail', (body) => {
    switches.supportFailure = body.on !== false;
  });

  flip('/sandbox/ip/fail', (body) => {
    switches.ipFailure = body.on !== false;
  });

  // Codes issued earlier stay valid beside the new one.
  flip('/sandbox/pairing-code', () => ({ code: context.pairing.issue() }));
  // Handing over flip gives those routes the same body parsing, logging and answer shape.
  addSharingSwitches(flip, context);

  // Built anew for each request, so access and sharing are worked out at the clock's present time.
  const state = () => ({
    origin: context.origin,
    switches: switches.describe(),
    pairing_codes: context.pairing.valid(),
    native_sessions: context.native.describe(),
    native_phones: context.native.describePhones(),
    accounts: store.all().map((account) => ({
      user_id: account.userId,
      device_id: account.deviceId,
      display_id: account.displayId,
      email: account.email,
      deleted: account.deleted,
      access: accessOf(account, store, clock.now()),
      referral_code: account.referralCode,
      applied_code: account.appliedCode,
      first_connected: account.firstConnectedAt !== null,
      support_unread: account.supportUnread,
      sharing: friendsView(account, store, clock.now()),
    })),
  });
  // Registered directly on the router: reading the state is not logged as a switch, and GET works
  // too.
  router.get('/sandbox/state', state);
  router.post('/sandbox/state', state);
}

function optionalJson(request: ApiRequest): Record<string, unknown> {
  return request.body.trim() === '' ? {} : request.json();
}

function seedOf(body: Record<string, unknown>): number {
  // Negative seeds are accepted. The users of the seed combine it with a hash by XOR, which keeps
  // its low 32 bits, so 1 and 4294967297 act alike.
  const seed = body.seed ?? 1;
  if (typeof seed !== 'number' || !Number.isInteger(seed)) {
    throw badRequest('"seed" must be an integer.');
  }
  return seed;
}

function milliseconds(body: Record<string, unknown>): number {
  const ms = body.ms;
  // There is no default, so a missing "ms" is refused. Fractions pass; the finite check stops a
  // JSON number such as 1e999, which parses to Infinity.
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0) {
    throw badRequest('"ms" must be a number of milliseconds, 0 or more.');
  }
  return ms;
}

function readServerTexts(value: unknown): [number, ServerText][] {
  const refusal = badRequest(
    '"servers" must be a list of {"id", "name", "country"} (texts optional).',
  );
  if (!Array.isArray(value)) throw refusal;
  return value.map((item) => {
    // A null item becomes an empty record and so meets the id check below, instead of failing on a
    // property read.
    const record = (item ?? {}) as Record<string, unknown>;
    // A name or country that is not text is treated as left out, not refused; only the id is
    // required.
    const text = (key: string) => (typeof record[key] === 'string' ? record[key] : undefined);
    if (!Number.isInteger(record.id)) throw refusal;
    return [record.id as number, { name: text('name'), country: text('country') }];
  });
}

function readNotices(value: unknown): Notice[] {
  if (!Array.isArray(value))
    throw badRequest('"notices" must be a list of {"title", "text"} ("title" may be left out).');
  return value.map((item) => {
    const record = (item ?? {}) as Record<string, unknown>;
    // Other values are turned into text, so 5 becomes "5", while an empty title stays an empty
    // string and does not become null.
    const title = record.title === undefined || record.title === null ? null : String(record.title);
    return { title, text: String(record.text ?? '') };
  });
}
