import { chromium } from 'playwright';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { openPhone, openSharingPair, type Device } from './devices.ts';
import { Driver } from './driver.ts';
import { FaultFlipper } from './faults.ts';
import { Findings } from './findings.ts';
import { Happenings } from './happenings.ts';
import { Random } from './random.ts';
import { recordNewPage, type ScreenWatch } from './recorders.ts';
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
  /** Faults to flip first, by name, before the random ones. */
  firstFaults?: readonly string[];
}

/** After the last fault: time for the app to settle before the last look. */
const SETTLE_MS = 3_000;

/**
 * One soak: three fresh apps in Chromium (a device alone, and a sponsor sharing with a
 * recipient), random taps on each, random faults, then the findings.
 */
export async function runSoak(options: SoakOptions): Promise<SoakResult> {
  const { appOrigin, sandboxOrigin, durationMs, seed } = options;
  const log = options.log ?? (() => undefined);
  const started = Date.now();
  const until = started + durationMs;
  const findings = new Findings(started);
  const happenings = new Happenings();
  const faults = new FaultFlipper(
    sandboxOrigin,
    new Random(seed ^ 0x5bd1e995),
    () => Date.now(),
    happenings,
  );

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
    const sharing = await openSharingPair(
      browser,
      appOrigin,
      sandboxOrigin,
      new Random(seed ^ 0x1f2e3d4c),
    );
    faults.withSharing(sharing.pair.sponsorDeviceId, sharing.pair.recipientDeviceId);
    const devices: Device[] = [
      { role: { name: 'alone' }, context: await openPhone(browser, appOrigin) },
      ...sharing.devices,
    ];
    const drivers: Driver[] = [];
    const watches: ScreenWatch[] = [];
    const values = new Map<string, number>();
    const valueLooks: [string, Map<string, number>][] = [];
    for (const [index, device] of devices.entries()) {
      const recorded = await recordNewPage(
        device.context,
        findings.of(device.role.name),
        faults,
        sandboxOrigin,
        undefined,
        happenings,
      );
      const random = new Random(seed + index * 0x9e3779b9);
      const driver = new Driver(
        device.context,
        recorded,
        random,
        appOrigin,
        happenings,
        device.role,
      );
      if (options.verbose) {
        driver.trace = (line) =>
          log(`${((Date.now() - started) / 1000).toFixed(1).padStart(6)} s  ${line}`);
      }
      valueLooks.push([device.role.name, recorded.values.looks]);
      drivers.push(driver);
      watches.push(recorded.watch);
      await recorded.page.goto(`${appOrigin}/`);
    }

    log(`soak: seed ${seed}, ${Math.round(durationMs / 1000)} s against ${appOrigin}`);
    const watching = watches.map((watch) => watch.run());
    await Promise.all([
      ...drivers.map((driver) => driver.run(until)),
      faults.run(until, options.firstFaults),
    ]);
    await faults.stop();
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
    for (const watch of watches) watch.stop();
    await Promise.all(watching);
    for (const watch of watches) await watch.scanOnce();
    for (const device of devices) await device.context.close();
    // a probe that never answered would leave every screen finding silent
    const scans = watches.map((watch) => watch.scans);
    if (Math.min(...scans) === 0) throw new Error('the soak never got to look at a screen');
    const actions = new Map<string, number>();
    for (const driver of drivers) for (const [name, n] of driver.actions) actions.set(name, n);
    for (const [name, looks] of valueLooks) {
      for (const [what, n] of looks) values.set(`${name}: ${what}`, n);
    }
    return {
      values,
      seed,
      durationMs: Date.now() - started,
      scans: scans.reduce((a, b) => a + b, 0),
      findings: findings.all,
      actions,
      flips: faults.flips,
    };
  } finally {
    await browser.close();
  }
}
