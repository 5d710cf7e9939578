import { ApiService } from '../../api/ApiService.ts';
import { PlatformError, type ConnectOptions, type TcpProbe } from '../../platform/ports.ts';
import {
  createTestPlatform,
  type TestPlatform,
} from '../../platform/testing/createTestPlatform.ts';
import { ManualClock } from '../../platform/testing/ManualClock.ts';
import { AppState } from '../AppState.ts';
import { TestBackend } from './testBackend.ts';
import { testSettings } from './testStore.ts';

export type ConnectBehaviour = 'accept' | 'refuse' | 'hang';
export type StatusBehaviour = 'up' | 'down' | 'hang';
export type ProbeBehaviour = 'answer' | 'silent';
export type AccessBehaviour = 'active' | 'expired' | 'failing' | 'deleted';

export const WATCHDOG_MS = 18_000;
/** How long a status question may stay unanswered. */
export const STATUS_TIMEOUT_MS = 5_000;
export const PROBE_LIMIT_MS = 3_000;

/** Latency of each sample server's port when probes answer. */
const LATENCY_BY_PORT: Record<number, number> = { 1: 40, 2: 60 };

const never = <T>() => new Promise<T>(() => {});

const accessAnswers = {
  active: { status: 200, body: { access: true, reason: 'trial', days_left: 3 } },
  expired: { status: 200, body: { access: false, reason: 'expired', days_left: 0 } },
  failing: { status: 500, body: {} },
  deleted: {
    status: 403,
    body: { detail: { message: 'Аккаунт был удалён администратором', code: 'account_deleted' } },
  },
} as const;

/**
 * The store with everything around it under the test's hand: a manual clock, the native VPN
 * service and the TCP probe as doubles whose behaviour the test switches, and the backend in
 * memory. It watches the store while it runs and tells which rules of connection control broke.
 */
export class ConnectionWorld {
  readonly clock = new ManualClock();
  readonly backend = new TestBackend();
  readonly platform: TestPlatform;
  readonly store: AppState;

  connectBehaviour: ConnectBehaviour = 'accept';
  statusBehaviour: StatusBehaviour = 'down';
  probeBehaviour: ProbeBehaviour = 'answer';

  /** Every "connect" sent, in order. */
  readonly connects: ConnectOptions[] = [];
  /** Rules broken between two checks (at the moment something happened). */
  readonly broken: string[] = [];

  private connectingSince: number | null = null;
  private connectsInAttempt = 0;
  private measuringSince: number | null = null;

  private constructor() {
    const probe: TcpProbe = {
      connect: (_host, port) => {
        if (this.probeBehaviour === 'silent') return never();
        return new Promise((resolve) =>
          this.clock.setTimeout(resolve, LATENCY_BY_PORT[port] ?? 80),
        );
      },
    };
    this.platform = createTestPlatform({ clock: this.clock, tcpProbe: probe });
    this.store = new AppState(
      this.platform,
      new ApiService('http://backend.test', { fetch: this.backend.fetch }),
      testSettings,
    );

    const vpn = this.platform.vpn;
    vpn.answer('connect', (options) => {
      this.connects.push(options);
      if (this.store.state !== 'connecting') {
        this.broken.push(`"connect" sent while ${this.store.state}`);
      } else if (++this.connectsInAttempt > 1) {
        this.broken.push('a second "connect" in one attempt');
      }
      if (this.connectBehaviour === 'hang') return never();
      if (this.connectBehaviour === 'refuse') {
        return Promise.reject(new PlatformError('DENIED', 'Нет разрешения VPN'));
      }
    });
    vpn.answer('getStatus', () => {
      if (this.statusBehaviour === 'hang') return never();
      return this.statusBehaviour === 'up';
    });

    this.store.subscribe(() => this.watch());
  }

  /** A started store, signed in, with its first latency pass running. */
  static async start(): Promise<ConnectionWorld> {
    const world = new ConnectionWorld();
    await world.store.init();
    await world.settle();
    return world;
  }

  setAccess(behaviour: AccessBehaviour): void {
    this.backend.on('GET /api/check-access', accessAnswers[behaviour]);
  }

  /** Lets every callback and in-memory answer that is due run. */
  async settle(): Promise<void> {
    for (let i = 0; i < 12; i++) await new Promise((resolve) => setImmediate(resolve));
  }

  /**
   * Moves the clock on from one due timer to the next, letting what each firing started run
   * before the next one, as on the phone. A rule that breaks on the way is remembered even if it
   * holds again at the end.
   */
  async wait(ms: number): Promise<void> {
    const end = this.clock.monotonicNow() + ms;
    await this.settle();
    for (;;) {
      const now = this.clock.monotonicNow();
      const next = Math.min(end, ...this.clock.pending().map((timer) => timer.at));
      this.clock.advance(Math.max(0, next - now));
      await this.settle();
      const problems = this.stateProblems();
      if (problems.length > 0) {
        const into = ms - (end - this.clock.monotonicNow());
        this.broken.push(...problems.map((problem) => `${problem}, ${into} ms into the wait`));
        return;
      }
      if (next >= end) return;
    }
  }

  /** Lets held answers go and forgets the doubles, so nothing of this world outlives it. */
  stop(): void {
    this.backend.holdNone().release();
  }

  /** The rules of connection control that broke so far or do not hold now. */
  brokenRules(): string[] {
    return [...this.broken, ...this.stateProblems()];
  }

  private stateProblems(): string[] {
    const s = this.store;
    const now = this.clock.monotonicNow();
    const problems: string[] = [];
    const pending = this.clock.pending();
    const oneShots = (...delays: number[]) =>
      pending.filter((timer) => timer.every == null && delays.includes(timer.ms)).length;

    const connection = s._core._connection;
    const kind = connection.kind;
    if (!['disconnected', 'connecting', 'connected', 'error'].includes(s.state)) {
      problems.push(`unknown state ${s.state}`);
    }
    if (
      this.connectingSince != null &&
      // an automatic choice first waits for a latency pass, which the probes' limit bounds
      now - this.connectingSince > PROBE_LIMIT_MS + WATCHDOG_MS + STATUS_TIMEOUT_MS
    ) {
      problems.push(`connecting for ${now - this.connectingSince} ms`);
    }
    const watchdogs = oneShots(WATCHDOG_MS);
    if (watchdogs > 1) problems.push(`${watchdogs} watchdogs`);
    if (watchdogs > 0 && kind !== 'connecting') problems.push(`a watchdog while ${kind}`);
    const armed = kind === 'connecting' && connection.watchdog != null;
    if (watchdogs !== (armed ? 1 : 0)) {
      problems.push(`${watchdogs} watchdogs while ${kind}, ${armed ? '' : 'not '}armed`);
    }
    const reconnects = oneShots(4_000, 6_000);
    if (reconnects > 1) problems.push(`${reconnects} scheduled reconnects`);
    if ((kind === 'reconnecting') !== (reconnects === 1)) {
      problems.push(`${reconnects} reconnect timers while ${kind}`);
    }
    const tickers = pending.filter((timer) => timer.every === 1_000).length;
    const connected = kind === 'connected';
    if (tickers !== (connected ? 1 : 0)) {
      problems.push(`${tickers} tickers while ${kind}`);
    }
    if (this.measuringSince != null && now - this.measuringSince > PROBE_LIMIT_MS) {
      problems.push(`a latency pass running for ${now - this.measuringSince} ms`);
    }
    for (const server of s.servers) {
      if (server.pingMs != null && server.pingMs < -1) {
        problems.push(`server ${server.id} measured at ${server.pingMs} ms`);
      }
    }
    const sent = this.connects.at(-1);
    if (connected && sent && (s.connectedServer?.id ?? 1) !== sent.serverId) {
      problems.push(
        `connected to server ${sent.serverId}, shown as ${s.connectedServer?.id ?? 'none'}`,
      );
    }
    return problems;
  }

  private watch(): void {
    const s = this.store;
    const now = this.clock.monotonicNow();
    if (s.state !== 'connecting') this.connectingSince = null;
    else if (this.connectingSince == null) {
      this.connectingSince = now;
      this.connectsInAttempt = 0;
    }
    if (!s.measuring) this.measuringSince = null;
    else this.measuringSince ??= now;
  }
}
