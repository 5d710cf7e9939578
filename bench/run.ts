// The benchmark suite (`npm run bench`); not part of the tests. With no flag every part runs:
//   --latency        one latency pass over 200 loopback servers (bench/latency-pass.ts)
//   --startup        cold starts of the app against a bare React page, ABBA pairs at 4x slow-down,
//                    each to the app's own first render of its first screen's text, and to the
//                    first touch on its main control that takes effect
//   --taps           taps on the running app (account screen, server picker, support chat) to
//                    the frame that shows what they open, against taps on the bare page
//   --lists          the server picker with 2,000 servers (opening, wheel scrolling), latency
//                    passes with it open (200 and 2,000 servers), a chat of 5,000 messages
//   --connected      layouts, style recalculations and React commits of the connected home screen
//   --heap           JS heap growth while connected (30 s; --heap-minutes=10 for the long run)
//   --bytes          JS, CSS and fonts (gzip) that the first screen loads, against the bare page
//   --pairs=N        ABBA pairs per start-up figure (default 8)
//   --tap-pairs=N    ABBA pairs per tap figure (default 5); --samples=N per list figure (3)
//   --start=K        only one start-up figure: returning, first or bare
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSandbox } from '../sandbox/sandbox.ts';
import {
  DEVICE_ID_KEY,
  DISCLOSURE_ACCEPTED_KEY,
  ONBOARDING_DONE_KEY,
} from '../src/state/preferenceKeys.ts';
import { BARE_TEXT } from './bare/text.ts';
import { CPU_SLOWDOWN, launchChromium } from './browser.ts';
import { buildApp, buildBare } from './builds.ts';
import { probeConnected, probeIdle } from './connected.ts';
import { firstScreenBytes } from './firstScreenBytes.ts';
import { controlCentre, firstTouchOnce, type TouchTarget } from './firstTouch.ts';
import { latencyPassFrames, longChat, longPicker, screenTaps, type TapFigure } from './screens.ts';
import type { FrameFigures } from './pageProbes.ts';
import {
  median,
  samplePairs,
  startOnce,
  startPairs,
  type Pairs,
  type StartTarget,
} from './startup.ts';
import { serveFolder } from './staticServer.ts';

/**
 * These two must match the app's wording exactly: the page is searched for them as substrings, and
 * the byte count waits for them without a time limit of its own.
 */
const HOME_STATUS = 'Нажмите для подключения';
const FIRST_ONBOARDING_TITLE = 'Безопасное подключение';
const PROBE_MS = 10_000;
const RETURNING_DEVICE_ID = '0123456789abcdef';

const args = process.argv.slice(2);
/**
 * Matches the whole argument, so `--heap-minutes=10` does not count as `--heap`; `option` returns
 * what follows the equals sign, or undefined when the option is absent.
 */
const flag = (name: string) => args.includes(`--${name}`);
const option = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const heapMinutes = option('heap-minutes');
const parts = ['latency', 'startup', 'taps', 'lists', 'connected', 'heap', 'bytes'] as const;
/**
 * `--heap-minutes=10` chooses the heap part by itself, without `--heap`.
 */
const chosen = new Set(parts.filter((p) => flag(p) || (p === 'heap' && heapMinutes)));
/**
 * An empty choice stands for all parts, so `--pairs=3` alone still runs the whole suite, just with
 * fewer start-up pairs.
 */
const wants = (part: (typeof parts)[number]) => chosen.size === 0 || chosen.has(part);
const pairs = Number(option('pairs') ?? 8);
const tapPairs = Number(option('tap-pairs') ?? 5);
const samples = Number(option('samples') ?? 3);
const onlyStart = option('start');
/**
 * Narrows the start-up part without choosing it: `--start=first` alone still runs the other parts,
 * and `--startup --start=first` runs just that figure. A value other than the three kinds matches
 * none of them.
 */
const wantsStart = (kind: 'returning' | 'first' | 'bare') => !onlyStart || onlyStart === kind;
/**
 * Ten minutes become 600,000 ms; without the option the heap is watched for 30 seconds.
 */
const heapMs = heapMinutes ? Number(heapMinutes) * 60_000 : 30_000;

/**
 * Rows are collected and printed at the very end, because the column widths depend on all of them.
 * Each needs five cells in the order of `header`, with an empty string where a figure does not
 * apply; a missing cell would make the width calculation throw.
 */
const rows: string[][] = [];
const row = (...cells: string[]) => rows.push(cells);
const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const times = (v: number) => `${v.toFixed(2)}×`;
const percent = (part: number, whole: number) => `${((100 * part) / whole).toFixed(1)} %`;
/**
 * For example, 6 frames dropped of 120 expected with a longest gap of 50 ms reads `6 of 120 (5.0
 * %), worst 50 ms`.
 */
const dropped = (f: FrameFigures) =>
  `${f.dropped} of ${f.expected} (${percent(f.dropped, f.expected)}), worst ${ms(f.worstMs)}`;
const step = (text: string) => console.log(`· ${text}`);

/**
 * Runs the pass as a process of its own and takes its figures from the printed text. Output is
 * piped so that it can be shown as it arrives and also kept for parsing; errors go straight to the
 * terminal.
 */
async function latencyPass(): Promise<void> {
  step('latency pass');
  const script = fileURLToPath(new URL('./latency-pass.ts', import.meta.url));
  const child = spawn(process.execPath, [script], { stdio: ['ignore', 'pipe', 'inherit'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk;
    process.stdout.write(chunk);
  });
  // The code is null when a signal ended the child, which the check below treats as a failure like
  // any nonzero code.
  const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
  // Captures the number after the label: `pass / slowest probe:    1.03` gives `1.03`, which the
  // row shows as `1.03×`.
  const ratio = /pass \/ slowest probe:\s+([\d.]+)/.exec(output)?.[1];
  if (code !== 0 || !ratio) throw new Error('the latency pass failed');
  const pass = /pass time:\s+(\d+)/.exec(output)?.[1] ?? '?';
  row('latency pass over 200 servers / slowest probe', `${pass} ms`, '', times(+ratio), '≈ 1');
}

/**
 * Runs every part that needs a browser against one sandbox, one build of each page and one
 * Chromium, so the costly setup is paid once. Each measurement opens its own fresh profile in that
 * browser. The parts append to `rows` in the order they stand here, which is also the order of the
 * final table.
 */
async function browserParts(): Promise<void> {
  // Comes before the build, because the sandbox's origin goes into the app's build settings. With
  // port 0 that origin is known only once the sandbox runs.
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
    // A returning user has finished the onboarding and kept the device id the first run stored.
    const returning = { [ONBOARDING_DONE_KEY]: 'true', [DEVICE_ID_KEY]: RETURNING_DEVICE_ID };

    if (wants('startup')) {
      const medians = (result: Pairs) => [median(result.a), median(result.b)] as const;
      // Side `a` is the app and `b` the bare page, so 480 ms against 320 ms gives `1.50×`: the app
      // takes one and a half times as long. In the noise figure both sides are the bare page.
      const figure = (name: string, result: Pairs, target: string) => {
        const [a, b] = medians(result);
        row(name, ms(a), ms(b), times(a / b), target);
      };
      // A first touch row, and below it when the page answered that touch.
      const firstTouch = async (name: string, target: TouchTarget, goal: string) => {
        // The place is found once, on a separate page that has settled, so the measured starts can
        // tap a fixed point before the control even exists.
        const at = await controlCentre(browser, target);
        const effects: number[] = [];
        // A start where no tap took effect (a stalled page on a loaded machine) is told and
        // taken once more, rather than ending the whole run.
        const once = async () => {
          // Just the first attempt is caught here; if the second start fails too, its error is
          // passed on.
          const touch = await firstTouchOnce(browser, target, at).catch((error: unknown) => {
            console.log(`  a start again: ${String(error)}`);
            return firstTouchOnce(browser, target, at);
          });
          // The pairs carry one number per start, so the answer's time is put aside here while the
          // touch time goes into the comparison. The two medians are taken separately and may come
          // from different starts.
          effects.push(touch.effectMs);
          return touch.touchMs;
        };
        figure(name, await samplePairs(once, () => startOnce(browser, bareStart), pairs), goal);
        // Must follow the `figure` call, whose awaited samples fill `effects`.
        row(
          '  … the page’s answer to that touch, ms after navigation',
          ms(median(effects)),
          '',
          '',
          '',
        );
      };
      if (wantsStart('returning')) {
        step(`start-up, returning user (${pairs} ABBA pairs at ${CPU_SLOWDOWN}× slow-down)`);
        const later = { url: app.origin, text: HOME_STATUS, preferences: returning };
        figure(
          'returning user: the app’s own first render (home status text) vs bare first render',
          await startPairs(browser, later, bareStart, pairs),
          '≤ 1.6×',
        );
        step('start-up, returning user, a finger on the power button from the start');
        // With the notice already accepted, a tap goes on to connecting. Otherwise it would bring
        // up the notice, which the `connecting` check does not count as an effect.
        await firstTouch(
          'returning user: first touch on the power button that takes effect vs bare first render',
          {
            url: app.origin,
            preferences: { ...returning, [DISCLOSURE_ACCEPTED_KEY]: 'true' },
            selector: 'button[aria-label="Подключить"]',
            effect: 'connecting',
          },
          '≤ 1.8×',
        );
      }
      if (wantsStart('first')) {
        step('start-up, first run');
        // Without stored preferences the profile is that of a new user, so the onboarding comes
        // first.
        const first = { url: app.origin, text: FIRST_ONBOARDING_TITLE };
        figure(
          'first run: the app’s own first render (first onboarding title) vs bare first render',
          await startPairs(browser, first, bareStart, pairs),
          '≤ 1.6×',
        );
        step('start-up, first run, a finger on "Далее" from the start');
        await firstTouch(
          'first run: first touch on "Далее" that takes effect vs bare first render',
          { url: app.origin, selector: 'button:has-text("Далее")', effect: 'second-slide' },
          '≤ 1.8×',
        );
      }
      if (wantsStart('bare')) {
        step('start-up, bare page against itself');
        // Both sides are the same page, so the distance from 1 shows how far a ratio can stray by
        // chance. Read the other start-up ratios with that in mind.
        figure(
          'start-up: bare page against itself (the method’s noise)',
          await startPairs(browser, bareStart, bareStart, pairs),
          '≈ 1',
        );
      }
    }

    if (wants('taps')) {
      step(`taps on the running app against taps on the bare page (${tapPairs} ABBA pairs)`);
      const taps = await screenTaps(browser, app.origin, bare.origin, tapPairs);
      // The ratio sets a tap in the app against a tap that shows one line of text, so the cost of
      // touch handling and of drawing a frame is on both sides.
      const tapRow = (name: string, f: TapFigure, target: string) =>
        row(name, ms(f.app), ms(f.bare), times(f.app / f.bare), target);
      tapRow('account screen: tap to the frame that shows it vs bare tap', taps.account, '≤ 3×');
      tapRow('server picker (6 servers): tap to frame vs bare tap', taps.picker, '≤ 2×');
      tapRow('support chat (short): tap to its latest message vs bare tap', taps.chat, '≤ 2×');
      tapRow('tap: bare page against itself (the method’s noise)', taps.bareAgainstBare, '≈ 1');
    }

    if (wants('lists')) {
      step(`server picker with 2,000 servers (${samples} samples)`);
      // The list figures have no bare counterpart, so they are held to absolute limits and their
      // bare and ratio cells stay empty.
      const picker = await longPicker(browser, app.origin, sandbox, 2000, samples);
      row(
        `server picker, 2,000 servers: tap to frame (${picker.domNodes} DOM nodes open)`,
        ms(picker.tapMs),
        '',
        '',
        '≤ 400 ms',
      );
      row(
        'server picker, 2,000 servers, wheel scrolling: frames dropped',
        dropped(picker.wheel),
        '',
        '',
        '≤ 5 %',
      );
      // `as const` keeps each pair a tuple, so `servers` is typed as a number and `target` as a
      // string rather than both as a union.
      for (const [servers, target] of [
        [200, '≤ 5 %'],
        [2000, '≤ 10 %'],
      ] as const) {
        step(`latency pass with the picker open, ${servers} servers`);
        const pass = await latencyPassFrames(browser, app.origin, sandbox, servers, samples);
        row(
          `latency pass, picker open, ${servers} servers: frames dropped (${ms(pass.elapsedMs)})`,
          dropped(pass),
          '',
          '',
          target,
        );
      }
      step('support chat with 5,000 messages');
      const chat = await longChat(browser, app.origin, sandbox, 5000, samples);
      row(
        `support chat, 5,000 messages: tap to the last message (${chat.domNodes} DOM nodes)`,
        ms(chat.tapMs),
        '',
        '',
        '≤ 500 ms',
      );
    }

    // One connected session serves both parts, since the heap window starts together with the
    // activity probe.
    if (wants('connected') || wants('heap')) {
      // When the heap is not asked for, its window shrinks to the 10 seconds of the probe, so
      // `--connected` alone does not wait the full 30 seconds.
      const heapWindow = wants('heap') ? heapMs : PROBE_MS;
      step(`connected home screen (${PROBE_MS / 1000} s probe, heap over ${heapWindow / 1000} s)`);
      const connected = await probeConnected(browser, app.origin, PROBE_MS, heapWindow);
      // The same probe on a page at rest shows what the measuring itself adds; its figures fill
      // the bare column of the activity rows.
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
        // Only the plus sign has to be added, as a negative number brings its own: 51,200 bytes
        // read `+50.0 KB` and -2,048 read `-2.0 KB`. A shrinking heap is a valid result.
        const growth = `${connected.heapGrowthBytes >= 0 ? '+' : ''}${kb(connected.heapGrowthBytes)}`;
        // Names the time that really passed between the heap readings, which can be longer than
        // the window asked for.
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
      // The stored settings and the awaited text belong together: they make the app open on the
      // home screen, while the next call, with an empty profile, waits for the onboarding title.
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
      // No ratio for CSS and fonts: the bare page imports neither, so there would be a division by
      // zero.
      row('first screen CSS (gzip), home', kb(home.css), kb(page.css), '', '');
      row('first screen fonts (gzip), home', kb(home.fonts), kb(page.fonts), '', '');
    }
    await Promise.all([app.close(), bare.close()]);
  } finally {
    // Runs after a failed part as well. The browser is closed before the sandbox its pages talk
    // to, and the folder with both builds is removed last.
    await browser.close();
    await sandbox.close();
    await rm(work, { recursive: true, force: true });
  }
}

// Awaited before the browser parts, so the builds and Chromium do not compete with the probes for
// the machine.
if (wants('latency')) await latencyPass();
// With `--latency` alone this is false, and neither the sandbox nor the builds are started.
if (parts.some((p) => p !== 'latency' && wants(p))) await browserParts();

const header = ['figure', 'app', 'bare page', 'ratio', 'target'];
/**
 * Each column is as wide as its longest cell, heading included.
 */
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log();
console.log(line(header));
// Two more dashes than the width cover the spaces around a cell, which keeps the rule aligned and
// the output a valid Markdown table.
console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
for (const r of rows) console.log(line(r));
// The note explains how the start-up rows are timed, so it is left out when that part did not run.
if (wants('startup')) {
  console.log();
  console.log(
    'start-up: from navigation to the frame in which the app itself first draws the text; the\n' +
      'page draws nothing but its background before the app runs. (Figures from builds that drew\n' +
      'a first frame from the HTML counted that frame instead and are not comparable.) A first\n' +
      'touch: a finger taps the control’s place every 50 ms from navigation on; the figure is the\n' +
      'time of the touch whose tap first took effect, whatever lay on top of the control before;\n' +
      'a touch made while the page is still busy is handled once it is free, which the answer’s\n' +
      'time below it tells.',
  );
}
