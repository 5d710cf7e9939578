import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { sandboxEnvironment, SANDBOX_MODE } from '../src/app/buildSettings.ts';
import { test } from './fixtures.ts';
import { sandboxOrigin } from './ports.ts';

// The production bundle, built in the sandbox mode against this run's sandbox, served as static
// files.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

export function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    });
  });
}

export function staticServer(root: string): Server {
  return createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
}

/** Builds the app into a new folder (named from `prefix`) and returns the folder. */
export async function buildApp(prefix: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), prefix));
  await promisify(execFile)(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--mode',
      SANDBOX_MODE,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
      // test files that build the app run side by side, each into a folder of its own
      '--bypass-lock',
    ],
    {
      env: { ...process.env, ...sandboxEnvironment(sandboxOrigin) },
    },
  );
  return outDir;
}

/**
 * One build for the test file, against the sandbox of the worker that runs its tests, served on
 * loopback while they run; `origin()` is where. The file's tests run in order in one worker.
 */
export function serveBuiltApp(prefix: string): { origin: () => string } {
  test.describe.configure({ mode: 'default' });
  let outDir: string | undefined;
  let site: Server | undefined;
  let siteOrigin = '';
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    outDir = await buildApp(prefix);
    site = staticServer(outDir);
    siteOrigin = await listen(site);
  });
  test.afterAll(async () => {
    await new Promise((resolve) => (site ? site.close(resolve) : resolve(undefined)));
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  });
  return { origin: () => siteOrigin };
}
