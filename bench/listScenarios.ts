// The long lists' rows of the bench, one scenario a row: the scene the sandbox sets up (servers in
// the catalogue, messages in the chat) and one sample of the figure on a fresh running app of it.
// A new row is one more entry here.
import type { BenchPage } from './browser.ts';
import { fling } from './fling.ts';
import {
  framesDuring,
  framesUntil,
  tapToFrame,
  touchCentre,
  type FrameFigures,
} from './pageProbes.ts';
import {
  back,
  flip,
  openAccount,
  REFRESH_BUTTON,
  SERVER_CARD,
  settle,
  type RunningApp,
  type Sandbox,
} from './runningApp.ts';
import { chatTap } from './screenTaps.ts';

/**
 * Drives the app by touch, wheel and keys through its two long lists, the server picker and the
 * support chat. The runner prepares the scene and hands each sample a settled page of its own. A
 * sample brings the list to its starting state, lets the page come to rest and only then measures,
 * so the preparation stays out of the figure. What comes back is either a time from tap to frame
 * or the frame counts of a motion, with an optional note for the row's label.
 */
export interface ListScene {
  /** Servers in the catalogue; the sandbox's usual six when unset. */
  servers?: number;
  /** Messages in the account's support conversation. */
  messages?: number;
}

/** One sample: a time, or the frames of a motion; `note` tells what the row's label adds. */
export type ListSample = { note?: string } & ({ ms: number } | { frames: FrameFigures });

export interface ListScenario {
  /** Its name for `--list=`. */
  id: string;
  /**
   * The row's label in the table; a sample's note is added to it in brackets.
   */
  row: string;
  /**
   * Text for the table only: listRows passes it on without comparing the figure with it.
   */
  target: string;
  scene: ListScene;
  /**
   * Runs once per page and may leave the picker or chat open, since the runner closes the page
   * afterwards.
   */
  sample(app: RunningApp, sandbox: Sandbox): Promise<ListSample>;
}

const PICKER = '[role="dialog"]';
const CHAT = '[role="log"]';

/**
 * Counts the elements of the whole document, not just those of the open list.
 */
const domNodes = (app: BenchPage) =>
  app.page.evaluate(() => document.getElementsByTagName('*').length);

async function openPicker(app: BenchPage): Promise<number> {
  const { ms } = await tapToFrame(app, SERVER_CARD, 'picker');
  // The time is already taken, so this pause adds nothing to the figure; it gives the picker a
  // moment before the next step touches it.
  await app.page.waitForTimeout(400);
  return ms;
}

async function openChat(app: BenchPage) {
  // Opened and settled before the tap, so the account screen's own opening is not part of the
  // chat's time.
  await openAccount(app);
  const tap = await chatTap(app);
  return { ...tap, note: `request ${tap.requestMs.toFixed(0)} ms taken out` };
}

/** Opens every country group of the picker, the last first, so each stays drawn as it opens. */
async function openEveryCountry(app: BenchPage): Promise<void> {
  const selector = `${PICKER} button[aria-expanded="false"]`;
  // The locator is looked up anew at each use. An opened group no longer matches "false", so
  // last() moves on to the closed group above it. With 6 closed groups the count goes 6, 5, 4 and
  // so on to 0.
  const closed = app.page.locator(selector);
  let left = await closed.count();
  while (left > 0) {
    await closed.last().tap();
    // Without this wait the next turn could find the same button still marked closed, and a second
    // tap would shut the group again.
    await app.page.waitForFunction(
      ({ selector, count }) => document.querySelectorAll(selector).length < count,
      { selector, count: left },
    );
    left = await closed.count();
  }
  await settle(app);
}

/** Frames drawn while `act` runs and a moment after, while what it started is drawn. */
async function framesAfter(app: BenchPage, act: () => Promise<void>, tailMs = 300) {
  // The pause sits inside the counted action, so frames drawn late, after `act` has resolved,
  // still enter the figures.
  return framesDuring(app, async () => {
    await act();
    await app.page.waitForTimeout(tailMs);
  });
}

const closeChat = (app: BenchPage) => back(app, CHAT);
const closePicker = (app: BenchPage) => back(app, PICKER);

/**
 * The table's rows follow this order, and `--list=` picks entries by their id.
 */
export const listScenarios: ListScenario[] = [
  {
    id: 'picker-open',
    row: 'server picker, 2,000 servers: tap to frame, first open',
    target: '≤ 400 ms',
    scene: { servers: 2000 },
    async sample(app) {
      const ms = await openPicker(app);
      // The nodes are counted after the page has settled, when the tap's time is already fixed.
      await settle(app);
      return { ms, note: `${await domNodes(app)} DOM nodes open` };
    },
  },
  {
    id: 'picker-reopen',
    row: 'server picker, 2,000 servers: tap to frame, reopen',
    target: '≤ 400 ms',
    scene: { servers: 2000 },
    async sample(app) {
      // This first open is thrown away; it only makes the next one a reopen on the same page.
      await openPicker(app);
      await closePicker(app);
      return { ms: await openPicker(app) };
    },
  },
  {
    id: 'picker-wheel',
    row: 'server picker, 2,000 servers, every country open, wheel steps: frames dropped',
    target: '≤ 5 %',
    scene: { servers: 2000 },
    async sample(app) {
      await openPicker(app);
      await openEveryCountry(app);
      const box = (await app.page.locator(PICKER).boundingBox())!;
      // Wheel events go to what lies under the pointer, so it is put over the middle of the picker
      // first.
      await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const frames = await framesDuring(app, async () => {
        // 150 steps of 80 px ask for 12,000 px of scrolling over at least 2.4 s, close to one step
        // a frame at 60 Hz.
        for (let i = 0; i < 150; i++) {
          await app.page.mouse.wheel(0, 80);
          await app.page.waitForTimeout(16);
        }
      });
      return { frames };
    },
  },
  {
    id: 'picker-fling',
    row: 'server picker, 2,000 servers, every country open, touch fling at 1,500 px/s: frames dropped',
    target: '≤ 5 %',
    scene: { servers: 2000 },
    async sample(app) {
      await openPicker(app);
      await openEveryCountry(app);
      const frames = await fling(app, PICKER, 'down');
      return { frames, note: `${frames.scrolledPx.toFixed(0)} px` };
    },
  },
  ...(
    [
      [200, '≤ 5 %'],
      [2000, '≤ 10 %'],
    ] as const
  ).map(([servers, target]): ListScenario => ({
    id: `pass-${servers}`,
    row: `latency pass, picker open, ${servers.toLocaleString('en')} servers: frames dropped`,
    target,
    scene: { servers },
    async sample(app) {
      await openPicker(app);
      await settle(app);
      // The tap starts the pass after counting has begun. "No pass" already holds at that point,
      // so framesUntil waits to see it stop holding before it takes it as the end.
      const frames = await framesUntil(
        app,
        () => touchCentre(app, REFRESH_BUTTON),
        'no-latency-pass',
      );
      return { frames, note: `${frames.elapsedMs.toFixed(0)} ms` };
    },
  })),
  {
    id: 'picker-search',
    row: 'server picker, 2,000 servers, typing "Швеция" in the search, a key each 120 ms: frames dropped',
    target: 'worst ≤ 50 ms',
    scene: { servers: 2000 },
    async sample(app) {
      await openPicker(app);
      await settle(app);
      const field = app.page.getByRole('searchbox', { name: 'Поиск сервера' });
      // The field gets its focus before counting starts, so only the typing and the 300 ms after
      // it are measured. Six letters at 120 ms each take about 0.7 s.
      await field.tap();
      const frames = await framesAfter(app, () =>
        field.pressSequentially('Швеция', { delay: 120 }),
      );
      return { frames };
    },
  },
  {
    id: 'picker-group',
    row: 'server picker, 2,000 servers: a tap that opens a country of 333 servers, frames to it drawn',
    target: 'worst ≤ 50 ms',
    scene: { servers: 2000 },
    async sample(app) {
      await openPicker(app);
      await settle(app);
      const header = app.page.locator(`${PICKER} button[aria-expanded="false"]`).first();
      // The action lasts until an open group is found, and the 300 ms that framesAfter adds cover
      // the drawing of its rows.
      const frames = await framesAfter(app, async () => {
        await header.tap();
        await app.page.locator(`${PICKER} button[aria-expanded="true"]`).waitFor();
      });
      return { frames };
    },
  },
  {
    id: 'chat-reply',
    row: 'support chat, 5,000 messages, at the newest: a reply comes and the list follows it',
    target: 'worst ≤ 50 ms',
    scene: { messages: 5000 },
    async sample(app, sandbox) {
      await openChat(app);
      await settle(app, 1500);
      const text = 'Ответ, пока вы читаете';
      // Idle frames before the poll are counted as well, up to five seconds of them. They water
      // down the share of dropped frames but leave the worst frame as it is, which is what the
      // target is about.
      const frames = await framesAfter(app, async () => {
        await flip(sandbox, '/sandbox/support/reply', { device_id: app.deviceId, text });
        // the chat's next poll brings it, within five seconds
        await app.page.locator(CHAT).getByText(text).waitFor({ timeout: 10_000 });
      });
      return { frames };
    },
  },
  {
    id: 'chat-open',
    row: 'support chat, 5,000 messages: tap to the newest message on screen, first open',
    target: '≤ 300 ms',
    scene: { messages: 5000 },
    async sample(app) {
      const { ms, note } = await openChat(app);
      return { ms, note: `${note}; ${await domNodes(app)} DOM nodes` };
    },
  },
  {
    id: 'chat-reopen',
    row: 'support chat, 5,000 messages: tap to the newest message on screen, reopen',
    target: '≤ 300 ms',
    scene: { messages: 5000 },
    async sample(app) {
      await openChat(app);
      await closeChat(app);
      // Tapped without another openAccount, so closing the chat has to leave the account screen
      // up.
      const tap = await chatTap(app);
      return { ms: tap.ms, note: `request ${tap.requestMs.toFixed(0)} ms taken out` };
    },
  },
  {
    id: 'chat-fling',
    row: 'support chat, 5,000 messages, touch fling at 1,500 px/s: frames dropped',
    target: '≤ 5 %',
    scene: { messages: 5000 },
    async sample(app) {
      await openChat(app);
      await settle(app, 1500);
      // The chat starts at its newest message, so its history lies the other way from the picker's
      // fling.
      const frames = await fling(app, CHAT, 'up');
      return { frames, note: `${frames.scrolledPx.toFixed(0)} px` };
    },
  },
];
