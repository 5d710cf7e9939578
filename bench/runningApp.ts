// The pages the taps and lists are measured on: the app of a returning user, up and settled, and
// the bare page; the sandbox's switches they set up; the controls they tap.
import { randomBytes } from 'node:crypto';
import type { Browser } from 'playwright';
import {
  DEVICE_ID_KEY,
  DISCLOSURE_ACCEPTED_KEY,
  ONBOARDING_DONE_KEY,
} from '../src/state/preferenceKeys.ts';
import { BARE_TEXT } from './bare/text.ts';
import { openPage, type BenchPage } from './browser.ts';
import { addProbes, tapToFrame, touchCentre } from './pageProbes.ts';

const LOAD_MS = 60_000;
export const SERVER_CARD = 'button:has([data-part="server-title"])';
export const ACCOUNT_BUTTON = 'button:has-text("Кабинет")';
export const SUPPORT_BUTTON = 'button:has-text("Написать в поддержку")';
export const REFRESH_BUTTON = 'button:has-text("Обновить пинг")';
const SPINNING = '[data-part="refresh-icon"].rader-spin';

export interface Sandbox {
  origin: string;
}

export interface RunningApp extends BenchPage {
  /** The device id the app signed in with: the sandbox's switches name its account by it. */
  deviceId: string;
}

export async function flip(sandbox: Sandbox, path: string, body: unknown = {}): Promise<void> {
  const answer = await fetch(sandbox.origin + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path}: ${await answer.text()}`);
}

/**
 * The app of a returning user in a fresh profile, up and settled: signed in with a device id of
 * its own, its catalogue measured, its later screens' code fetched as the app prefetches it.
 */
export async function runningApp(browser: Browser, url: string): Promise<RunningApp> {
  const deviceId = randomBytes(8).toString('hex');
  const bench = await openPage(browser, {
    preferences: {
      [ONBOARDING_DONE_KEY]: 'true',
      [DISCLOSURE_ACCEPTED_KEY]: 'true',
      [DEVICE_ID_KEY]: deviceId,
    },
  });
  await addProbes(bench.page);
  await bench.page.goto(url);
  await bench.page.getByTestId('splash-doors').waitFor({ state: 'detached', timeout: LOAD_MS });
  await bench.page.locator('[data-part="ping-badge"]').waitFor({ timeout: LOAD_MS });
  await settle(bench, 3000);
  return { ...bench, deviceId };
}

export async function settle(bench: BenchPage, ms = 800): Promise<void> {
  await bench.page.locator(SPINNING).waitFor({ state: 'detached', timeout: LOAD_MS });
  await bench.page.waitForTimeout(ms);
}

/** The bare page in a fresh profile, its first render drawn. */
export async function barePage(browser: Browser, url: string): Promise<BenchPage> {
  const bench = await openPage(browser);
  await addProbes(bench.page);
  await bench.page.goto(url);
  await bench.page.getByText(BARE_TEXT).waitFor();
  await bench.page.waitForTimeout(500);
  return bench;
}

/** The bare page's tap, to the frame of its line; a second tap hides the line again. */
export async function bareTap(bare: BenchPage): Promise<number> {
  const { ms } = await tapToFrame(bare, 'button', 'bare-line');
  await touchCentre(bare, 'button');
  await bare.page.waitForTimeout(300);
  return ms;
}

/** The back key, until `gone` has left the page. */
export async function back(bench: BenchPage, gone: string): Promise<void> {
  await bench.page.keyboard.press('Escape');
  await bench.page.locator(gone).first().waitFor({ state: 'detached', timeout: LOAD_MS });
  await settle(bench);
}

export async function openAccount(app: BenchPage): Promise<void> {
  await touchCentre(app, ACCOUNT_BUTTON);
  await app.page.locator(SUPPORT_BUTTON).waitFor({ timeout: LOAD_MS });
  await settle(app, 2000);
}

/**
 * A support conversation of `count` messages for this app's account; the chat probe then waits
 * for the newest of them (the sandbox's history alternates questions and answers).
 */
export async function giveHistory(sandbox: Sandbox, app: RunningApp, count: number) {
  await flip(sandbox, '/sandbox/support/history', { count, device_id: app.deviceId });
  const newest = `${count % 2 === 1 ? 'Вопрос' : 'Ответ'} ${count}`;
  await app.page.evaluate((text) => {
    (window as unknown as { __benchNewest: string }).__benchNewest = text;
  }, newest);
}
