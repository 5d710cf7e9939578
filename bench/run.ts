// The benchmark suite (`npm run bench`; `npm run bench -- --help` for its options); not part of
// the tests. Every figure is taken beside the bare React page of bench/bare at the phone's CPU
// speed, with the bare page against itself as the method's noise.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/sandbox.ts';
import { step, type BenchContext } from './benchContext.ts';
import { launchChromium, setCpuSlowdown } from './browser.ts';
import { buildApp, buildBare } from './builds.ts';
import { bytesRows } from './bytesRows.ts';
import { connectedRows } from './connectedRows.ts';
import { latencyRow } from './latencyRow.ts';
import { listRows } from './listRows.ts';
import { listScenarios } from './listScenarios.ts';
import { help, parseOptions, type BenchOptions } from './options.ts';
import { startupRows } from './startupRows.ts';
import { serveFolder } from './staticServer.ts';
import { Table } from './table.ts';
import { tapRows } from './tapRows.ts';

/**
 * Runs the chosen parts one after another and prints their rows as a single table. Options are
 * settled first, so a bad argument or a call for help ends the process before anything is built or
 * launched. The latency pass needs neither browser nor sandbox; the other parts share one of each
 * through a common context. Every part writes to the same table, which is printed only at the end,
 * so an error that escapes a part leaves no table.
 */
const NOTE = `Start-up: from navigation to the frame in which the app itself first draws the text;
the page draws nothing but its background before the app runs. A finger from the start taps the
control's place every 50 ms from navigation on; the headline is the end of the first frame that
shows the tap's result, the row below it the first touch that landed on the control itself.
Taps: first open on a fresh page, reopen on a page that has shown the screen before. The
README's bench section tells what each row means.`;

let options: BenchOptions;
try {
  // A bad argument prints its message alone, without a stack, and exits with 2.
  options = parseOptions(process.argv.slice(2));
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(2);
}
// Parsing comes first, so an unknown option beside `--help` still ends in the error.
if (options.help) {
  console.log(help(listScenarios.map((s) => s.id)));
  process.exit(0);
}
// Set before any page of the bench is opened.
setCpuSlowdown(options.cpu);
const table = new Table();
/**
 * The conditional type draws the part names out of the set's own type, so a misspelt part does not
 * compile.
 */
const wants = (part: BenchOptions['parts'] extends ReadonlySet<infer P> ? P : never) =>
  options.parts.has(part);

async function browserParts(): Promise<void> {
  // Started ahead of the build, because buildApp is handed the running sandbox.
  const sandbox = await startSandbox({ port: 0, quiet: true });
  const work = await mkdtemp(join(tmpdir(), 'rader-bench-'));
  const browser = await launchChromium();
  try {
    step('building the app and the bare page');
    await buildApp(join(work, 'app'), sandbox);
    await buildBare(join(work, 'bare'));
    const app = await serveFolder(join(work, 'app'));
    const bare = await serveFolder(join(work, 'bare'));
    const ctx: BenchContext = { browser, sandbox, app, bare, options, table };
    if (wants('startup')) await startupRows(ctx);
    if (wants('taps')) await tapRows(ctx);
    if (wants('lists')) await listRows(ctx);
    // Both groups come from one call, so asking for the two together does not run it twice.
    if (wants('connected') || wants('heap')) await connectedRows(ctx);
    if (wants('bytes')) await bytesRows(ctx);
    await Promise.all([app.close(), bare.close()]);
  } finally {
    await browser.close();
    await sandbox.close();
    // The builds live only in this temporary folder and go with it, also when a part has thrown.
    await rm(work, { recursive: true, force: true });
  }
}

// Finished before the sandbox, the builds and Chromium start, so they do not compete with it for
// the machine.
if (wants('latency')) await latencyRow(table);
// With `--latency` alone nothing is built and no browser starts.
if ([...options.parts].some((p) => p !== 'latency')) await browserParts();

const text = `${table.text()}\n\n${NOTE}\n`;
console.log();
console.log(text);
if (options.out) await writeFile(options.out, text);
