import { chromium } from 'playwright';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { Driver } from './driver.ts';
import { FaultFlipper } from './faults.ts';
import { Findings } from './findings.ts';
import { Random } from './random.ts';
import { recordNewPage } from './recorders.ts';
import type { SoakResult } from './table.ts';

export interface SoakOptions {
  /** The preview, e.g. http://127.0.0.1:5173 */
  appOrigin: string;
  /** The sandbox the preview talks to. */
  sandboxOrigin: string;
  durationMs: number;
  seed: number;
  log?: (line: string) => void;
  /** Every tap and typing too. */
  verbose?: boolean;
}

/** After the last fault: time for the app to settle before the last look. */
const SETTLE_MS = 3_000;

/** One soak: a fresh app in Chromium, random taps, random faults, then the findings. */
export async function runSoak(options: SoakOptions): Promise<SoakResult> {
  const { appOrigin, sandboxOrigin, durationMs, seed } = options;
  const log = options.log ?? (() => undefined);
  const started = Date.now();
  const until = started + durationMs;
  const findings = new Findings(started);
  const faults = new FaultFlipper(sandboxOrigin, new Random(seed ^ 0x5bd1e995), () => Date.now());

  await fetch(`${sandboxOrigin}/sandbox/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ state: true }),
  });
  const launch = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...launch,
    // nothing outside this machine: an address the app opens elsewhere fails instead
    args: [
      ...launch.args,
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'ru-RU',
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appOrigin });
    const { page, watch, typed } = await recordNewPage(context, findings, faults, sandboxOrigin);
    const driver = new Driver(context, page, new Random(seed), typed, watch, appOrigin);
    if (options.verbose) {
      driver.trace = (line) =>
        log(`${((Date.now() - started) / 1000).toFixed(1).padStart(6)} s  ${line}`);
    }

    log(`soak: seed ${seed}, ${Math.round(durationMs / 1000)} s against ${appOrigin}`);
    await page.goto(`${appOrigin}/`);
    const watching = watch.run();
    await Promise.all([driver.run(until), faults.run(until)]);
    await faults.stop();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    watch.stop();
    await watching;
    await watch.scanOnce();
    await context.close();
    // a probe that never answered would leave every screen finding silent
    if (watch.scans === 0) throw new Error('the soak never got to look at the screen');
    return {
      seed,
      durationMs: Date.now() - started,
      scans: watch.scans,
      findings: findings.all,
      actions: driver.actions,
      flips: faults.flips,
    };
  } finally {
    await browser.close();
  }
}
