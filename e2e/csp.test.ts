import { expect, test } from '@playwright/test';
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { promisify } from 'node:util';
import { sandboxOrigin } from './ports.ts';
import { onboardingDone, screenshot, seedSettings } from './support.ts';

// The production bundle, built against this run's sandbox and served as static files, must run
// under its own content security policy and refuse requests to anywhere else.

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

function listen(server: Server): Promise<string> {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(`http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`);
    });
  });
}

function staticServer(root: string): Server {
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

let outDir: string;
let site: Server;
let siteOrigin: string;
let elsewhere: Server;
let elsewhereOrigin: string;
let elsewhereHits = 0;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = mkdtempSync(join(tmpdir(), 'rader-csp-'));
  await promisify(execFile)(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      env: {
        ...process.env,
        RADER_SERVICE_ORIGIN: sandboxOrigin,
        RADER_IP_ECHO_ORIGIN: `${sandboxOrigin}/ip/echo`,
        RADER_IP_GEO_ORIGIN: `${sandboxOrigin}/ip/geo`,
        RADER_NATIVE_URL: `${sandboxOrigin.replace('http:', 'ws:')}/native`,
      },
    },
  );
  site = staticServer(outDir);
  siteOrigin = await listen(site);
  elsewhere = createServer((_request, response) => {
    elsewhereHits += 1;
    response.writeHead(200, { 'Access-Control-Allow-Origin': '*' });
    response.end('reached');
  });
  elsewhereOrigin = await listen(elsewhere);
});

test.afterAll(async () => {
  await new Promise((resolve) => site?.close(resolve));
  await new Promise((resolve) => elsewhere?.close(resolve));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test('the built page runs under its policy, which lets only the app and its services in', async ({
  page,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
      violations.push(message.text());
    }
  });
  await page.addInitScript(() => {
    const seen: { blockedURI: string; directive: string }[] = [];
    (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ blockedURI: event.blockedURI, directive: event.effectiveDirective });
    });
  });
  await seedSettings(page, onboardingDone);
  await page.goto(`${siteOrigin}/`);

  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  const sandboxSocket = sandboxOrigin.replace('http:', 'ws:');
  expect(policy).toBe(
    "default-src 'none'; script-src 'self'; style-src 'self'; font-src 'self'; img-src 'self'; " +
      `connect-src ${sandboxOrigin} ${sandboxSocket}; base-uri 'none'; form-action 'none'`,
  );
  expect(await page.locator('script:not([src])').count()).toBe(0);

  // The app's own requests get through: it signs in and shows the trial's days.
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();
  await expect(page.getByText(/^\d+ дн\.$/)).toBeVisible();
  await screenshot(page, 'csp-built-page');

  const outcome = await page.evaluate(
    async ({ service, other }) => {
      const attempt = async (url: string) => {
        try {
          return String((await fetch(url)).status);
        } catch (error) {
          return (error as Error).name;
        }
      };
      return {
        fromService: await attempt(`${service}/sandbox/state`),
        fromOther: await attempt(`${other}/`),
      };
    },
    { service: sandboxOrigin, other: elsewhereOrigin },
  );
  expect(outcome.fromService).toBe('200');
  expect(outcome.fromOther).toBe('TypeError');
  // the violation event follows the refusal as a task of its own
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { cspViolations: unknown }).cspViolations),
    )
    .toEqual([{ blockedURI: `${elsewhereOrigin}/`, directive: 'connect-src' }]);
  expect(elsewhereHits).toBe(0);
  // nothing of the app itself was refused
  expect(violations.filter((text) => !text.includes(elsewhereOrigin))).toEqual([]);
});
