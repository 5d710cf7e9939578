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

const HOME_STATUS = 'Нажмите для подключения';
const FIRST_ONBOARDING_TITLE = 'Безопасное подключение';

const args = process.argv.slice(2);
const firstRun = args.includes('--first-run');
const bareOnly = args.includes('--bare');
const cpuProfile = args.includes('--cpu');
const readable = args.includes('--readable');
const savePath = args.find((a) => a.startsWith('--save='))?.split('=')[1];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    data?: { url?: string; functionName?: string; documentLoaderURL?: string };
    beginData?: { stackTrace?: StackFrame[] };
  };
}
interface StackFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
  'loading',
  ...(cpuProfile ? ['disabled-by-default-v8.cpu_profiler'] : []),
  ...(args
    .find((a) => a.startsWith('--categories='))
    ?.split('=')[1]
    ?.split(',') ?? []),
];

const frame = (f: StackFrame) =>
  `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`;

function summarise(events: TraceEvent[], shownAtMs: number): void {
  // the navigation start of the page's own document, which performance.now() counts from
  const navigation = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL?.startsWith(
        'http',
      ),
  );
  const origin = (navigation ?? events[0]).ts;
  const main = events.find((e) => e.name === 'ParseHTML')?.tid;
  const mainEvents = events
    .filter((e) => e.tid === main && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => (e.ts - origin) / 1000 <= shownAtMs + 50);
  console.log(`text drawn at ${shownAtMs.toFixed(0)} ms after navigation start`);
  const interesting = new Set([
    'ParseHTML',
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'FunctionCall',
    'RunMicrotasks',
    'TimerFire',
    'FireAnimationFrame',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'ParseAuthorStyleSheet',
    'HitTest',
    'Commit',
    'EventDispatch',
  ]);
  let lastEnd = 0;
  for (const e of mainEvents) {
    if (!interesting.has(e.name)) continue;
    if (e.ts < lastEnd && !['Layout', 'UpdateLayoutTree'].includes(e.name)) continue;
    const start = (e.ts - origin) / 1000;
    const dur = e.dur! / 1000;
    if (dur < 1) continue;
    const nested = e.ts < lastEnd ? '    ↳ ' : '';
    const what =
      e.args?.data?.url?.split('/').pop() ??
      e.args?.data?.functionName ??
      (e.args?.beginData?.stackTrace ? `forced by ${frame(e.args.beginData.stackTrace[0])}` : '');
    console.log(
      `${start.toFixed(1).padStart(8)} ms ${dur.toFixed(1).padStart(6)} ms  ${nested}${e.name} ${what}`,
    );
    for (const f of e.args?.beginData?.stackTrace?.slice(1, 6) ?? [])
      console.log(`${' '.repeat(30)}at ${frame(f)}`);
    if (!nested) lastEnd = Math.max(lastEnd, e.ts + e.dur!);
  }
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
      const { traceEvents } = JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] };
      summarise(
        traceEvents.sort((a, b) => a.ts - b.ts),
        shownAt,
      );
    }
    await bench.close();
  }
  await site.close();
} finally {
  await browser.close();
  await sandbox.close();
  await rm(work, { recursive: true, force: true });
}
