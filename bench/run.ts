// The benchmark suite (`npm run bench`); not part of the tests. With no flag every part runs:
//   --latency        one latency pass over 200 loopback servers (bench/latency-pass.ts)
//   --startup        cold starts of the app against a bare React page, ABBA pairs at 4x slow-down,
//                    each to the app's own first render of its first screen's text
//   --connected      layouts, style recalculations and React commits of the connected home screen
//   --heap           JS heap growth while connected (30 s; --heap-minutes=10 for the long run)
//   --bytes          JS, CSS and fonts (gzip) that the first screen loads, against the bare page
//   --pairs=N        ABBA pairs per start-up figure (default 8)
//   --start=K        only one start-up figure: returning, first or bare
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/sandbox.ts';
import { ONBOARDING_DONE_KEY } from '../src/state/preferenceKeys.ts';
import { BARE_TEXT } from './bare/text.ts';
import { CPU_SLOWDOWN, launchChromium } from './browser.ts';
import { buildApp, buildBare } from './builds.ts';
import { probeConnected, probeIdle } from './connected.ts';
import { firstScreenBytes } from './firstScreenBytes.ts';
import { median, startPairs, type Pairs, type StartTarget } from './startup.ts';
import { serveFolder } from './staticServer.ts';

const HOME_STATUS = 'Нажмите для подключения';
const FIRST_ONBOARDING_TITLE = 'Безопасное подключение';
const PROBE_MS = 10_000;

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const option = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const heapMinutes = option('heap-minutes');
const parts = ['latency', 'startup', 'connected', 'heap', 'bytes'] as const;
const chosen = new Set(parts.filter((p) => flag(p) || (p === 'heap' && heapMinutes)));
const wants = (part: (typeof parts)[number]) => chosen.size === 0 || chosen.has(part);
const pairs = Number(option('pairs') ?? 8);
const onlyStart = option('start');
const wantsStart = (kind: 'returning' | 'first' | 'bare') => !onlyStart || onlyStart === kind;
const heapMs = heapMinutes ? Number(heapMinutes) * 60_000 : 30_000;

const rows: string[][] = [];
const row = (...cells: string[]) => rows.push(cells);
const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const times = (v: number) => `${v.toFixed(2)}×`;
const step = (text: string) => console.log(`· ${text}`);

async function latencyPass(): Promise<void> {
  step('latency pass');
  const script = fileURLToPath(new URL('./latency-pass.ts', import.meta.url));
  const child = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk;
    process.stdout.write(chunk);
  });
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  const ratio = /pass \/ slowest probe:\s+([\d.]+)/.exec(output)?.[1];
  if (code !== 0 || !ratio) throw new Error('the latency pass failed');
  const pass = /pass time:\s+(\d+)/.exec(output)?.[1] ?? '?';
  row('latency pass over 200 servers / slowest probe', `${pass} ms`, '', times(+ratio), '≈ 1');
}

async function browserParts(): Promise<void> {
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const work = await mkdtemp(join(tmpdir(), 'rader-bench-'));
  const browser = await launchChromium();
  try {
    step('building the app and the bare page');
    await buildApp(join(work, 'app'), sandbox);
    await buildBare(join(work, 'bare'));
    const app = await serveFolder(join(work, 'app'));
    const bare = await serveFolder(join(work, 'bare'));
    const bareStart: StartTarget = { url: bare.origin, text: BARE_TEXT };
    const returning = { [ONBOARDING_DONE_KEY]: 'true' };

    if (wants('startup')) {
      const medians = (result: Pairs) => [median(result.a), median(result.b)] as const;
      const figure = (name: string, result: Pairs) => {
        const [a, b] = medians(result);
        row(name, ms(a), ms(b), times(a / b), '≤ 1.30×');
      };
      if (wantsStart('returning')) {
        step(`start-up, returning user (${pairs} ABBA pairs at ${CPU_SLOWDOWN}× slow-down)`);
        const later = { url: app.origin, text: HOME_STATUS, preferences: returning };
        figure(
          'start-up: returning user → home status text',
          await startPairs(browser, later, bareStart, pairs),
        );
      }
      if (wantsStart('first')) {
        step('start-up, first run');
        const first = { url: app.origin, text: FIRST_ONBOARDING_TITLE };
        figure(
          'start-up: first run → first onboarding title',
          await startPairs(browser, first, bareStart, pairs),
        );
      }
      if (wantsStart('bare')) {
        step('start-up, bare page against itself');
        const own = await startPairs(browser, bareStart, bareStart, pairs);
        const [a, b] = [median(own.a), median(own.b)];
        row(
          'start-up: bare page against itself (the method’s noise)',
          ms(a),
          ms(b),
          times(a / b),
          '≈ 1',
        );
      }
    }

    if (wants('connected') || wants('heap')) {
      const heapWindow = wants('heap') ? heapMs : PROBE_MS;
      step(`connected home screen (${PROBE_MS / 1000} s probe, heap over ${heapWindow / 1000} s)`);
      const connected = await probeConnected(browser, app.origin, PROBE_MS, heapWindow);
      const idle = await probeIdle(browser, bare.origin, BARE_TEXT, PROBE_MS);
      const { activity } = connected;
      if (wants('connected')) {
        const fps = `${activity.framesPerSecond.toFixed(0)} frames/s`;
        row(
          `connected: layouts per frame (${fps})`,
          activity.layoutsPerFrame.toFixed(3),
          idle.layoutsPerFrame.toFixed(3),
          '',
          '≤ 0.05',
        );
        row(
          'connected: style recalculations per frame',
          activity.recalcsPerFrame.toFixed(3),
          idle.recalcsPerFrame.toFixed(3),
          '',
          'compositor only',
        );
        row(
          'connected: React commits per second',
          activity.commitsPerSecond.toFixed(2),
          idle.commitsPerSecond.toFixed(2),
          '',
          '≈ 1 (the elapsed time)',
        );
      }
      if (wants('heap')) {
        const growth = `${connected.heapGrowthBytes >= 0 ? '+' : ''}${kb(connected.heapGrowthBytes)}`;
        row(
          `connected: JS heap growth over ${connected.heapSeconds.toFixed(0)} s`,
          growth,
          '',
          '',
          '< 1 MB in 10 min',
        );
      }
    }

    if (wants('bytes')) {
      step('bytes of the first screen');
      const home = await firstScreenBytes(browser, app, HOME_STATUS, { preferences: returning });
      const onboarding = await firstScreenBytes(browser, app, FIRST_ONBOARDING_TITLE);
      const page = await firstScreenBytes(browser, bare, BARE_TEXT);
      console.log(`  home screen loads: ${home.files.join(', ')}`);
      row(
        'first screen JS (gzip), home',
        kb(home.js),
        kb(page.js),
        times(home.js / page.js),
        '≤ 1.40×',
      );
      row(
        'first screen JS (gzip), onboarding',
        kb(onboarding.js),
        kb(page.js),
        times(onboarding.js / page.js),
        '≤ 1.40×',
      );
      row('first screen CSS (gzip), home', kb(home.css), kb(page.css), '', '');
      row('first screen fonts (gzip), home', kb(home.fonts), kb(page.fonts), '', '');
    }
    await Promise.all([app.close(), bare.close()]);
  } finally {
    await browser.close();
    await sandbox.close();
    await rm(work, { recursive: true, force: true });
  }
}

if (wants('latency')) await latencyPass();
if (parts.some((p) => p !== 'latency' && wants(p))) await browserParts();

const header = ['figure', 'app', 'bare page', 'ratio', 'target'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log();
console.log(line(header));
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
if (wants('startup')) {
  console.log();
  console.log(
    'start-up: from navigation to the frame in which the app itself first draws the text; the\n' +
      'page draws nothing but its background before the app runs. (Figures from builds that drew\n' +
      'a first frame from the HTML counted that frame instead and are not comparable.)',
  );
}
