import type { Browser } from 'playwright';
import { openPage } from './browser.ts';
import { addProbes, type Shown } from './pageProbes.ts';

export interface TouchTarget {
  url: string;
  preferences?: Record<string, string>;
  /** The control a finger keeps tapping from the start. */
  selector: string;
  /** What the first tap that takes effect brings. */
  effect: Shown;
}

const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 30_000;

/** Where the control sits once the page is up: the place a finger taps from the start. */
export async function controlCentre(browser: Browser, target: TouchTarget) {
  const bench = await openPage(browser, { preferences: target.preferences });
  try {
    await bench.page.goto(target.url);
    const control = bench.page.locator(target.selector).first();
    await control.waitFor({ timeout: GIVE_UP_MS });
    await bench.page.waitForTimeout(2500);
    const box = await control.boundingBox();
    if (!box) throw new Error(`${target.selector} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await bench.close();
  }
}

export interface FirstTouch {
  /** When the finger touched (ms since navigation start): the figure. */
  touchMs: number;
  /** When the page changed in answer. A touch made while the page is busy waits to be handled. */
  effectMs: number;
}

/**
 * A cold start with a finger tapping the control's place every 50 ms from navigation on: the
 * touch whose tap first took effect, and the effect. Whatever lies on top of the control at the
 * time takes the touch, as it would a finger's.
 */
export async function firstTouchOnce(
  browser: Browser,
  target: TouchTarget,
  at: { x: number; y: number },
): Promise<FirstTouch> {
  const bench = await openPage(browser, { preferences: target.preferences });
  const { page } = bench;
  try {
    let took: (touch: FirstTouch) => void = () => {};
    const effect = new Promise<FirstTouch>((resolve) => (took = resolve));
    await page.exposeFunction('__benchTookEffect', (touchMs: number, effectMs: number) =>
      took({ touchMs, effectMs }),
    );
    await addProbes(page);
    await page.addInitScript((shown) => {
      const touches: number[] = [];
      addEventListener('touchstart', (e) => touches.push(e.timeStamp), true);
      const probe = (window as unknown as { __probe: { check(name: string): boolean } }).__probe;
      const report = (
        window as unknown as { __benchTookEffect: (touch: number, effect: number) => void }
      ).__benchTookEffect;
      // The tap acts within its own task, so the touch just before the change is its cause.
      const observer = new MutationObserver(() => {
        if (!probe.check(shown)) return;
        observer.disconnect();
        report(touches.at(-1) ?? -1, performance.now());
      });
      observer.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    }, target.effect);
    let done = false;
    void effect.then(() => (done = true));
    await page.goto(target.url, { waitUntil: 'commit' });
    const started = Date.now();
    while (!done && Date.now() - started < GIVE_UP_MS) {
      await page.touchscreen.tap(at.x, at.y).catch(() => undefined);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    if (!done) throw new Error(`no tap on ${target.selector} took effect`);
    return await effect;
  } finally {
    await bench.close();
  }
}
