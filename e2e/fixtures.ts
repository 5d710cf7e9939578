import { test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { previewOrigin, recordPorts, sandboxOrigin, twoFreePorts } from './ports.ts';

// The end-to-end tests' `test`: every worker runs `npm start`'s script for itself, a sandbox and
// a Vite preview on the worker's own free ports with a Vite cache of its own (removed when the
// worker ends), and points `baseURL` at that preview. A test's `sandbox('reset')` so reaches only
// its own worker's sandbox.

export { expect, type Locator, type Page } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const startTimeoutMs = 120_000;
// A port picked free can be taken by another program before the script listens on it; the
// script then stops at once, and the next attempt picks other ports.
const attempts = 3;

interface Servers {
  child: ChildProcess;
  viteCache: string;
  /** The script's latest output. */
  log: () => string;
}

function exited(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false; // not listening yet
  }
}

/** Starts the script on two free ports; resolves once its sandbox and preview both answer. */
async function startServers(deadline: number): Promise<Servers | 'stopped'> {
  const [preview, sandbox] = await twoFreePorts();
  recordPorts({ preview, sandbox });
  const viteCache = join(tmpdir(), `rader-vite-e2e-${preview}`);
  let log = '';
  const keep = (chunk: Buffer) => (log = (log + chunk).slice(-20_000));
  const child = spawn(process.execPath, ['scripts/start.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(preview),
      SANDBOX_PORT: String(sandbox),
      E2E_VITE_CACHE: viteCache,
    },
  });
  child.stdout?.on('data', keep);
  child.stderr?.on('data', (chunk: Buffer) => {
    keep(chunk);
    process.stderr.write(chunk);
  });
  let stopped = false;
  void exited(child).then(() => (stopped = true));
  while (Date.now() < deadline) {
    // Vite's own client script is served once the dev server is up
    const up =
      (await answers(`${sandboxOrigin}/sandbox/state`)) &&
      (await answers(`${previewOrigin}/@vite/client`));
    if (stopped) break;
    if (up) return { child, viteCache, log: () => log };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stopServers({ child, viteCache, log: () => log });
  if (stopped) {
    process.stderr.write(`the sandbox and preview stopped while starting:\n${log}`);
    return 'stopped';
  }
  throw new Error(`the sandbox and preview did not answer in time:\n${log}`);
}

async function stopServers({ child, viteCache }: Servers): Promise<void> {
  // the script stops its Vite process group and the sandbox on SIGTERM
  child.kill('SIGTERM');
  const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited(child);
  clearTimeout(forced);
  rmSync(viteCache, { recursive: true, force: true });
}

export const test = base.extend<object, { preview: string }>({
  preview: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from its first parameter
    async ({}, provide) => {
      const deadline = Date.now() + startTimeoutMs;
      let servers: Servers | 'stopped' = 'stopped';
      for (let attempt = 1; attempt <= attempts && servers === 'stopped'; attempt += 1) {
        servers = await startServers(deadline);
      }
      if (servers === 'stopped') throw new Error(`the sandbox and preview did not start`);
      const running = servers;
      let stopping = false;
      // said at once, as the tests that follow fail on refused connections
      running.child.once('exit', (code) => {
        if (stopping) return;
        process.stderr.write(
          `the worker's sandbox and preview stopped (${code}):\n${running.log()}`,
        );
      });
      try {
        await provide(previewOrigin);
      } finally {
        stopping = true;
        await stopServers(running);
      }
    },
    { scope: 'worker', auto: true, timeout: startTimeoutMs + 15_000 },
  ],
  baseURL: async ({ preview }, provide) => provide(preview),
});
