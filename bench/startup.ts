import type { Browser } from 'playwright';
import { openPage, timeToText } from './browser.ts';

export interface StartTarget {
  url: string;
  /** The text whose first frame ends the start. */
  text: string;
  preferences?: Record<string, string>;
}

export interface Pairs<A = number, B = number> {
  a: A[];
  b: B[];
}

/** Milliseconds from navigation to the frame that first draws the target's text. */
export async function startOnce(browser: Browser, target: StartTarget): Promise<number> {
  const bench = await openPage(browser, { preferences: target.preferences });
  try {
    const { shown } = await timeToText(bench, target.text);
    await bench.page.goto(target.url, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`"${target.text}" not shown`)), 30_000);
    });
    return await Promise.race([shown, timeout]).finally(() => clearTimeout(timer));
  } finally {
    await bench.close();
  }
}

/** Cold starts in ABBA order, after one unmeasured start of each to warm the disk and browser. */
export function startPairs(
  browser: Browser,
  a: StartTarget,
  b: StartTarget,
  pairs: number,
): Promise<Pairs> {
  return samplePairs(
    () => startOnce(browser, a),
    () => startOnce(browser, b),
    pairs,
  );
}

/**
 * Samples of two measures in ABBA order, so that a drift of the machine during the run weighs on
 * both sides alike; by default after one unmeasured sample of each.
 */
export async function samplePairs<A = number, B = number>(
  a: () => Promise<A>,
  b: () => Promise<B>,
  pairs: number,
  { warm = true } = {},
): Promise<Pairs<A, B>> {
  if (warm) {
    await a();
    await b();
  }
  const result: Pairs<A, B> = { a: [], b: [] };
  for (let i = 0; i < pairs; i++) {
    result.a.push(await a());
    result.b.push(await b());
    result.b.push(await b());
    result.a.push(await a());
  }
  return result;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
