// A finger flinging through a list: touch swipes at 1,500 px/s that let go with their speed, so
// the list flies on by itself after each, and the frames drawn until it comes to rest. The swipes
// are touch events sent the way a touch screen sends them, a move a frame with its time, for the
// browser to scroll and fling from (headless Chromium's synthetic touch scroll gesture does not
// scroll the page).
import type { BenchPage } from './browser.ts';
import { framesDuring, type FrameFigures } from './pageProbes.ts';

const SPEED_PX_PER_MS = 1.5;
const MOVE_EVERY_MS = 1000 / 60;
const SWIPES = 3;
const BETWEEN_SWIPES_MS = 300;
// frames without movement after which the list counts as at rest
const QUIET_FRAMES = 6;

export interface FlingFigures extends FrameFigures {
  /** How far the list moved. */
  scrolledPx: number;
}

interface ScrollWindow {
  __benchScroll: { atRest(): Promise<number> };
}

/** In the page: follows the scrolling element under the point, for `atRest` to tell its rest. */
function followScroll({ x, y, quietFrames }: { x: number; y: number; quietFrames: number }) {
  let element = document.elementFromPoint(x, y);
  const scrolls = (e: Element) =>
    ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight;
  while (element && !scrolls(element)) element = element.parentElement;
  if (!element) throw new Error('nothing scrolls there');
  const scroller = element;
  let last = scroller.scrollTop;
  let travelled = 0;
  let quiet = 0;
  let rested: ((travelled: number) => void) | null = null;
  const tick = () => {
    const now = scroller.scrollTop;
    quiet = now === last ? quiet + 1 : 0;
    travelled += Math.abs(now - last);
    last = now;
    if (rested && quiet >= quietFrames) rested(travelled);
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  (window as unknown as ScrollWindow).__benchScroll = {
    atRest: () => new Promise((resolve) => (rested = resolve)),
  };
}

/** A finger from (x, y) moving `dy` px at 1,500 px/s, then lifted while still moving. */
async function swipe(bench: BenchPage, x: number, y: number, dy: number): Promise<void> {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number, moved = 0) =>
    bench.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + moved }],
      timestamp: at / 1000,
    });
  const started = Date.now();
  await touch('touchStart', started);
  const duration = Math.abs(dy) / SPEED_PX_PER_MS;
  for (let n = 1; n * MOVE_EVERY_MS <= duration; n++) {
    const due = started + n * MOVE_EVERY_MS;
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - Date.now())));
    // where the finger is by now, however late the move is sent
    const now = Date.now();
    const moved = Math.min(Math.abs(dy), SPEED_PX_PER_MS * (now - started)) * Math.sign(dy);
    await touch('touchMove', now, moved);
  }
  await touch('touchEnd', Date.now());
}

/**
 * Flings the list under `selector` towards its end (`down`) or its start (`up`), and counts the
 * frames from the first touch until the list is at rest.
 */
export async function fling(
  bench: BenchPage,
  selector: string,
  direction: 'down' | 'up',
): Promise<FlingFigures> {
  const box = await bench.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const reach = Math.min(600, box.height - 120);
  // the finger moves against the way the list goes
  const y = direction === 'down' ? box.y + box.height - 60 : box.y + 60;
  await bench.page.evaluate(followScroll, { x, y, quietFrames: QUIET_FRAMES });
  let scrolledPx = 0;
  const frames = await framesDuring(bench, async () => {
    for (let i = 0; i < SWIPES; i++) {
      if (i > 0) await bench.page.waitForTimeout(BETWEEN_SWIPES_MS);
      await swipe(bench, x, y, direction === 'down' ? -reach : reach);
    }
    scrolledPx = await bench.page.evaluate(() =>
      (window as unknown as ScrollWindow).__benchScroll.atRest(),
    );
  });
  if (scrolledPx < reach) throw new Error(`the fling moved ${selector} by ${scrolledPx} px only`);
  return { ...frames, scrolledPx };
}
