import { ManualClock } from './ManualClock.ts';

/**
 * A manual clock that counts its one-shot timers still to fire: how a test sees that the store
 * is asleep on it (a poll between two questions) and may be moved on.
 */
export class CountingClock extends ManualClock {
  sleeping = 0;

  override setTimeout(callback: () => void, ms: number): ReturnType<ManualClock['setTimeout']> {
    this.sleeping++;
    return super.setTimeout(() => {
      this.sleeping--;
      callback();
    }, ms);
  }
}
