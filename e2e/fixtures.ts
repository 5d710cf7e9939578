import { test as base } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { previewOrigin, previewPort, sandboxPort } from './ports.ts';

// The end-to-end tests' `test`: every worker runs `npm start`'s script for itself, a sandbox and
// a Vite preview on the worker's own ports with a Vite cache of its own, and points `baseURL` at
// that preview. A test's `sandbox('reset')` so reaches only its own worker's sandbox.

export { expect, type Locator, type Page } from '@playwright/test';

const root = fileURLToPath(new URL('..', import.meta.url));
const startTimeoutMs = 120_000;

function exited(child: ChildProcess): Promise<number> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve(child.exitCode ?? 1);
    else child.once('exit', (code) => resolve(code ?? 1));
  });
}

/** Resolves once the preview answers; rejects with the script's output when it stops first. */
async function previewAnswers(child: ChildProcess, output: () => string): Promise<void> {
  let stopped = false;
  void exited(child).then(() => (stopped = true));
  for (const started = Date.now(); Date.now() - started < startTimeoutMs;) {
    if (stopped) throw new Error(`the preview stopped while starting:\n${output()}`);
    try {
      // Vite's own client script: served once the dev server is up
      if ((await fetch(`${previewOrigin}/@vite/client`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the preview did not answer on ${previewOrigin}:\n${output()}`);
}

export const test = base.extend<object, { preview: string }>({
  preview: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture uses from its first parameter
    async ({}, provide) => {
      let log = '';
      const child = spawn(process.execPath, ['scripts/start.ts'], {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: String(previewPort),
          SANDBOX_PORT: String(sandboxPort),
          E2E_VITE_CACHE: join(tmpdir(), `rader-vite-e2e-${previewPort}`),
        },
      });
      child.stdout?.on('data', (chunk: Buffer) => (log += chunk));
      child.stderr?.on('data', (chunk: Buffer) => {
        log += chunk;
        process.stderr.write(chunk);
      });
      try {
        await previewAnswers(child, () => log);
        await provide(previewOrigin);
      } finally {
        // the script stops its Vite process group and the sandbox on SIGTERM
        child.kill('SIGTERM');
        const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited(child);
        clearTimeout(forced);
      }
    },
    { scope: 'worker', auto: true, timeout: startTimeoutMs + 15_000 },
  ],
  baseURL: async ({ preview }, provide) => provide(preview),
});
