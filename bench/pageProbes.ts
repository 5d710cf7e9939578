// Probes that run inside the page: what a screen looks like once it is "shown", the time from a
// touch to the frame that shows it, and the frames drawn while something runs.
import type { Page } from 'playwright';
import { BARE_TAPPED_TEXT } from './bare/text.ts';
import type { BenchPage } from './browser.ts';

/** What counts as shown, by name (kept as plain code: the page's policy forbids eval). */
export type Shown =
  | 'bare-line'
  | 'picker'
  | 'account'
  | 'chat-latest'
  | 'connecting'
  | 'second-slide'
  | 'no-latency-pass';

interface ProbeWindow {
  __probe: {
    check(shown: Shown): boolean;
    arm(shown: Shown): void;
    result: Promise<number> | null;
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

export interface FrameFigures {
  /** Frames drawn, and those the display would have drawn in the same time. */
  frames: number;
  expected: number;
  dropped: number;
  worstMs: number;
  elapsedMs: number;
}

/** Installed in every page before its own code runs. */
function installProbes(bareTapped: string): void {
  const shownChecks: Record<string, () => boolean> = {
    'bare-line': () => document.body?.textContent?.includes(bareTapped) ?? false,
    picker: () => document.querySelector('[role="dialog"] [role="listitem"]') !== null,
    account: () =>
      [...document.querySelectorAll('button')].some((b) =>
        b.textContent?.includes('Написать в поддержку'),
      ),
    'chat-latest': () => {
      const log = document.querySelector('[role="log"]');
      if (!log || log.getAttribute('aria-busy') === 'true') return false;
      const bubbles = log.querySelectorAll('[data-part="bubble"]');
      if (bubbles.length === 0) return log.textContent?.includes('Задайте вопрос') ?? false;
      const last = bubbles[bubbles.length - 1].getBoundingClientRect();
      const box = log.getBoundingClientRect();
      return last.bottom <= box.bottom + 1 && last.top >= box.top - 1 && last.height > 0;
    },
    // A returning user has accepted the VPN notice: a tap that shows it again took no effect.
    connecting: () =>
      document.querySelector(
        'button[aria-label="Идёт подключение"], button[aria-label="Отключить"]',
      ) !== null,
    'second-slide': () =>
      document.querySelectorAll('[data-part="dot"]')[1]?.getAttribute('data-current') === 'true',
    'no-latency-pass': () =>
      document.querySelector('[data-part="refresh-icon"].rader-spin') === null,
  };
  const afterFrame = (then: () => void) => {
    // A task posted from a frame callback runs once that frame has been drawn.
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(0);
  };
  const probe: ProbeWindow['__probe'] = {
    result: null,
    frames: null,
    framesDone: null,
    check: (shown) => shownChecks[shown](),
    arm(shown) {
      let touchedAt: number | null = null;
      addEventListener('touchstart', (e) => (touchedAt ??= e.timeStamp), {
        capture: true,
        once: true,
      });
      probe.result = new Promise((resolve) => {
        const check = () => {
          if (touchedAt !== null && shownChecks[shown]()) {
            // marks for a traced tap (bench/tapTrace.ts)
            performance.mark('bench: shown in this frame');
            afterFrame(() => {
              performance.mark('bench: frame drawn');
              resolve(performance.now() - touchedAt!);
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
          const over = shownChecks[until]();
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
  await page.addInitScript(installProbes, BARE_TAPPED_TEXT);
}

/** A real touch at the centre of the element, as a finger would tap it. */
export async function touchCentre(bench: BenchPage, selector: string): Promise<void> {
  const box = await bench.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await bench.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Milliseconds from the touch on `selector` to the end of the frame that shows `shown`. */
export async function tapToFrame(bench: BenchPage, selector: string, shown: Shown) {
  const { page } = bench;
  await page.evaluate((name) => (window as unknown as ProbeWindow).__probe.arm(name), shown);
  await touchCentre(bench, selector);
  return page.evaluate(() => (window as unknown as ProbeWindow).__probe.result!);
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
