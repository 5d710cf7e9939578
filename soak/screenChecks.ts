import type { FindingKind } from './findings.ts';
import type { Happenings } from './happenings.ts';
import { watchedValues, type Scan, type WatchedValue } from './pageProbe.ts';

// Checks of what the screen says, fed with every look the screen watch takes.

export interface FindingSink {
  add(kind: FindingKind, detail: string): void;
}

export interface ScreenCheck {
  see(scan: Scan, now: number): void;
}

/** How late an answer may arrive after it was asked: out-of-order delay plus a slowed service. */
const LATE_ANSWER_MS = 10_000;

interface Shown {
  value: string;
  since: number;
}

/**
 * A value that returns to one it had before a newer one, with nothing the soak did in between
 * that could make it so: an older answer that overwrote a newer one.
 */
export class ValuesGoForward implements ScreenCheck {
  /** Looks in which each value was on screen, and how often it changed. */
  readonly looks = new Map<string, number>();
  private readonly _history = new Map<WatchedValue, Shown[]>();
  private readonly _findings: FindingSink;
  private readonly _happenings: Happenings;

  constructor(findings: FindingSink, happenings: Happenings) {
    this._findings = findings;
    this._happenings = happenings;
  }

  see(scan: Scan, now: number): void {
    for (const name of watchedValues) {
      const value = scan.values[name];
      if (value === null) continue;
      this.looks.set(`${name} on screen`, (this.looks.get(`${name} on screen`) ?? 0) + 1);
      const history = this._history.get(name) ?? [];
      this._history.set(name, history);
      const current = history.at(-1);
      if (current?.value === value) continue;
      if (current) {
        const earlier = history.slice(0, -1).findLast((shown) => shown.value === value);
        if (earlier && !this._explained(current.since, now)) {
          this._findings.add(
            'value went back',
            `${name}: "${earlier.value}", then "${current.value}", then "${value}" again`,
          );
        }
      }
      if (current) this.looks.set(`${name} changed`, (this.looks.get(`${name} changed`) ?? 0) + 1);
      history.push({ value, since: now });
      if (history.length > 50) history.shift();
    }
  }

  /**
   * Whether the newer value may have been stale itself: something happened since it came, or
   * two things happened in the time an answer shown then may have been on its way.
   */
  private _explained(newerSince: number, now: number): boolean {
    if (this._happenings.within(newerSince + 1, now).length > 0) return true;
    return this._happenings.within(newerSince - LATE_ANSWER_MS, newerSince).length > 1;
  }
}

/** How long after a burst of taps its payment pages and waiting dialogs are counted. */
export const BURST_QUIET_MS = 6_000;
const WAITING_DIALOG = /^Ожидаем подтверждение оплаты/;

interface Burst {
  from: number;
  to: number;
  label: string;
  paymentPages: number;
  waitingDialogs: Set<number>;
  reported: boolean;
}

/** One burst of taps on one control: at most one payment page and one waiting dialog. */
export class OnePaymentPerBurst implements ScreenCheck {
  private readonly _bursts: Burst[] = [];
  /** When each create-payment asked, by the payment page it answered. */
  private readonly _asked = new Map<string, number>();
  private readonly _findings: FindingSink;

  constructor(findings: FindingSink) {
    this._findings = findings;
  }

  burstStarted(label: string, at = Date.now()): void {
    this._bursts.push({
      from: at,
      to: Infinity,
      label,
      paymentPages: 0,
      waitingDialogs: new Set(),
      reported: false,
    });
    if (this._bursts.length > 20) this._bursts.shift();
  }

  burstEnded(at = Date.now()): void {
    const burst = this._bursts.at(-1);
    if (burst && burst.to === Infinity) burst.to = at;
  }

  /** A create-payment answer: asked at `askedAt`, it leads to this payment page. */
  paymentAnswered(paymentUrl: string, askedAt: number): void {
    this._asked.set(paymentUrl, askedAt);
  }

  paymentPageOpened(url: string): void {
    const askedAt = this._asked.get(url);
    if (askedAt === undefined) return;
    const burst = this._bursts.find((b) => b.from <= askedAt && askedAt <= b.to + 300);
    if (!burst) return;
    burst.paymentPages += 1;
    this._check(burst);
  }

  see(scan: Scan, now: number): void {
    const waiting = scan.dialogs.filter((dialog) => WAITING_DIALOG.test(dialog.label));
    if (waiting.length === 0) return;
    const burst = this._bursts.find((b) => b.from <= now && now <= b.to + BURST_QUIET_MS);
    if (!burst) return;
    for (const dialog of waiting) burst.waitingDialogs.add(dialog.id);
    this._check(burst);
  }

  private _check(burst: Burst): void {
    if (burst.reported) return;
    if (burst.paymentPages > 1 || burst.waitingDialogs.size > 1) {
      burst.reported = true;
      this._findings.add(
        'several payments from one burst',
        `taps on "${burst.label}": ${burst.paymentPages} payment pages, ${burst.waitingDialogs.size} waiting dialogs`,
      );
    }
  }
}

interface StaleRule {
  /** A message about the outcome of an action... */
  message: RegExp;
  /** ...that this newer state on screen contradicts, unless the action came after it. */
  state: (scan: Scan) => boolean | null;
  stateName: string;
  action: RegExp;
}

const staleRules: StaleRule[] = [
  {
    message: /промокод/i,
    state: (scan) => scan.discounted,
    stateName: 'the discounted prices',
    action: /применить промокод|^Промокод$/i,
  },
];

/** A message bar about an older event than what the screen already shows. */
export class MessagesAreNew implements ScreenCheck {
  private _message: string | null = null;
  /** Per rule: whether its state holds, and since when (kept while its screen is away). */
  private readonly _states = staleRules.map(() => ({ holds: false, since: 0 }));
  private readonly _actions: { label: string; at: number }[] = [];
  private readonly _findings: FindingSink;

  constructor(findings: FindingSink) {
    this._findings = findings;
  }

  /** A tap on this control, or Enter in this field. */
  acted(label: string, at = Date.now()): void {
    this._actions.push({ label, at });
    if (this._actions.length > 200) this._actions.shift();
  }

  see(scan: Scan, now: number): void {
    staleRules.forEach((rule, index) => {
      const holds = rule.state(scan);
      const state = this._states[index]!;
      if (holds === null) return;
      if (holds && !state.holds) state.since = now;
      state.holds = holds;
    });
    const message = scan.messageBar;
    if (message === this._message) return;
    this._message = message;
    if (message === null) return;
    staleRules.forEach((rule, index) => {
      const state = this._states[index]!;
      if (!state.holds || !rule.message.test(message) || /применена|активирован/i.test(message)) {
        return;
      }
      const lastAction = this._actions.findLast((action) => rule.action.test(action.label));
      if (!lastAction || lastAction.at < state.since) {
        this._findings.add('stale message', `"${message}" after ${rule.stateName} appeared`);
      }
    });
  }
}

/**
 * Findings that last while they are on screen, reported once each until they go away: raw
 * answers, text outside its box, covered controls.
 */
export class WhileShown implements ScreenCheck {
  private readonly _shown = new Set<string>();
  /** Covered controls count from the second look in a row (a bar sliding in is no finding). */
  private readonly _coveredOnce = new Set<string>();
  private readonly _findings: FindingSink;

  constructor(findings: FindingSink) {
    this._findings = findings;
  }

  see(scan: Scan): void {
    const now = new Map<string, [FindingKind, string]>();
    for (const raw of scan.raw) now.set(`raw ${raw.split(':')[0]}`, ['raw answer on screen', raw]);
    for (const what of scan.outside) {
      const bidi = what.startsWith('bidi: ');
      now.set(bidi ? 'outside bidi' : `outside ${what}`, [
        'text outside its box',
        bidi
          ? `text with bidirectional controls on screen: ${what.slice(6)}`
          : `${what} wider than the screen`,
      ]);
    }
    const covered = new Set<string>();
    for (const { by } of scan.covered) covered.add(by);
    for (const by of covered) {
      const controls = scan.covered.filter((c) => c.by === by).map((c) => `"${c.control}"`);
      if (this._coveredOnce.has(by)) {
        now.set(`covered ${by}`, [
          'control covered',
          `the message "${by}" over ${controls.join(', ')}`,
        ]);
      }
    }
    this._coveredOnce.clear();
    for (const by of covered) this._coveredOnce.add(by);

    for (const key of this._shown) if (!now.has(key)) this._shown.delete(key);
    for (const [key, [kind, detail]] of now) {
      if (this._shown.has(key)) continue;
      this._shown.add(key);
      this._findings.add(kind, detail);
    }
  }
}
