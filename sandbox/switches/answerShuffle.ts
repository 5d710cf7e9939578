import { hashText, seededRandom } from './seeded.ts';

/**
 * Answers out of order: each /api answer waits a random delay of up to maxMs after it was
 * worked out, so a later request to the same endpoint often answers first, with newer data.
 * Every endpoint draws from a generator of its own, seeded from the switch's seed, so a run
 * repeats whatever else the app asks in between.
 */
export class AnswerShuffle {
  readonly seed: number;
  readonly maxMs: number;
  private readonly _streams = new Map<string, () => number>();

  constructor(seed: number, maxMs: number) {
    this.seed = seed;
    this.maxMs = maxMs;
  }

  /** The delay of the next answer of this endpoint (e.g. "GET /api/payment-status/:id"). */
  nextDelayMs(endpoint: string): number {
    let stream = this._streams.get(endpoint);
    if (!stream) {
      stream = seededRandom(this.seed ^ hashText(endpoint));
      this._streams.set(endpoint, stream);
    }
    return Math.floor(stream() * (this.maxMs + 1));
  }

  describe() {
    return { seed: this.seed, max_ms: this.maxMs };
  }
}
