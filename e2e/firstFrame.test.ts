import { expect, test, type Locator, type Page } from '@playwright/test';
import { rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { buildApp, listen, staticServer } from './builtApp.ts';
import { onboardingDone, sandbox, screenshot } from './support.ts';

// The built page draws its first frame from its own HTML, before the app's code has run, and the
// app then takes the page over with the very same frame.

const FIRST_SCREEN_KEY = 'rader.firstScreen';
const appCode = /\/assets\/index-[^/]+\.js$/;

let outDir: string;
let site: Server;
let siteOrigin: string;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await buildApp('rader-first-frame-');
  site = staticServer(outDir);
  siteOrigin = await listen(site);
});

test.afterAll(async () => {
  await new Promise((resolve) => site?.close(resolve));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

test.beforeEach(() => sandbox('reset'));

/** What the page stores before its first start: settings under Capacitor's prefix, or raw. */
async function store(page: Page, settings: Record<string, string>, raw: Record<string, string>) {
  await page.addInitScript(
    ({ settings, raw }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(settings))
        localStorage.setItem(`CapacitorStorage.${k}`, v);
      for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v);
    },
    { settings, raw },
  );
}

/**
 * Every element of the page's root that is on screen: its box as far as it is on screen (the
 * band's row has copies enough for a wide screen), its look and its own text.
 */
function frameOnScreen(): string[] {
  const lines: string[] = [];
  for (const element of document.querySelectorAll('#root *')) {
    const box = element.getBoundingClientRect();
    const outside =
      box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight;
    if (outside || box.width === 0 || box.height === 0) continue;
    const style = getComputedStyle(element);
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join('')
      .trim();
    const look = [style.color, style.backgroundColor, style.backgroundImage, style.boxShadow];
    const type = [style.fontFamily, style.fontSize, style.fontWeight, style.opacity];
    const place = [
      Math.max(box.left, 0),
      Math.max(box.top, 0),
      Math.min(box.right, innerWidth),
      Math.min(box.bottom, innerHeight),
    ].map((v) => Math.round(v));
    lines.push([element.tagName, ...place, ...look, ...type, text].join(' | '));
  }
  return lines;
}

const cases: {
  name: string;
  settings: Record<string, string>;
  raw: Record<string, string>;
  shows: string;
  /** What the user sees of it: the doors cover the home screen. */
  seen: (page: Page) => Locator;
  picture: string;
}[] = [
  {
    name: 'a returning start',
    settings: onboardingDone,
    raw: { [FIRST_SCREEN_KEY]: 'home' },
    shows: 'Нажмите для подключения',
    seen: (page) => page.getByTestId('splash-doors'),
    picture: 'first-frame-home',
  },
  {
    name: 'a first run',
    settings: {},
    raw: {},
    shows: 'Безопасное подключение',
    seen: (page) => page.getByText('Безопасное подключение'),
    picture: 'first-frame-onboarding',
  },
];

for (const { name, settings, raw, shows, seen, picture } of cases) {
  test(`${name} is drawn before the app's code runs, as the app then draws it`, async ({
    page,
  }) => {
    // Still, so that the band and the doors stand where the page's own frame has them.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await store(page, settings, raw);
    await page.route(appCode, (route) => route.abort());
    await page.goto(`${siteOrigin}/`);
    await expect(page.getByText(shows)).toBeAttached();
    await expect(seen(page)).toBeVisible();
    await screenshot(page, `${picture}-from-html`);
    const fromHtml = await page.evaluate(frameOnScreen);
    expect(fromHtml.length).toBeGreaterThan(5);

    // The same start with the app's code, its clock held, so the doors stay shut.
    await page.unroute(appCode);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.evaluate(() => sessionStorage.clear());
    await page.reload();
    await expect(page.locator('#root [data-first-frame]')).toHaveCount(0);
    await expect(page.getByText(shows)).toBeAttached();
    await screenshot(page, `${picture}-from-app`);
    expect(await page.evaluate(frameOnScreen)).toEqual(fromHtml);
  });
}

test('a page noted for the home screen whose flag says otherwise ends on the onboarding', async ({
  page,
}) => {
  await store(page, {}, { [FIRST_SCREEN_KEY]: 'home' });
  await page.goto(`${siteOrigin}/`);
  await expect(page.getByText('Безопасное подключение')).toBeVisible();
  await expect(page.getByTestId('splash-doors')).toHaveCount(0);
  // the app has corrected what the next start draws
  expect(await page.evaluate((key) => localStorage.getItem(key), FIRST_SCREEN_KEY)).toBe(
    'onboarding',
  );
});

test('finishing the onboarding makes the next start draw the doors from the page', async ({
  page,
}) => {
  await page.goto(`${siteOrigin}/`);
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Далее' }).click();
  await page.getByRole('button', { name: 'Начать пользоваться' }).click();
  await expect(page.getByText('Нажмите для подключения')).toBeVisible();

  await page.route(appCode, (route) => route.abort());
  await page.reload();
  await expect(page.getByTestId('splash-doors')).toBeVisible();
  await expect(page.getByText('Безопасное подключение')).toHaveCount(0);
});
