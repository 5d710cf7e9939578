import type { Browser } from 'playwright';
import { DISCLOSURE_ACCEPTED_KEY, ONBOARDING_DONE_KEY } from '../src/state/preferenceKeys.ts';
import { openPage, type BenchPage } from './browser.ts';

export interface ScreenActivity {
  seconds: number;
  framesPerSecond: number;
  layoutsPerFrame: number;
  recalcsPerFrame: number;
  commitsPerSecond: number;
}

export interface ConnectedFigures {
  activity: ScreenActivity;
  /** Growth of the JS heap between two full collections over `heapSeconds`. */
  heapGrowthBytes: number;
  heapSeconds: number;
}

type Metrics = Record<string, number>;

async function metrics(bench: BenchPage): Promise<Metrics> {
  const { metrics: list } = await bench.cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

async function usedHeap(bench: BenchPage): Promise<number> {
  await bench.cdp.send('HeapProfiler.collectGarbage');
  await bench.cdp.send('HeapProfiler.collectGarbage');
  return (await bench.cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The display's frames per second, counted with animation frames over one second. */
async function refreshRate(bench: BenchPage): Promise<number> {
  return bench.page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let frames = 0;
        const started = performance.now();
        const tick = (now: number) => {
          if (now - started >= 1000) resolve((frames * 1000) / (now - started));
          else {
            frames++;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
}

/**
 * Layouts, style recalculations and React commits of the page as it is, over `ms`, per frame of
 * the display. Nothing of the probe asks for frames meanwhile: a page whose animations run on the
 * compositor alone would otherwise do main-thread work that it never does by itself.
 */
async function watchActivity(bench: BenchPage, ms: number): Promise<ScreenActivity> {
  await bench.cdp.send('Performance.enable');
  const framesPerSecond = await refreshRate(bench);
  const commits = () =>
    bench.page.evaluate(
      () => (window as unknown as { __benchCommits?: number }).__benchCommits ?? 0,
    );
  const [before, commitsBefore] = [await metrics(bench), await commits()];
  await bench.page.waitForTimeout(ms);
  const [after, commitsAfter] = [await metrics(bench), await commits()];
  const seconds = after.Timestamp - before.Timestamp;
  const frames = framesPerSecond * seconds;
  return {
    seconds,
    framesPerSecond,
    layoutsPerFrame: (after.LayoutCount - before.LayoutCount) / frames,
    recalcsPerFrame: (after.RecalcStyleCount - before.RecalcStyleCount) / frames,
    commitsPerSecond: (commitsAfter - commitsBefore) / seconds,
  };
}

/**
 * The home screen while connected: the pulse, the band and the one-second ticker run. Activity
 * over `probeMs`, the heap over `heapMs` (which starts with the probe).
 */
export async function probeConnected(
  browser: Browser,
  appUrl: string,
  probeMs: number,
  heapMs: number,
): Promise<ConnectedFigures> {
  const bench = await openPage(browser, {
    preferences: { [ONBOARDING_DONE_KEY]: 'true', [DISCLOSURE_ACCEPTED_KEY]: 'true' },
    countCommits: true,
  });
  const { page } = bench;
  try {
    await page.goto(appUrl);
    await page.getByTestId('splash-doors').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByText(/^\d+ дн\.$/).waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Подключить' }).click();
    await page.getByText(/^Подключено/).waitFor({ timeout: 30_000 });
    // the status and the button's colour finish blending
    await page.waitForTimeout(1500);

    const heapBefore = await usedHeap(bench);
    const started = Date.now();
    const activity = await watchActivity(bench, probeMs);
    await page.waitForTimeout(Math.max(0, heapMs - (Date.now() - started)));
    const heapSeconds = (Date.now() - started) / 1000;
    const heapGrowthBytes = (await usedHeap(bench)) - heapBefore;
    await page.getByRole('button', { name: 'Отключить' }).waitFor();
    return { activity, heapGrowthBytes, heapSeconds };
  } finally {
    await bench.close();
  }
}

/** The same probe on the bare page: what a page that does nothing costs the method. */
export async function probeIdle(
  browser: Browser,
  url: string,
  text: string,
  probeMs: number,
): Promise<ScreenActivity> {
  const bench = await openPage(browser, { countCommits: true });
  try {
    await bench.page.goto(url);
    await bench.page.getByText(text).waitFor();
    await bench.page.waitForTimeout(1500);
    return await watchActivity(bench, probeMs);
  } finally {
    await bench.close();
  }
}
