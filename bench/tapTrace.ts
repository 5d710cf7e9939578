// One traced tap on the running app at the phone's CPU speed, summarised from the touch to the
// frame that shows what it opens. Not part of the suite's table.
//   node bench/tapTrace.ts [--tap=account|picker|chat] [--again] [--cpu] [--readable]
//                          [--servers=N] [--messages=N] [--save=trace.json]
// --again traces the second opening: the first has loaded and measured what it needs.
// --servers and --messages set the catalogue's size and the chat's length.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/sandbox.ts';
import { launchChromium } from './browser.ts';
import { buildApp } from './builds.ts';
import { tapToFrame, touchCentre, type Shown } from './pageProbes.ts';
import {
  ACCOUNT_BUTTON,
  flip,
  giveHistory,
  runningApp,
  SERVER_CARD,
  settle,
  SUPPORT_BUTTON,
} from './runningApp.ts';
import { serveFolder } from './staticServer.ts';
import { mainThread, parseTrace, printMainThread, traceCategories } from './traceSummary.ts';

const args = process.argv.slice(2);
const option = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const tap = option('tap') ?? 'account';
const savePath = option('save');
const taps: Record<string, { selector: string; shown: Shown; before?: string }> = {
  account: { selector: ACCOUNT_BUTTON, shown: 'account' },
  picker: { selector: SERVER_CARD, shown: 'picker' },
  chat: { selector: SUPPORT_BUTTON, shown: 'chat-latest', before: ACCOUNT_BUTTON },
};
const chosen = taps[tap];
if (!chosen) throw new Error(`--tap is one of ${Object.keys(taps).join(', ')}`);

const sandbox = await startSandbox({ port: 0, quiet: true });
const work = await mkdtemp(join(tmpdir(), 'rader-tap-trace-'));
const browser = await launchChromium();
try {
  const dir = join(work, 'site');
  await buildApp(dir, sandbox, { readable: args.includes('--readable') });
  const site = await serveFolder(dir);
  const servers = option('servers');
  if (servers) await flip(sandbox, '/sandbox/servers/count', { count: Number(servers) });
  const app = await runningApp(browser, site.origin);
  const messages = option('messages');
  if (messages) await giveHistory(sandbox, app, Number(messages));
  if (chosen.before) {
    await touchCentre(app, chosen.before);
    await app.page.locator(chosen.selector).waitFor();
    await settle(app, 2000);
  }
  if (args.includes('--again')) {
    await tapToFrame(app, chosen.selector, chosen.shown);
    await app.page.waitForTimeout(500);
    await app.page.keyboard.press('Escape');
    await settle(app, 1500);
  }
  await browser.startTracing(app.page, { categories: traceCategories(args.includes('--cpu')) });
  const { ms: shownMs } = await tapToFrame(app, chosen.selector, chosen.shown);
  await app.page.waitForTimeout(300);
  const buffer = await browser.stopTracing();
  if (savePath) await writeFile(savePath, buffer);
  const events = parseTrace(buffer);
  const main = mainThread(events) ?? events.find((e) => e.name === 'EventDispatch')?.tid;
  const touch = events.find(
    (e) => e.name === 'EventDispatch' && e.tid === main && e.args?.data?.type === 'touchstart',
  );
  console.log(`${tap}: shown ${shownMs.toFixed(0)} ms after the touch`);
  printMainThread(events, main, touch?.ts ?? events[0].ts, shownMs + 50);
  await app.close();
  await site.close();
} finally {
  await browser.close();
  await sandbox.close();
  await rm(work, { recursive: true, force: true });
}
