// One traced cold start of the app (or the bare page) at the phone's CPU speed, summarised: the
// main thread's work until the first screen's text is drawn, the forced layouts with the script
// that asked for them, and the scripts that ran longest. Not part of the suite's table.
//   node bench/trace.ts [--first-run] [--bare] [--cpu] [--readable] [--save=trace.json]
//                       [--categories=blink,fonts]
// --cpu adds the JS sampling profiler's chunks to the saved trace (for DevTools' Performance
// panel); --readable builds the app unminified, so that the profile names the functions.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/sandbox.ts';
import { ONBOARDING_DONE_KEY } from '../src/state/preferenceKeys.ts';
import { BARE_TEXT } from './bare/text.ts';
import { launchChromium, openPage, timeToText } from './browser.ts';
import { buildApp, buildBare } from './builds.ts';
import { serveFolder } from './staticServer.ts';
import {
  mainThread,
  parseTrace,
  printMainThread,
  traceCategories,
  type TraceEvent,
} from './traceSummary.ts';

const HOME_STATUS = 'Нажмите для подключения';
const FIRST_ONBOARDING_TITLE = 'Безопасное подключение';

const args = process.argv.slice(2);
const firstRun = args.includes('--first-run');
const bareOnly = args.includes('--bare');
const cpuProfile = args.includes('--cpu');
const readable = args.includes('--readable');
const savePath = args.find((a) => a.startsWith('--save='))?.split('=')[1];

const categories = traceCategories(
  cpuProfile,
  args
    .find((a) => a.startsWith('--categories='))
    ?.split('=')[1]
    ?.split(',') ?? [],
);

function summarise(events: TraceEvent[], shownAtMs: number): void {
  // the navigation start of the page's own document, which performance.now() counts from
  const navigation = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
  );
  console.log(`text drawn at ${shownAtMs.toFixed(0)} ms after navigation start`);
  printMainThread(events, mainThread(events), (navigation ?? events[0]).ts, shownAtMs + 50);
}

const sandbox = await startSandbox({ port: 0, quiet: true });
const work = await mkdtemp(join(tmpdir(), 'rader-trace-'));
const browser = await launchChromium();
try {
  const dir = join(work, 'site');
  if (bareOnly) await buildBare(dir);
  else await buildApp(dir, sandbox, { readable });
  const site = await serveFolder(dir);
  const text = bareOnly ? BARE_TEXT : firstRun ? FIRST_ONBOARDING_TITLE : HOME_STATUS;
  const preferences = bareOnly || firstRun ? undefined : { [ONBOARDING_DONE_KEY]: 'true' };
  // one untraced start to warm the disk and the browser
  for (const traced of [false, true]) {
    const bench = await openPage(browser, { preferences });
    const { shown } = await timeToText(bench, text);
    if (traced) await browser.startTracing(bench.page, { categories });
    await bench.page.goto(site.origin, { waitUntil: 'commit' });
    const shownAt = await shown;
    await bench.page.waitForTimeout(300);
    if (traced) {
      const buffer = await browser.stopTracing();
      if (savePath) await writeFile(savePath, buffer);
      summarise(parseTrace(buffer), shownAt);
    }
    await bench.close();
  }
  await site.close();
} finally {
  await browser.close();
  await sandbox.close();
  await rm(work, { recursive: true, force: true });
}
