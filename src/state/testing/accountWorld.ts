import { ApiService } from '../../api/ApiService.ts';
import {
  createTestPlatform,
  type TestPlatform,
} from '../../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../../platform/testing/ManualClock.ts';
import { AppState } from '../AppState.ts';
import { TestBackend, type Answer, type Held } from './testBackend.ts';
import { testSettings } from './testStore.ts';
import { given, signIn } from './given.ts';

// A store signed in against a backend that answers every account request only when a step says
// so, in any order, well or badly. Good answers carry the order their request was sent in, so
// the world can tell which answer is newer than which.

export type AnswerKind = 'good' | 'refused' | 'garbled';

/** The send order written in a text of ours ("R12"), else 0 (an answer from before the run). */
const orderIn = (text: string | undefined, mark: string) =>
  Number(new RegExp(`^${mark}(\\d+)$`).exec(text ?? '')?.[1] ?? 0);

/** The values that load, and how to read the send order of the answer each one shows. */
export const values = {
  access: (s: AppState) => s.access.daysLeft ?? 0,
  friends: (s: AppState) => s.friends.slotUsed,
  referrals: (s: AppState) => orderIn(s.referrals.code, 'R'),
  notices: (s: AppState) => orderIn(s.notifications[0]?.title, 'N'),
  unread: (s: AppState) => s.supportUnread,
};
export type Value = keyof typeof values;

/** The good answer of each held route, built from the send order of its request. */
const goodAnswers: Record<string, (sent: number) => unknown> = {
  'GET /api/check-access': (n) => ({ access: true, reason: 'trial', days_left: n }),
  'POST /api/payments/reconcile': (n) => ({ access: true, reason: 'trial', days_left: n }),
  'POST /api/promocodes/apply': (n) => ({ access: true, reason: 'trial', days_left: n }),
  'GET /api/friends': (n) => ({ slot_max: 9999, slot_used: n }),
  'GET /api/referrals/me': (n) => ({ code: `R${n}` }),
  'GET /api/notifications/active': (n) => [{ title: `N${n}`, text: '' }],
  'GET /api/support/unread': (n) => ({ unread: n }),
  'POST /api/friends/add': () => ({}),
  'POST /api/friends/remove': () => ({}),
  'POST /api/devices/pair': () => ({}),
  'POST /api/account/delete': () => ({}),
  'GET /api/payment-status/tx-1': () => ({ credited: true, status: 'completed' }),
};

/** Requests whose answer has no body to read: any answer of status 200 is a success. */
const bodiless = new Set([
  'POST /api/friends/add',
  'POST /api/friends/remove',
  'POST /api/devices/pair',
  'POST /api/account/delete',
]);

/** Loads whose failure must leave the store silent when no action is under way. */
const backgroundRoutes = new Set([
  'GET /api/friends',
  'GET /api/referrals/me',
  'GET /api/notifications/active',
  'GET /api/support/unread',
  'POST /api/payments/reconcile',
]);

export class AccountWorld {
  readonly clock = new ManualClock();
  readonly platform: TestPlatform;
  readonly backend = new TestBackend();
  readonly store: AppState;
  readonly broken: string[] = [];
  /** Actions and polls started and not yet finished. */
  running = 0;
  /** The newest answer (by send order) each value has shown so far. */
  private readonly shown = new Map<Value, number>();

  private constructor() {
    this.platform = createTestPlatform({ clock: this.clock });
    this.store = new AppState(
      this.platform,
      new ApiService('http://service.test', { fetch: this.backend.fetch }),
      testSettings,
    );
    given(this.store, { deviceId: '0123456789abcdef' });
  }

  static async start(): Promise<AccountWorld> {
    const world = new AccountWorld();
    await signIn(world.store);
    await world.settle();
    for (const route of Object.keys(goodAnswers)) world.backend.hold(route);
    world.look();
    return world;
  }

  /** Starts an operation of the store; it must come to a typed result and never reject. */
  start(label: string, run: (s: AppState) => Promise<unknown>, isResult: (r: unknown) => boolean) {
    this.running++;
    run(this.store).then(
      (result) => {
        this.running--;
        if (!isResult(result)) this.broken.push(`${label} gave ${JSON.stringify(result)}`);
      },
      (error: unknown) => {
        this.running--;
        this.broken.push(`${label} rejected: ${error}`);
      },
    );
  }

  /** Answers one waiting request, picked by `pick` among them, in the way `kind` says. */
  async answer(pick: number, kind: AnswerKind): Promise<void> {
    const waiting = this.backend.waitingRequests;
    if (waiting.length === 0) return;
    const request = waiting[pick % waiting.length];
    const before = this.snapshot();
    const revision = this.store.revision;
    const quiet = this.running === 0 && backgroundRoutes.has(request.route);
    request.answer(this.answerFor(request, kind));
    await this.settle();
    if (kind === 'good' || (kind === 'garbled' && bodiless.has(request.route))) return;
    const after = this.snapshot();
    if (after !== before) {
      this.broken.push(`a ${kind} answer to ${request.route} changed ${before} to ${after}`);
    }
    if (quiet && this.store.revision !== revision) {
      this.broken.push(`a ${kind} answer to ${request.route} notified`);
    }
  }

  /** Lets pending callbacks, answers and lazily loaded code run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Checks the rules that must hold after every step; returns what was broken. */
  look(): string[] {
    const s = this.store;
    for (const [name, read] of Object.entries(values) as [Value, (s: AppState) => number][]) {
      // A deletion is the newest word on the access; a later sign-in may start it afresh.
      if (name === 'access' && s.accountDeleted) {
        this.shown.delete(name);
        continue;
      }
      const now = read(s);
      const newest = this.shown.get(name) ?? 0;
      // A value an action set from its own answer carries that answer's order too.
      if (now < newest) this.broken.push(`${name} went back from the answer ${newest} to ${now}`);
      this.shown.set(name, Math.max(now, newest));
    }
    if (s.accountDeleted && s.access.reason !== 'deleted') {
      this.broken.push(`a deleted account holds ${s.access.reason} access`);
    }
    return this.broken;
  }

  /** Answers everything still waiting and lets every timer run out; what is left over. */
  async drain(): Promise<string[]> {
    for (let round = 0; round < 200; round++) {
      if (this.backend.waitingRequests.length > 0) await this.answer(0, 'good');
      else if (this.running > 0) {
        this.clock.advance(3000);
        await this.settle();
      } else break;
    }
    const left = this.clock.pending().filter((t) => t.every === null);
    return left.length > 0 || this.running > 0
      ? [`left over: ${left.length} timers, ${this.running} operations`]
      : [];
  }

  stop(): void {
    if (this.store._core.pingRefreshTimer != null)
      this.clock.clearInterval(this.store._core.pingRefreshTimer);
  }

  private answerFor(request: Held, kind: AnswerKind): Answer {
    if (kind === 'refused') return { status: 500, body: { detail: 'Сбой сервиса' } };
    if (kind === 'garbled') return { status: 200, body: null, raw: '{"access": tr' };
    return { status: 200, body: goodAnswers[request.route](request.sent) };
  }

  private snapshot(): string {
    return JSON.stringify(Object.values(values).map((read) => read(this.store)));
  }
}
