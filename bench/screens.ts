// Taps on a running app, each measured from the touch to the frame that shows what it opens,
// side by side with a tap on the bare page; and the frames of the server picker while it
// scrolls and while a latency pass runs, with a short and a long catalogue.
import type { Browser } from 'playwright';
import { DISCLOSURE_ACCEPTED_KEY, ONBOARDING_DONE_KEY } from '../src/state/preferenceKeys.ts';
import { BARE_TEXT } from './bare/text.ts';
import { openPage, type BenchPage } from './browser.ts';
import {
  addProbes,
  framesDuring,
  framesUntil,
  tapToFrame,
  touchCentre,
  type FrameFigures,
} from './pageProbes.ts';
import { median } from './startup.ts';

const LOAD_MS = 60_000;
export const SERVER_CARD = 'button:has([data-part="server-title"])';
export const ACCOUNT_BUTTON = 'button:has-text("Кабинет")';
export const SUPPORT_BUTTON = 'button:has-text("Написать в поддержку")';
const REFRESH_BUTTON = 'button:has-text("Обновить пинг")';
const SPINNING = '[data-part="refresh-icon"].rader-spin';

interface Sandbox {
  origin: string;
}

async function flip(sandbox: Sandbox, path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(sandbox.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${await answer.text()}`);
}

/** The app of a returning user, signed in, its catalogue measured and its later screens fetched. */
export async function runningApp(browser: Browser, url: string): Promise<BenchPage> {
  const bench = await openPage(browser, {
    preferences: { [ONBOARDING_DONE_KEY]: 'true', [DISCLOSURE_ACCEPTED_KEY]: 'true' },
  });
  await addProbes(bench.page);
  await bench.page.goto(url);
  await bench.page.getByTestId('splash-doors').waitFor({ state: 'detached', timeout: LOAD_MS });
  await bench.page.locator('[data-part="ping-badge"]').waitFor({ timeout: LOAD_MS });
  await settle(bench, 3000);
  return bench;
}

export async function settle(bench: BenchPage, ms = 800): Promise<void> {
  await bench.page.locator(SPINNING).waitFor({ state: 'detached', timeout: LOAD_MS });
  await bench.page.waitForTimeout(ms);
}

async function barePage(browser: Browser, url: string): Promise<BenchPage> {
  const bench = await openPage(browser);
  await addProbes(bench.page);
  await bench.page.goto(url);
  await bench.page.getByText(BARE_TEXT).waitFor();
  await bench.page.waitForTimeout(500);
  return bench;
}

/** The bare page's tap: shows its line, then a second tap hides it again. */
async function bareTap(bare: BenchPage): Promise<number> {
  const ms = await tapToFrame(bare, 'button', 'bare-line');
  await touchCentre(bare, 'button');
  await bare.page.waitForTimeout(300);
  return ms;
}

async function back(bench: BenchPage, gone: string): Promise<void> {
  await bench.page.keyboard.press('Escape');
  await bench.page.locator(gone).first().waitFor({ state: 'detached', timeout: LOAD_MS });
  await settle(bench);
}

const openPicker = async (app: BenchPage) => {
  const ms = await tapToFrame(app, SERVER_CARD, 'picker');
  await app.page.waitForTimeout(400);
  return ms;
};
const closePicker = (app: BenchPage) => back(app, '[role="dialog"]');

/** ABBA pairs of app taps and bare taps: the medians of both. */
async function tapPairs(
  app: () => Promise<number>,
  bare: () => Promise<number>,
  pairs: number,
): Promise<{ app: number; bare: number }> {
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < pairs; i++) {
    a.push(await app());
    b.push(await bare());
    b.push(await bare());
    a.push(await app());
  }
  return { app: median(a), bare: median(b) };
}

export interface TapFigure {
  app: number;
  bare: number;
}

export interface ScreenFigures {
  account: TapFigure;
  picker: TapFigure;
  chat: TapFigure;
  bareAgainstBare: TapFigure;
}

/** Account screen, the picker of the usual six servers and a short chat, against bare taps. */
export async function screenTaps(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
  pairs: number,
): Promise<ScreenFigures> {
  const app = await runningApp(browser, appUrl);
  const bare = await barePage(browser, bareUrl);
  const otherBare = await barePage(browser, bareUrl);
  try {
    const picker = await tapPairs(
      async () => {
        const ms = await openPicker(app);
        await closePicker(app);
        return ms;
      },
      () => bareTap(bare),
      pairs,
    );
    const account = await tapPairs(
      async () => {
        const ms = await tapToFrame(app, ACCOUNT_BUTTON, 'account');
        await back(app, SUPPORT_BUTTON);
        return ms;
      },
      () => bareTap(bare),
      pairs,
    );
    await touchCentre(app, ACCOUNT_BUTTON);
    await app.page.locator(SUPPORT_BUTTON).waitFor();
    await settle(app, 2000);
    const chat = await tapPairs(
      async () => {
        const ms = await tapToFrame(app, SUPPORT_BUTTON, 'chat-latest');
        await back(app, '[role="log"]');
        return ms;
      },
      () => bareTap(bare),
      pairs,
    );
    const bareAgainstBare = await tapPairs(
      () => bareTap(otherBare),
      () => bareTap(bare),
      pairs,
    );
    return { account, picker, chat, bareAgainstBare };
  } finally {
    await Promise.all([app.close(), bare.close(), otherBare.close()]);
  }
}

export interface LongPickerFigures {
  tapMs: number;
  domNodes: number;
  wheel: FrameFigures;
}

/** The picker of a long catalogue: opening it, and scrolling it by wheel for 150 frames. */
export async function longPicker(
  browser: Browser,
  appUrl: string,
  sandbox: Sandbox,
  servers: number,
  samples: number,
): Promise<LongPickerFigures> {
  await flip(sandbox, '/sandbox/servers/count', { count: servers });
  const app = await runningApp(browser, appUrl);
  try {
    const taps: number[] = [];
    for (let i = 0; i < samples; i++) {
      taps.push(await openPicker(app));
      await closePicker(app);
    }
    await openPicker(app);
    await settle(app);
    const domNodes = await app.page.evaluate(() => document.getElementsByTagName('*').length);
    const box = (await app.page.locator('[role="dialog"]').boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const wheel = await framesDuring(app, async () => {
      for (let i = 0; i < 150; i++) {
        await app.page.mouse.wheel(0, 80);
        await app.page.waitForTimeout(16);
      }
    });
    return { tapMs: median(taps), domNodes, wheel };
  } finally {
    await app.close();
    await flip(sandbox, '/sandbox/servers/count', { count: null });
  }
}

/** A latency pass started by "Обновить пинг" with the picker open: frames until it ends. */
export async function latencyPassFrames(
  browser: Browser,
  appUrl: string,
  sandbox: Sandbox,
  servers: number,
  samples: number,
): Promise<FrameFigures> {
  await flip(sandbox, '/sandbox/servers/count', { count: servers });
  const app = await runningApp(browser, appUrl);
  try {
    await openPicker(app);
    const runs: FrameFigures[] = [];
    for (let i = 0; i < samples; i++) {
      await settle(app);
      runs.push(await framesUntil(app, () => touchCentre(app, REFRESH_BUTTON), 'no-latency-pass'));
    }
    return runs.sort((x, y) => x.dropped / x.expected - y.dropped / y.expected)[runs.length >> 1];
  } finally {
    await app.close();
    await flip(sandbox, '/sandbox/servers/count', { count: null });
  }
}

/** The chat of a long conversation: the tap on its row to the frame that shows its last message. */
export async function longChat(
  browser: Browser,
  appUrl: string,
  sandbox: Sandbox,
  messages: number,
  samples: number,
): Promise<{ tapMs: number; domNodes: number }> {
  const app = await runningApp(browser, appUrl);
  try {
    // every account so far gets the history, this page's among them
    await flip(sandbox, '/sandbox/support/history', { count: messages });
    await touchCentre(app, ACCOUNT_BUTTON);
    await app.page.locator(SUPPORT_BUTTON).waitFor();
    await settle(app, 2000);
    const taps: number[] = [];
    let domNodes = 0;
    for (let i = 0; i < samples; i++) {
      taps.push(await tapToFrame(app, SUPPORT_BUTTON, 'chat-latest'));
      domNodes = await app.page.evaluate(() => document.getElementsByTagName('*').length);
      await back(app, '[role="log"]');
    }
    return { tapMs: median(taps), domNodes };
  } finally {
    await app.close();
  }
}
