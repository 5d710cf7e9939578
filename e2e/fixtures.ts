import { test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { previewOrigin, previewPort, sandboxOrigin, sandboxPort } from './ports.ts';

// The end-to-end tests' `test`: every worker runs `npm start`'s script for itself, a sandbox and
// a Vite preview on the worker's own ports with a Vite cache of its own (removed when the worker
// ends), and points `baseURL` at that preview. A test's `sandbox('reset')` so reaches only its
// own worker's sandbox.

export { expect, type Locator, type Page } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const startTimeoutMs = 120_000;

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

/**
 * Resolves once this worker's sandbox and preview both answer; rejects with the script's output
 * when it stops first (say, when another program holds one of the ports).
 */
async function serversAnswer(child: ChildProcess, output: () => string): Promise<void> {
  let stopped = false;
  void exited(child).then(() => (stopped = true));
  for (const started = Date.now(); Date.now() - started < startTimeoutMs;) {
    if (stopped) throw new Error(`the sandbox and preview stopped while starting:\n${output()}`);
    // Vite's own client script is served once the dev server is up
    const up =
      (await answers(`${sandboxOrigin}/sandbox/state`)) &&
      (await answers(`${previewOrigin}/@vite/client`));
    if (up && !stopped) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the sandbox and preview did not answer:\n${output()}`);
}

export const test = base.extend<object, { preview: string }>({
  preview: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from its first parameter
    async ({}, provide) => {
      let log = '';
      const viteCache = join(tmpdir(), `rader-vite-e2e-${previewPort}`);
      const child = spawn(process.execPath, ['scripts/start.ts'], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: String(previewPort),
          SANDBOX_PORT: String(sandboxPort),
          E2E_VITE_CACHE: viteCache,
        },
      });
      // the script's latest output, for the errors below
      const keep = (chunk: Buffer) => (log = (log + chunk).slice(-20_000));
      child.stdout?.on('data', keep);
      child.stderr?.on('data', (chunk: Buffer) => {
        keep(chunk);
        process.stderr.write(chunk);
      });
      let stopping = false;
      // said at once, as the tests that follow fail on refused connections
      child.once('exit', (code) => {
        if (!stopping)
          process.stderr.write(`the worker's sandbox and preview stopped (${code}):\n${log}`);
      });
      try {
        await serversAnswer(child, () => log);
        await provide(previewOrigin);
      } finally {
        stopping = true;
        // the script stops its Vite process group and the sandbox on SIGTERM
        child.kill('SIGTERM');
        const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited(child);
        clearTimeout(forced);
        rmSync(viteCache, { recursive: true, force: true });
      }
    },
    { scope: 'worker', auto: true, timeout: startTimeoutMs + 15_000 },
  ],
  baseURL: async ({ preview }, provide) => provide(preview),
});
