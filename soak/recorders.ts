import type { BrowserContext, ElementHandle, Page } from 'playwright';
import type { FaultFlipper } from './faults.ts';
import { Happenings } from './happenings.ts';
import { installProbe, type Scan } from './pageProbe.ts';
import {
  MessagesAreNew,
  OnePaymentPerBurst,
  ValuesGoForward,
  WhileShown,
  type FindingSink,
  type ScreenCheck,
} from './screenChecks.ts';

/** The connect watchdog of the app, and what the soak allows on top of it. */
export const WATCHDOG_MS = 18_000;
const WATCHDOG_MARGIN_MS = 10_000;

export interface ScreenBounds {
  /** How long the power button may stay in `connecting` while native answers are not slowed. */
  connectingMs: number;
  /** How long a busy indicator or a dialog may stay while nothing slows the service. */
  busyMs: number;
  blankMs: number;
  scanEveryMs: number;
}

export const soakBounds: ScreenBounds = {
  connectingMs: WATCHDOG_MS + WATCHDOG_MARGIN_MS,
  busyMs: 45_000,
  blankMs: 5_000,
  scanEveryMs: 500,
};

/** What the faults slowed on purpose, so a slow service is not taken for a hang. */
export type Slowness = Pick<FaultFlipper, 'slowedWithin'>;

export interface RecordedPage {
  page: Page;
  watch: ScreenWatch;
  typed: TypedTextWatch;
  payments: OnePaymentPerBurst;
  messages: MessagesAreNew;
  values: ValuesGoForward;
}

/**
 * Every recorder on a new page of the context: the probe, the page's events, the screen watch
 * and its checks of what the screen says. The watch is not running yet.
 */
export async function recordNewPage(
  context: BrowserContext,
  findings: FindingSink,
  slowness: Slowness,
  sandboxOrigin: string,
  bounds: ScreenBounds = soakBounds,
  happenings: Happenings = new Happenings(),
): Promise<RecordedPage> {
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  await recordPageEvents(context, page, findings, sandboxOrigin);
  const payments = new OnePaymentPerBurst(findings);
  recordPayments(context, page, payments);
  const messages = new MessagesAreNew(findings);
  const values = new ValuesGoForward(findings, happenings);
  const checks = [values, payments, messages, new WhileShown(findings)];
  const watch = new ScreenWatch(page, findings, slowness, bounds, checks);
  return { page, watch, typed: new TypedTextWatch(findings), payments, messages, values };
}

/** Which create-payment asked for each payment page, and each payment page that opened. */
function recordPayments(context: BrowserContext, page: Page, payments: OnePaymentPerBurst): void {
  const asked = new WeakMap<object, number>();
  page.on('request', (request) => {
    if (/\/api\/create-payment\b/.test(request.url())) asked.set(request, Date.now());
  });
  page.on('response', (response) => {
    const askedAt = asked.get(response.request());
    if (askedAt === undefined) return;
    void response
      .json()
      .then((body: { payment_url?: unknown }) => {
        if (typeof body.payment_url === 'string') {
          payments.paymentAnswered(body.payment_url, askedAt);
        }
      })
      .catch(() => undefined);
  });
  context.on('page', (popup) => {
    void popup
      .waitForLoadState('domcontentloaded', { timeout: 5000 })
      .then(() => payments.paymentPageOpened(popup.url()))
      .catch(() => undefined);
  });
}

/** Page errors, unhandled rejections and console errors of the app's own page. */
export async function recordPageEvents(
  context: BrowserContext,
  page: Page,
  findings: FindingSink,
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
  private readonly _findings: FindingSink;
  private readonly _slowness: Slowness;
  private readonly _bounds: ScreenBounds;
  private readonly _checks: ScreenCheck[];

  constructor(
    page: Page,
    findings: FindingSink,
    slowness: Slowness,
    bounds: ScreenBounds = soakBounds,
    checks: ScreenCheck[] = [],
  ) {
    this._page = page;
    this._findings = findings;
    this._slowness = slowness;
    this._bounds = bounds;
    this._checks = checks;
  }

  async run(): Promise<void> {
    while (!this._stopped) {
      await this.scanOnce();
      await new Promise((resolve) => setTimeout(resolve, this._bounds.scanEveryMs));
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
      const unslowed = now - span.since - this._slowness.slowedWithin(span.since, now, 'native');
      if (!span.reported && unslowed > this._bounds.connectingMs) {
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
      if (!this._blankReported && now - this._blankSince > this._bounds.blankMs) {
        this._blankReported = true;
        this._findings.add('blank screen', 'the app root stayed empty');
      }
    } else {
      this._blankSince = null;
      this._blankReported = false;
    }
    for (const check of this._checks) check.see(scan, now);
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
      const unslowed = now - span.since - this._slowness.slowedWithin(span.since, now, 'any');
      if (!span.reported && unslowed > this._bounds.busyMs) {
        span.reported = true;
        this._findings.add(kind, `"${item.label}" for ${Math.round((now - span.since) / 1000)} s`);
      }
    }
  }
}

interface Typed {
  field: ElementHandle;
  label: string;
  value: string;
}

/** Fields typed into: one still on screen must still hold what was typed, until the next input. */
export class TypedTextWatch {
  private readonly _typed: Typed[] = [];
  private readonly _findings: FindingSink;

  constructor(findings: FindingSink) {
    this._findings = findings;
  }

  /** The field as it reads right after typing. */
  remember(field: ElementHandle, label: string, value: string): void {
    this._typed.push({ field, label, value });
  }

  async check(): Promise<void> {
    for (const typed of [...this._typed]) {
      const now = await typed.field
        .evaluate((element: Element) => ({
          shown:
            element.isConnected &&
            element.getClientRects().length > 0 &&
            !element.closest('[inert], [aria-hidden="true"]'),
          value: (element as HTMLInputElement).value,
        }))
        .catch(() => ({ shown: false, value: '' }));
      if (!now.shown) {
        this._drop(typed);
      } else if (now.value !== typed.value) {
        this._findings.add(
          'typed text lost',
          `field "${typed.label}": typed ${JSON.stringify(typed.value)}, now ${JSON.stringify(now.value)}`,
        );
        this._drop(typed);
      }
    }
  }

  /** The next action may send or clear what was typed; only passive time is checked. */
  forget(): void {
    for (const typed of [...this._typed]) this._drop(typed);
  }

  private _drop(typed: Typed): void {
    this._typed.splice(this._typed.indexOf(typed), 1);
    void typed.field.dispose().catch(() => undefined);
  }
}
