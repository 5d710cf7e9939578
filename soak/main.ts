import { spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { anyFreePort } from '../scripts/ports.ts';
import { runSoak } from './run.ts';
import { soakSandboxPort } from './sandboxPort.ts';
import { formatResult } from './table.ts';

// `npm run soak [-- --minutes N | --seconds N] [--seed N] [--verbose]`: the sandbox and the preview on free
// ports of their own (the sandbox on SANDBOX_PORT when it is set), then a soak of 10 minutes
// unless told otherwise. Exits 1 on any finding.

const { values } = parseArgs({
  options: {
    minutes: { type: 'string' },
    seconds: { type: 'string' },
    seed: { type: 'string' },
    verbose: { type: 'boolean' },
  },
});

function positive(text: string | undefined, what: string): number | undefined {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`--${what} needs a positive number, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return value;
}

const seconds = positive(values.seconds, 'seconds');
const minutes = positive(values.minutes, 'minutes');
const durationMs = seconds !== undefined ? seconds * 1000 : (minutes ?? 10) * 60_000;
const seed =
  values.seed === undefined
    ? Math.floor(Math.random() * 2 ** 31)
    : Number.parseInt(values.seed, 10);
if (!Number.isInteger(seed)) {
  console.error(`--seed needs an integer, not ${JSON.stringify(values.seed)}`);
  process.exit(2);
}

const sandboxChoice = await soakSandboxPort(process.env.SANDBOX_PORT);
if ('error' in sandboxChoice) {
  console.error(sandboxChoice.error);
  process.exit(2);
}
const sandboxPort = sandboxChoice.port;
const previewPort = await anyFreePort();
const start = spawn(
  process.execPath,
  [fileURLToPath(new URL('../scripts/start.ts', import.meta.url))],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: String(previewPort),
      SANDBOX_PORT: String(sandboxPort),
      // a cache folder of its own, so it runs beside a developer's `npm start`
      E2E_VITE_CACHE: join(tmpdir(), `rader-vite-soak-${previewPort}`),
    },
  },
);
// the sandbox logs every request; the soak's own lines are what matter here
start.stdout.resume();
const stopStart = async () => {
  if (start.exitCode !== null) return;
  const exited = new Promise((resolve) => start.once('exit', resolve));
  start.kill('SIGTERM');
  await exited;
};

const appOrigin = `http://127.0.0.1:${previewPort}`;
let code = 1;
try {
  await waitFor(appOrigin);
  const result = await runSoak({
    appOrigin,
    sandboxOrigin: `http://127.0.0.1:${sandboxPort}`,
    durationMs,
    seed,
    log: (line) => console.log(line),
    verbose: values.verbose === true,
  });
  console.log(formatResult(result));
  code = result.findings.length === 0 ? 0 : 1;
} catch (error) {
  console.error(error);
} finally {
  await stopStart();
}
process.exit(code);

async function waitFor(url: string): Promise<void> {
  for (let waited = 0; waited < 120_000; waited += 250) {
    if (start.exitCode !== null) throw new Error('the sandbox and preview did not start');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`no preview at ${url} after 2 minutes`);
}
