import type { Browser, Page } from 'playwright';
import type { AfterFrameWindow } from './afterFrame.ts';
import { openPage } from './browser.ts';
import { addProbes } from './pageProbes.ts';
import type { Shown, ShownWindow } from './shownChecks.ts';

/** A control as the page itself can recognise it: a CSS selector and, if need be, its text. */
export interface Control {
  css: string;
  text?: string;
}

export interface TouchTarget {
  url: string;
  preferences?: Record<string, string>;
  /** The control a finger keeps tapping from the start. */
  control: Control;
  /** What its tap brings on screen. */
  shown: Shown;
}

export interface FirstTouch {
  /** When the finger first touched the control itself (ms since navigation start). */
  touchMs: number;
  /** The end of the first frame that shows the tap's result: the headline. */
  shownMs: number;
}

const TAP_EVERY_MS = 50;
const GIVE_UP_MS = 30_000;
// after the touch that reached the control
const SHOWN_WITHIN_MS = 10_000;

const locate = (page: Page, control: Control) =>
  page.locator(control.css, control.text ? { hasText: control.text } : {}).first();

/** Where the control sits once the page is up: the place a finger taps from the start. */
export async function controlCentre(browser: Browser, target: TouchTarget) {
  const bench = await openPage(browser, { preferences: target.preferences });
  try {
    await bench.page.goto(target.url);
    const control = locate(bench.page, target.control);
    await control.waitFor({ timeout: GIVE_UP_MS });
    await bench.page.waitForTimeout(2500);
    const box = await control.boundingBox();
    if (!box) throw new Error(`${target.control.css} is not on screen`);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  } finally {
    await bench.close();
  }
}

interface TouchWindow extends ShownWindow, AfterFrameWindow {
  __benchReached: () => void;
  __benchShownAfterTouch: (touchMs: number, shownMs: number) => void;
}

/**
 * In the page: the first touch that lands on the control, and the first frame of its result. The
 * finger lifts with that touch: the taps still on their way (queued while the page was busy) are
 * dropped, or a second tap could undo the first or land on what it opened.
 */
function watchFirstTouch({ control, shown }: { control: Control; shown: Shown }): void {
  const page = window as unknown as TouchWindow;
  const onControl = (target: EventTarget | null) => {
    const element = target instanceof Element ? target.closest(control.css) : null;
    return element !== null && (!control.text || !!element.textContent?.includes(control.text));
  };
  let touchedAt: number | null = null;
  addEventListener(
    'touchstart',
    (event) => {
      if (touchedAt !== null) {
        // a cancelled touchstart makes no tap
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (!onControl(event.target)) return;
      touchedAt = event.timeStamp;
      page.__benchReached();
      const check = () => {
        if (!page.__shown.check(shown)) {
          requestAnimationFrame(check);
          return;
        }
        page.__benchAfterFrame(() => page.__benchShownAfterTouch(touchedAt!, performance.now()));
      };
      requestAnimationFrame(check);
    },
    { capture: true, passive: false },
  );
}

/**
 * A cold start with a finger tapping the control's place every 50 ms from navigation on, until a
 * touch lands on the control itself (whatever lies on top of it before takes the touches, as it
 * would a finger's); then the first frame that shows that tap's result.
 */
export async function firstTouchOnce(
  browser: Browser,
  target: TouchTarget,
  at: { x: number; y: number },
): Promise<FirstTouch> {
  const bench = await openPage(browser, { preferences: target.preferences });
  const { page } = bench;
  try {
    let reached = false;
    let took: (touch: FirstTouch) => void = () => {};
    const result = new Promise<FirstTouch>((resolve) => (took = resolve));
    await page.exposeFunction('__benchReached', () => (reached = true));
    await page.exposeFunction('__benchShownAfterTouch', (touchMs: number, shownMs: number) =>
      took({ touchMs, shownMs }),
    );
    await addProbes(page);
    await page.addInitScript(watchFirstTouch, { control: target.control, shown: target.shown });
    await page.goto(target.url, { waitUntil: 'commit' });
    const started = Date.now();
    while (!reached && Date.now() - started < GIVE_UP_MS) {
      await page.touchscreen.tap(at.x, at.y).catch(() => undefined);
      await page.waitForTimeout(TAP_EVERY_MS);
    }
    if (!reached) throw new Error(`no touch reached ${target.control.css}`);
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`"${target.shown}" never shown`)), SHOWN_WITHIN_MS);
    });
    return await Promise.race([result, timeout]).finally(() => clearTimeout(timer));
  } finally {
    await bench.close();
  }
}
