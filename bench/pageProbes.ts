// Probes that run inside the page: the time from a touch to the frame that shows its result, and
// the frames drawn while something runs.
import type { Page } from 'playwright';
import { BARE_TAPPED_TEXT } from './bare/text.ts';
import type { BenchPage } from './browser.ts';
import type { AfterFrameWindow } from './afterFrame.ts';
import { installShownChecks, type Shown, type ShownWindow } from './shownChecks.ts';

export type { Shown } from './shownChecks.ts';

const SHOWN_WITHIN_MS = 30_000;

interface ProbeWindow {
  __probe: {
    arm(shown: Shown): void;
    result: Promise<TapTiming> | null;
    frames: FrameCounter | null;
    countFrames(until?: Shown): void;
    stopFrames(): FrameFigures;
    framesDone: Promise<FrameFigures> | null;
  };
}

interface FrameCounter {
  started: number;
  last: number;
  frames: number;
  worst: number;
  stopped: boolean;
}

export interface TapTiming {
  /** From the touch to the end of the frame that shows the result. */
  ms: number;
  /** Both ends, in ms since the page's navigation started. */
  touchedAt: number;
  drawnAt: number;
}

export interface FrameFigures {
  /** Frames drawn, and those the display would have drawn in the same time. */
  frames: number;
  expected: number;
  dropped: number;
  worstMs: number;
  elapsedMs: number;
}

/** Installed in every page before its own code runs. */
function installProbes(): void {
  const shownChecks = (window as unknown as ShownWindow).__shown;
  const afterFrame = (window as unknown as AfterFrameWindow).__benchAfterFrame;
  const probe: ProbeWindow['__probe'] = {
    result: null,
    frames: null,
    framesDone: null,
    arm(shown) {
      let touchedAt: number | null = null;
      addEventListener('touchstart', (e) => (touchedAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      probe.result = new Promise((resolve) => {
        const check = () => {
          if (touchedAt !== null && shownChecks.check(shown)) {
            // marks for a traced tap (bench/tapTrace.ts)
            performance.mark('bench: shown in this frame');
            afterFrame(() => {
              performance.mark('bench: frame drawn');
              const drawnAt = performance.now();
              resolve({ ms: drawnAt - touchedAt!, touchedAt: touchedAt!, drawnAt });
            });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
    countFrames(until) {
      const counter: FrameCounter = {
        started: performance.now(),
        last: performance.now(),
        frames: 0,
        worst: 0,
        stopped: false,
      };
      probe.frames = counter;
      let finish: (figures: FrameFigures) => void = () => {};
      probe.framesDone = new Promise((resolve) => (finish = resolve));
      // Lets a pass start before its end is looked for.
      let seenRunning = until === undefined;
      const tick = (now: number) => {
        if (counter.stopped) return;
        counter.frames++;
        counter.worst = Math.max(counter.worst, now - counter.last);
        counter.last = now;
        if (until !== undefined) {
          const over = shownChecks.check(until);
          if (!over) seenRunning = true;
          else if (seenRunning) {
            finish(probe.stopFrames());
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stopFrames() {
      const counter = probe.frames!;
      counter.stopped = true;
      const elapsedMs = counter.last - counter.started;
      const expected = Math.round(elapsedMs / (1000 / 60));
      return {
        frames: counter.frames,
        expected,
        dropped: Math.max(0, expected - counter.frames),
        worstMs: counter.worst,
        elapsedMs,
      };
    },
  };
  (window as unknown as ProbeWindow).__probe = probe;
}

export async function addProbes(page: Page): Promise<void> {
  await page.addInitScript(installShownChecks, BARE_TAPPED_TEXT);
  await page.addInitScript(installProbes);
}

/** A real touch at the centre of the element, as a finger would tap it. */
export async function touchCentre(bench: BenchPage, selector: string): Promise<void> {
  const box = await bench.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await bench.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** The touch on `selector`, to the end of the frame that shows `shown`. */
export async function tapToFrame(
  bench: BenchPage,
  selector: string,
  shown: Shown,
): Promise<TapTiming> {
  const { page } = bench;
  await page.evaluate((name) => (window as unknown as ProbeWindow).__probe.arm(name), shown);
  await touchCentre(bench, selector);
  return page.evaluate(
    ([ms, name]) =>
      Promise.race([
        (window as unknown as ProbeWindow).__probe.result!,
        new Promise<never>((_, reject) =>
          setTimeout(() => reject(new Error(`"${name}" not shown after the tap`)), ms),
        ),
      ]),
    [SHOWN_WITHIN_MS, shown] as const,
  );
}

/** Frames drawn from now until `until` holds again (after it first stopped holding). */
export async function framesUntil(bench: BenchPage, act: () => Promise<void>, until: Shown) {
  const { page } = bench;
  await page.evaluate(
    (name) => (window as unknown as ProbeWindow).__probe.countFrames(name),
    until,
  );
  await act();
  return page.evaluate(() => (window as unknown as ProbeWindow).__probe.framesDone!);
}

/** Frames drawn while `act` runs. */
export async function framesDuring(
  bench: BenchPage,
  act: () => Promise<void>,
): Promise<FrameFigures> {
  const { page } = bench;
  await page.evaluate(() => (window as unknown as ProbeWindow).__probe.countFrames());
  await act();
  return page.evaluate(() => (window as unknown as ProbeWindow).__probe.stopFrames());
}
