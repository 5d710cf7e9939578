import type { Clock, TimerHandle } from '../ports.ts';

interface Timer {
  id: number;
  at: number;
  /** The delay it was started with. */
  ms: number;
  /** Period of an interval; null for a one-shot timer. */
  every: number | null;
  callback: () => void;
}

/** A timer that has not fired yet (or an interval that still runs). */
export interface PendingTimer {
  ms: number;
  every: number | null;
  /** Monotonic time at which it fires next. */
  at: number;
}

/**
 * A clock whose time moves only when a test advances it; due timers fire in time order. The
 * wall time can also be set apart from the monotonic time, as when the phone's time is adjusted.
 */
export class ManualClock implements Clock {
  private wallOffset: number;
  private time = 0;
  private nextId = 1;
  private timers: Timer[] = [];
  private readonly run: (fire: () => void) => void;

  /** `run` wraps each firing, e.g. in React's act(). */
  constructor(
    start = Date.UTC(2026, 11, 19, 21, 0, 0),
    run: (fire: () => void) => void = (f) => f(),
  ) {
    this.wallOffset = start;
    this.run = run;
  }

  now(): number {
    return this.wallOffset + this.time;
  }

  monotonicNow(): number {
    return this.time;
  }

  /** Sets the wall time forward (or back, with a negative step); timers and durations keep going. */
  shiftWallTime(ms: number): void {
    this.wallOffset += ms;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle): void {
    this.timers = this.timers.filter((timer) => timer.id !== handle);
  }

  clearInterval(handle: TimerHandle): void {
    this.clearTimeout(handle);
  }

  pending(): PendingTimer[] {
    return this.timers.map(({ ms, every, at }) => ({ ms, every, at }));
  }

  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers
        .filter((timer) => timer.at <= end)
        .sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      this.time = due.at;
      if (due.every == null) this.clearTimeout(due.id);
      else due.at += due.every;
      this.run(due.callback);
    }
    this.time = end;
  }

  private add(callback: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.push({ id, at: this.time + Math.max(0, ms), ms, every, callback });
    return id;
  }
}
