/*
 * Posts switch changes to the sandbox over HTTP at random intervals and takes many of them back
 * after a random time. run() picks a fault and starts it; if the start returns an undo, a timer
 * holds it until it is due, and then the undo's request is tracked as pending. stop() cancels the
 * waiting undos, lets the pending ones finish and puts the sandbox back to a usable state. Slowed
 * answers are also logged as spans on the injected clock, which slowedWithin() adds up for a given
 * stretch of time.
 */
import type { Happenings } from './happenings.ts';
import type { Random } from './random.ts';

// Flips the sandbox's fault switches at random while the driver taps. It keeps a log of the
// spans in which answers were slowed on purpose, so the recorders can tell a slow service from
// an app that hangs.

export interface SlowSpan {
  from: number;
  /**
   * Infinity while the slowing is still on; the undo or stop() puts in the real end.
   */
  to: number;
  scope: 'api' | 'native' | 'all';
}

/**
 * A start that resolves to nothing is a one-off: run() sets no timer for it, and its effect stays
 * until another switch or stop() changes it.
 */
interface Fault {
  name: string;
  weight: number;
  /** Flips the switch and returns how to undo it later, if anything. */
  start(): Promise<{ undoAfterMs: number; undo: () => Promise<void> } | void>;
}

export class FaultFlipper {
  readonly slowSpans: SlowSpan[] = [];
  readonly flips = new Map<string, number>();
  /**
   * Undo requests now under way. An undo moves here from _timers in the same timer callback, so
   * stop() finds it in one of the two sets.
   */
  private readonly _pending = new Set<Promise<void>>();
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _stopped = false;
  private readonly _faults: Fault[];

  private readonly _sandboxOrigin: string;
  private readonly _random: Random;
  /**
   * The clock for `until` and for the slow spans. Times given to slowedWithin() must come from the
   * same clock; the waits themselves use setTimeout.
   */
  private readonly _now: () => number;
  private readonly _happenings: Happenings | undefined;

  constructor(sandboxOrigin: string, random: Random, now: () => number, happenings?: Happenings) {
    this._sandboxOrigin = sandboxOrigin;
    this._random = random;
    this._now = now;
    this._happenings = happenings;

    const r = random;
    // Builds a start for switches that go on with an empty body and off with `on: false`. The time
    // until the undo is drawn anew at each start, once the switch has answered.
    const untilOff = (path: string, min: number, max: number) => async () => {
      await this._switch(path, {});
      return { undoAfterMs: r.between(min, max), undo: () => this._switch(path, { on: false }) };
    };
    // Random values are drawn inside the start functions, so a fault picked twice gets fresh ones.
    this._faults = [
      { name: 'tunnel drop', weight: 8, start: () => this._switch('tunnel/drop') },
      {
        name: 'connect refused',
        weight: 5,
        start: () => this._switch('connect/refuse', r.chance(0.3) ? { message: null } : {}),
      },
      { name: 'connect hangs', weight: 4, start: () => this._switch('connect/hang') },
      { name: 'connect fails', weight: 4, start: () => this._switch('connect/fail') },
      {
        name: 'connect slow',
        weight: 3,
        // The undo sets a delay of 600 ms rather than switching off. This delay is not logged in
        // slowSpans, so slowedWithin() does not count it.
        start: async () => {
          await this._switch('connect/delay', { ms: r.between(2000, 8000) });
          return {
            undoAfterMs: r.between(5000, 15000),
            undo: () => this._switch('connect/delay', { ms: 600 }),
          };
        },
      },
      { name: 'slow answers', weight: 4, start: () => this._slow() },
      {
        name: 'answers out of order',
        weight: 6,
        start: async () => {
          await this._switch('api/shuffle', {
            seed: r.between(1, 2 ** 30),
            // well within the app's time-outs (12 s, 25 s for reconcile, 30 s for a payment)
            max_ms: r.between(500, 3000),
          });
          return {
            undoAfterMs: r.between(10_000, 40_000),
            undo: () => this._switch('api/shuffle', { on: false }),
          };
        },
      },
      {
        name: 'hostile content',
        weight: 3,
        start: async () => {
          await this._switch('content/hostile', { seed: r.between(1, 2 ** 30) });
          return {
            undoAfterMs: r.between(5000, 20_000),
            undo: () => this._switch('content/hostile', { on: false }),
          };
        },
      },
      { name: 'API fails', weight: 4, start: untilOff('api/fail', 2000, 8000) },
      { name: 'API garbled', weight: 4, start: untilOff('api/malformed', 2000, 8000) },
      { name: 'payment fails', weight: 3, start: untilOff('payment/fail', 3000, 12000) },
      { name: 'support fails', weight: 3, start: untilOff('support/fail', 3000, 12000) },
      { name: 'IP check fails', weight: 2, start: untilOff('ip/fail', 3000, 12000) },
      {
        name: 'account expired',
        weight: 3,
        // The undo grants 1 to 40 days instead of restoring what the account had before.
        start: async () => {
          await this._switch('account/expire');
          return {
            undoAfterMs: r.between(4000, 15000),
            undo: () => this._switch('account/grant', { days: r.between(1, 40) }),
          };
        },
      },
      {
        name: 'account deleted',
        weight: 2,
        start: async () => {
          await this._switch('account/delete');
          return {
            undoAfterMs: r.between(4000, 15000),
            undo: () => this._switch('account/restore'),
          };
        },
      },
      { name: 'account restored', weight: 2, start: () => this._switch('account/restore') },
      {
        name: 'support reply',
        weight: 3,
        start: () => this._switch('support/reply', { text: r.pick(replies) }),
      },
      {
        name: 'support reply delay',
        weight: 1,
        start: () => this._switch('support/delay', { ms: r.between(0, 8000) }),
      },
      {
        name: 'notices changed',
        weight: 2,
        start: () =>
          this._switch('notices', {
            notices: r.chance(0.3)
              ? []
              : [{ title: r.pick(['Плановые работы', null]), text: r.pick(replies) }],
          }),
      },
    ];
  }

  /**
   * Faults of family sharing between two devices the soak drives: another sponsor for the
   * recipient, a computer linked to the sponsor, paid days that let the sponsor share again.
   */
  withSharing(sponsorDeviceId: string, recipientDeviceId: string): void {
    // Adds to the list on each call, so call it once, and before run() if one of these names is
    // among the first faults: run() looks them up as it starts.
    const r = this._random;
    this._faults.push(
      {
        name: 'another sponsor for the recipient',
        weight: 1,
        start: () => this._switch('sharing/sponsor', { device_id: recipientDeviceId }),
      },
      {
        name: 'computer linked to the sponsor',
        weight: 2,
        start: () =>
          this._switch('devices/link', {
            device_id: sponsorDeviceId,
            device_name: r.pick(['Рабочий ноутбук', 'DESKTOP-7Q2M', '<b>ПК</b> 🖥️']),
          }),
      },
      {
        name: 'sponsor paid',
        weight: 2,
        start: () =>
          this._switch('account/grant', { device_id: sponsorDeviceId, days: r.between(30, 90) }),
      },
    );
  }

  /** Flips one switch every 1.5 to 6 seconds until stopped, the faults named first first. */
  async run(until: number, first: readonly string[] = []): Promise<void> {
    // Names are looked up before the first flip, so a misspelt one rejects at once instead of in
    // the middle of a soak.
    const opening = first.map((name) => {
      const fault = this._faults.find((f) => f.name === name);
      if (!fault) throw new Error(`no fault named "${name}"`);
      return fault;
    });
    while (!this._stopped && this._now() < until) {
      await sleep(this._random.between(1500, 6000));
      // Up to 6 seconds have passed in the sleep, so both ends are checked again before anything
      // is flipped.
      if (this._stopped || this._now() >= until) break;
      const fault =
        opening.shift() ?? this._random.weighted(this._faults.map((f) => [f, f.weight] as const));
      // Counts attempts: a flip whose request then fails is counted too, but gets no undo.
      this.flips.set(fault.name, (this.flips.get(fault.name) ?? 0) + 1);
      const undo = await fault.start().catch(() => undefined);
      if (undo) {
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          this._track(undo.undo());
        }, undo.undoAfterMs);
        this._timers.add(timer);
      }
    }
  }

  /** Every switch back to normal and the account usable again. */
  async stop(): Promise<void> {
    // Ends the loop in run() at its next check. Waiting undos are dropped, as the reset below
    // replaces them, while those already sent are awaited so that none lands after the reset.
    this._stopped = true;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    await Promise.allSettled([...this._pending]);
    await this._switch('reset');
    await this._switch('account/restore');
    await this._switch('account/grant', { days: 30 });
    // Spans whose undo was cancelled above are still open; they end here, after the reset has been
    // answered.
    for (const span of this.slowSpans) if (span.to === Infinity) span.to = this._now();
  }

  /** Milliseconds of [from, to] during which answers of this kind were slowed on purpose. */
  slowedWithin(from: number, to: number, kind: 'api' | 'native' | 'any'): number {
    // Each span adds its own part, so time covered by two overlapping spans counts twice. With a
    // span from 10000 to 15000 and a request from 14000 to 20000, the end is min(20000, 23000) =
    // 20000 and the start 14000, which adds 6000. An open span ends at `to`, as Infinity plus the
    // tail is still Infinity.
    let total = 0;
    for (const span of this.slowSpans) {
      if (kind !== 'any' && span.scope !== 'all' && span.scope !== kind) continue;
      // a request sent just before the end of a span still waits its delay
      const end = Math.min(to, span.to + slowTailMs);
      const start = Math.max(from, span.from);
      if (end > start) total += end - start;
    }
    return total;
  }

  private async _slow() {
    const scope = this._random.pick(['api', 'native', 'all'] as const);
    const ms = this._random.between(1000, 6000);
    const span: SlowSpan = { from: this._now(), to: Infinity, scope };
    // Logged before the request goes out, so answers slowed before the switch's own reply arrives
    // fall within the span.
    this.slowSpans.push(span);
    await this._switch('slow', { ms, scope });
    return {
      undoAfterMs: this._random.between(3000, 12000),
      undo: async () => {
        await this._switch('slow', { ms: 0, scope: 'all' });
        // Set only after the sandbox has answered, because answers may be slowed until then.
        span.to = this._now();
      },
    };
  }

  private _track(work: Promise<void>): void {
    // The catch comes first, so a failed undo neither rejects in stop() nor goes unhandled.
    // `tracked` can be named in its own callback because finally runs it later, when the constant
    // is set.
    const tracked = work.catch(() => undefined).finally(() => this._pending.delete(tracked));
    this._pending.add(tracked);
  }

  private async _switch(path: string, body: object = {}): Promise<void> {
    // what the screens show may change from here on
    if (changesAccounts.test(path)) this._happenings?.mark(`switch ${path}`);
    const response = await fetch(`${this._sandboxOrigin}/sandbox/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // run() swallows this error for a start and _track() for an undo; in stop() it reaches the
    // caller and the remaining steps are skipped.
    if (!response.ok)
      throw new Error(`sandbox switch ${path}: ${response.status} ${await response.text()}`);
  }
}

/**
 * Tested against the start of the path: `support/reply` marks a happening, `support/delay` and
 * `support/fail` do not.
 */
const changesAccounts = /^(reset|account|sharing|devices|content|support\/reply|notices)/;

/** The longest slow delay, and then some: how long after a span its last request may still wait. */
const slowTailMs = 8000;

/**
 * Used for support replies and notice texts alike; the last one is a single 600-letter word with
 * no space to wrap at.
 */
const replies = [
  'Здравствуйте! Попробуйте переподключиться.',
  'Мы уже разбираемся.',
  'Спасибо за обращение 🙏',
  'x'.repeat(600),
];

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
