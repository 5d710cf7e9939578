import { expect, test } from './fixtures.ts';
import { rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { buildApp, listen, staticServer } from './builtApp.ts';
import { sandboxOrigin } from './ports.ts';
import { onboardingDone, screenshot, seedSettings } from './support.ts';

// The production bundle, built against this run's sandbox and served as static files, must run
// under its own content security policy and refuse requests to anywhere else.

// One build for the file, against the sandbox of the worker that runs its tests.
test.describe.configure({ mode: 'default' });

let outDir: string;
let site: Server;
let siteOrigin: string;
let elsewhere: Server;
let elsewhereOrigin: string;
let elsewhereHits = 0;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await buildApp('rader-csp-');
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
