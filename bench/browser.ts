import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright';
import { chromiumLaunchOptions, phoneContextOptions } from '../e2e/chromium.ts';
import { installAfterFrame, type AfterFrameWindow } from './afterFrame.ts';

/** How much slower than this machine the CPU of the simulated mid-range phone is. */
export const DEFAULT_CPU_SLOWDOWN = 4;
let cpuSlowdown = DEFAULT_CPU_SLOWDOWN;

/** The slow-down of every page opened from now on (`--cpu=N` of the bench). */
export function setCpuSlowdown(rate: number): void {
  cpuSlowdown = rate;
}

export function currentCpuSlowdown(): number {
  return cpuSlowdown;
}

const PREFERENCES_PREFIX = 'CapacitorStorage.';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ ...chromiumLaunchOptions(), headless: true });
}

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

export interface PageOptions {
  /** Stored settings the app finds in this fresh profile (keys of the preferences store). */
  preferences?: Record<string, string>;
  /** Counts React's commits in window.__benchCommits. */
  countCommits?: boolean;
  throttle?: boolean;
}

/** A fresh profile (no cache, no storage) with one phone-sized page at the phone's CPU speed. */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<BenchPage> {
  const context = await browser.newContext(phoneContextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (options.throttle ?? true) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  await page.addInitScript(installAfterFrame);
  const entries = Object.entries(options.preferences ?? {}).map(([k, v]) => [
    PREFERENCES_PREFIX + k,
    v,
  ]);
  if (entries.length) {
    await page.addInitScript((stored) => {
      for (const [key, value] of stored) localStorage.setItem(key, value);
    }, entries);
  }
  if (options.countCommits) await page.addInitScript(installCommitCounter);
  return { context, page, cdp, close: () => context.close() };
}

/** React DOM reports every commit to a devtools hook that is present before it loads. */
function installCommitCounter(): void {
  const counter = window as unknown as { __benchCommits: number };
  counter.__benchCommits = 0;
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => {},
      onScheduleFiberRoot: () => {},
      onCommitFiberRoot: () => void counter.__benchCommits++,
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
    },
  });
}

/**
 * Resolves with the time (ms since navigation start) of the first frame that draws `text`: the
 * moment the text enters the document, then the end of that frame. The page draws nothing but
 * its background before the app's code has run, so this is the app's own first render.
 */
export async function timeToText(
  bench: BenchPage,
  text: string,
): Promise<{ shown: Promise<number> }> {
  let resolve: (ms: number) => void = () => {};
  const shown = new Promise<number>((r) => (resolve = r));
  await bench.page.exposeFunction('__benchShown', (ms: number) => resolve(ms));
  await bench.page.addInitScript((wanted) => {
    const report = (window as unknown as { __benchShown: (ms: number) => void }).__benchShown;
    const observer = new MutationObserver(() => {
      if (!document.body?.textContent?.includes(wanted)) return;
      observer.disconnect();
      requestAnimationFrame(() =>
        (window as unknown as AfterFrameWindow).__benchAfterFrame(() => report(performance.now())),
      );
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  return { shown };
}
