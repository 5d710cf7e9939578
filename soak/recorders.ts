import type { BrowserContext, Page } from 'playwright';
import type { FaultFlipper } from './faults.ts';
import type { Findings } from './findings.ts';
import type { Scan } from './pageProbe.ts';

/** The connect watchdog of the app, and what the soak allows on top of it. */
export const WATCHDOG_MS = 18_000;
const WATCHDOG_MARGIN_MS = 10_000;
/** How long a busy indicator or a dialog may stay while nothing slows the service. */
export const BUSY_BOUND_MS = 45_000;
const BLANK_BOUND_MS = 5_000;
const SCAN_EVERY_MS = 500;

/** Page errors, unhandled rejections and console errors of the app's own page. */
export async function recordPageEvents(
  context: BrowserContext,
  page: Page,
  findings: Findings,
  sandboxOrigin: string,
): Promise<void> {
  await context.exposeBinding('__soakRejection', (source, text: string) => {
    if (source.page === page) findings.add('unhandled rejection', text);
  });
  page.on('pageerror', (error) => {
    // the probe reports rejections itself
    if (!/^Uncaught \(in promise\)/.test(error.message)) {
      findings.add('page error', `${error.name}: ${error.message}`);
    }
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    const url = message.location().url ?? '';
    // The browser's own line for a failed request: the faults' doing when it hit the sandbox.
    if (/^Failed to load resource/.test(text) && url.startsWith(sandboxOrigin)) return;
    if (/^Uncaught \(in promise\)/.test(text)) return;
    findings.add('console error', text);
  });
}

interface Span {
  since: number;
  label: string;
  reported: boolean;
}

/** Looks at the screen twice a second for states that outlive their bounds. */
export class ScreenWatch {
  private _connecting: Span | null = null;
  private readonly _busy = new Map<number, Span>();
  private readonly _dialogs = new Map<number, Span>();
  private _blankSince: number | null = null;
  private _blankReported = false;
  private _stopped = false;
  scans = 0;

  private readonly _page: Page;
  private readonly _findings: Findings;
  private readonly _faults: FaultFlipper;

  constructor(page: Page, findings: Findings, faults: FaultFlipper) {
    this._page = page;
    this._findings = findings;
    this._faults = faults;
  }

  async run(): Promise<void> {
    while (!this._stopped) {
      await this.scanOnce();
      await new Promise((resolve) => setTimeout(resolve, SCAN_EVERY_MS));
    }
  }

  stop(): void {
    this._stopped = true;
  }

  /** The age of the oldest dialog on screen, in ms (0 for none). */
  oldestDialogMs(): number {
    let oldest = 0;
    for (const span of this._dialogs.values()) oldest = Math.max(oldest, Date.now() - span.since);
    return oldest;
  }

  async scanOnce(): Promise<void> {
    let scan: Scan | undefined;
    try {
      scan = await this._page.evaluate(() => window.__soak?.scan());
    } catch {
      return; // navigating or closing
    }
    if (!scan) return;
    this.scans += 1;
    const now = Date.now();

    if (scan.vpnState === 'connecting') {
      this._connecting ??= { since: now, label: 'power button', reported: false };
      const span = this._connecting;
      const unslowed = now - span.since - this._faults.slowedWithin(span.since, now, 'native');
      if (!span.reported && unslowed > WATCHDOG_MS + WATCHDOG_MARGIN_MS) {
        span.reported = true;
        this._findings.add(
          'connecting outlived the watchdog',
          `"Идёт подключение" for ${Math.round((now - span.since) / 1000)} s (${Math.round(unslowed / 1000)} s of it with nothing slowed)`,
        );
      }
    } else {
      this._connecting = null;
    }

    this._follow(this._busy, scan.busy, now, 'busy that never ends');
    this._follow(this._dialogs, scan.dialogs, now, 'dialog that never ends');

    if (scan.blank) {
      this._blankSince ??= now;
      if (!this._blankReported && now - this._blankSince > BLANK_BOUND_MS) {
        this._blankReported = true;
        this._findings.add('blank screen', 'the app root stayed empty');
      }
    } else {
      this._blankSince = null;
      this._blankReported = false;
    }
  }

  private _follow(
    spans: Map<number, Span>,
    seen: { id: number; label: string }[],
    now: number,
    kind: 'busy that never ends' | 'dialog that never ends',
  ): void {
    const ids = new Set(seen.map((item) => item.id));
    for (const id of spans.keys()) if (!ids.has(id)) spans.delete(id);
    for (const item of seen) {
      let span = spans.get(item.id);
      if (!span) spans.set(item.id, (span = { since: now, label: item.label, reported: false }));
      const unslowed = now - span.since - this._faults.slowedWithin(span.since, now, 'any');
      if (!span.reported && unslowed > BUSY_BOUND_MS) {
        span.reported = true;
        this._findings.add(kind, `"${item.label}" for ${Math.round((now - span.since) / 1000)} s`);
      }
    }
  }
}
