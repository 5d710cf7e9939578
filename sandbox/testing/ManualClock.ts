import type { SandboxClock } from '../clock.ts';

interface Timer {
  id: number;
  at: number;
  callback: () => void;
}

/** A clock that moves only when a test advances it. */
export class ManualClock implements SandboxClock {
  private _now: number;
  private _nextId = 1;
  private _timers: Timer[] = [];

  constructor(start = Date.UTC(2026, 11, 19, 21, 0, 0)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const timer = { id: this._nextId++, at: this._now + Math.max(0, ms), callback };
    this._timers.push(timer);
    return timer.id;
  }

  clearTimeout(handle: unknown): void {
    this._timers = this._timers.filter((timer) => timer.id !== handle);
  }

  /** Moves time forward, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      const due = this._timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this._timers = this._timers.filter((timer) => timer !== due);
      this._now = due.at;
      due.callback();
    }
    this._now = end;
  }
}
