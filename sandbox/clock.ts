// Wall time and timers of the sandbox. Tests hand in a manual clock so that trial days,
// operator replies and tunnel delays can be driven without waiting.
export interface SandboxClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: SandboxClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Timers that can all be cancelled at once when the sandbox stops. */
export class TimerSet {
  private readonly _clock: SandboxClock;
  private readonly _handles = new Set<unknown>();

  constructor(clock: SandboxClock) {
    this._clock = clock;
  }

  after(ms: number, callback: () => void): unknown {
    const handle = this._clock.setTimeout(() => {
      this._handles.delete(handle);
      callback();
    }, ms);
    this._handles.add(handle);
    return handle;
  }

  /** A promise that settles after ms; zero settles at once without a timer. */
  sleep(ms: number): Promise<void> {
    if (ms <= 0) return Promise.resolve();
    return new Promise((resolve) => this.after(ms, resolve));
  }

  cancel(handle: unknown): void {
    if (!this._handles.delete(handle)) return;
    this._clock.clearTimeout(handle);
  }

  cancelAll(): void {
    for (const handle of this._handles) this._clock.clearTimeout(handle);
    this._handles.clear();
  }
}

/** UTC time as the service writes it: ISO 8601 to the second, without a zone designator. */
export function serviceTimestamp(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19);
}

export const DAY_MS = 24 * 60 * 60 * 1000;
