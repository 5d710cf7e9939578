// Taps that open a screen, from the touch to the frame that shows it, beside taps on the bare
// page: the first open on a fresh page (a new profile, so the screen has never been drawn there and
// its first render, cold code included, is inside the figure), and a reopen on a page that has
// drawn it before.
import type { Browser } from 'playwright';
import type { BenchPage } from './browser.ts';
import { tapToFrame, type TapTiming } from './pageProbes.ts';
import {
  ACCOUNT_BUTTON,
  back,
  bareTap,
  barePage,
  giveHistory,
  openAccount,
  runningApp,
  SERVER_CARD,
  settle,
  SUPPORT_BUTTON,
  type Sandbox,
} from './runningApp.ts';
import { median, samplePairs } from './startup.ts';

/** The short conversation of the support chat rows. */
const SHORT_CHAT = 6;

export interface TapFigure {
  app: number;
  bare: number;
}

export interface ChatFigure extends TapFigure {
  /** The chat's own request for its messages, taken out of `app`. */
  requestMs: number;
}

export interface ScreenFigures {
  account: TapFigure;
  picker: TapFigure;
  chat: ChatFigure;
  bareAgainstBare: TapFigure;
}

export interface TapSettings {
  browser: Browser;
  sandbox: Sandbox;
  appUrl: string;
  bareUrl: string;
  pairs: number;
}

/**
 * How long the chat's request for its messages took, from its start to its last byte, if it began
 * after the touch and ended before the frame: the chat waits for it, and on a phone its time is
 * the network's, not the app's.
 */
async function chatRequestMs(app: BenchPage, tap: TapTiming): Promise<number> {
  return app.page.evaluate(({ touchedAt, drawnAt }) => {
    const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find(
      (e) =>
        new URL(e.name).pathname === '/api/support/messages' &&
        e.startTime >= touchedAt &&
        e.responseEnd <= drawnAt,
    );
    return request ? request.responseEnd - request.startTime : 0;
  }, tap);
}

/** The tap on the support button, to the frame of the chat's newest message, less its request. */
export async function chatTap(app: BenchPage): Promise<{ ms: number; requestMs: number }> {
  const tap = await tapToFrame(app, SUPPORT_BUTTON, 'chat-latest');
  const requestMs = await chatRequestMs(app, tap);
  return { ms: tap.ms - requestMs, requestMs };
}

const chatFigure = (
  samples: { ms: number; requestMs: number }[],
  bare: readonly number[],
): ChatFigure => ({
  app: median(samples.map((s) => s.ms)),
  bare: median(bare),
  requestMs: median(samples.map((s) => s.requestMs)),
});

/** The first tap of a fresh bare page. */
async function freshBareTap(browser: Browser, url: string): Promise<number> {
  const bare = await barePage(browser, url);
  try {
    return (await tapToFrame(bare, 'button', 'bare-line')).ms;
  } finally {
    await bare.close();
  }
}

/** First opens, each on a fresh page: the picker on one; the account, then its chat, on another. */
export async function firstOpens(settings: TapSettings): Promise<ScreenFigures> {
  const { browser, sandbox, appUrl, bareUrl, pairs } = settings;
  const bare = () => freshBareTap(browser, bareUrl);
  const picker = await samplePairs(
    async () => {
      const app = await runningApp(browser, appUrl);
      try {
        return (await tapToFrame(app, SERVER_CARD, 'picker')).ms;
      } finally {
        await app.close();
      }
    },
    bare,
    pairs,
  );
  const accountAndChat = await samplePairs(
    async () => {
      const app = await runningApp(browser, appUrl);
      try {
        await giveHistory(sandbox, app, SHORT_CHAT);
        const account = (await tapToFrame(app, ACCOUNT_BUTTON, 'account')).ms;
        await app.page.locator(SUPPORT_BUTTON).waitFor();
        await settle(app, 2000);
        return { account, chat: await chatTap(app) };
      } finally {
        await app.close();
      }
    },
    bare,
    pairs,
  );
  const bareAgainstBare = await samplePairs(bare, bare, pairs);
  return {
    picker: { app: median(picker.a), bare: median(picker.b) },
    account: {
      app: median(accountAndChat.a.map((s) => s.account)),
      bare: median(accountAndChat.b),
    },
    chat: chatFigure(
      accountAndChat.a.map((s) => s.chat),
      accountAndChat.b,
    ),
    bareAgainstBare: { app: median(bareAgainstBare.a), bare: median(bareAgainstBare.b) },
  };
}

/** Reopens on one running app, each screen opened once before, against taps on one bare page. */
export async function reopens(settings: TapSettings): Promise<ScreenFigures> {
  const { browser, sandbox, appUrl, bareUrl, pairs } = settings;
  const app = await runningApp(browser, appUrl);
  const bare = await barePage(browser, bareUrl);
  const otherBare = await barePage(browser, bareUrl);
  try {
    const tapBare = () => bareTap(bare);
    const reopen = async (open: () => Promise<number>, close: () => Promise<void>) => {
      await open();
      await close();
      return samplePairs(
        async () => {
          const ms = await open();
          await close();
          return ms;
        },
        tapBare,
        pairs,
        { warm: false },
      );
    };
    const picker = await reopen(
      async () => {
        const { ms } = await tapToFrame(app, SERVER_CARD, 'picker');
        await app.page.waitForTimeout(400);
        return ms;
      },
      () => back(app, '[role="dialog"]'),
    );
    const account = await reopen(
      async () => (await tapToFrame(app, ACCOUNT_BUTTON, 'account')).ms,
      () => back(app, SUPPORT_BUTTON),
    );
    await giveHistory(sandbox, app, SHORT_CHAT);
    await openAccount(app);
    const chatSamples: { ms: number; requestMs: number }[] = [];
    const chat = await reopen(
      async () => {
        const sample = await chatTap(app);
        chatSamples.push(sample);
        return sample.ms;
      },
      () => back(app, '[role="log"]'),
    );
    const bareAgainstBare = await samplePairs(() => bareTap(otherBare), tapBare, pairs, {
      warm: false,
    });
    return {
      picker: { app: median(picker.a), bare: median(picker.b) },
      account: { app: median(account.a), bare: median(account.b) },
      // the first of the samples is the unmeasured open
      chat: chatFigure(chatSamples.slice(1), chat.b),
      bareAgainstBare: { app: median(bareAgainstBare.a), bare: median(bareAgainstBare.b) },
    };
  } finally {
    await Promise.all([app.close(), bare.close(), otherBare.close()]);
  }
}
