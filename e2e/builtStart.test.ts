import { palette } from '../src/theme/palette.ts';
import { serveBuiltApp } from './builtApp.ts';
import { expect, test, type Page } from './fixtures.ts';
import { holdAnimations, onboardingDone, sandbox, screenshot, seedSettings } from './support.ts';

// A start of the built page: by itself the page draws only its background colour, from the first
// byte until the app's first render; the app then draws the first screen the stored onboarding
// flag asks for.

const built = serveBuiltApp('rader-built-start-');

test.beforeEach(() => sandbox('reset'));

const rgb = (hex: string) => {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
};

test('before its code and styles arrive the page is empty, in the background colour', async ({
  page,
}) => {
  // Neither the app's code nor any stylesheet: what the HTML alone draws.
  await page.route(/\/assets\/.+\.(js|css)$/, (route) => route.abort());
  await page.goto(`${built.origin()}/`);
  const drawn = await page.evaluate(() => ({
    root: document.getElementById('root')?.innerHTML,
    templates: document.querySelectorAll('template').length,
    scripts: [...document.scripts].map((script) => script.type),
    body: getComputedStyle(document.body).backgroundColor,
    page: getComputedStyle(document.documentElement).backgroundColor,
    themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  }));
  expect(drawn).toEqual({
    root: '',
    templates: 0,
    scripts: ['module'],
    body: rgb(palette.background),
    // the body's colour fills the whole window
    page: 'rgba(0, 0, 0, 0)',
    themeColor: palette.background,
  });
});

const starts: {
  name: string;
  stored: Record<string, string>;
  /** Expects the first screen; the page's animations are held until `release()`. */
  shown: (page: Page, release: () => Promise<void>) => unknown;
}[] = [
  {
    name: 'a first run opens the onboarding',
    stored: {},
    shown: async (page, release) => {
      await release();
      await expect(page.getByText('Безопасное подключение')).toBeVisible();
    },
  },
  {
    name: 'a later start opens the doors over the home screen',
    stored: onboardingDone,
    shown: async (page, release) => {
      // held until they have been seen
      await expect(page.getByTestId('splash-doors')).toBeVisible();
      await release();
      await expect(page.getByTestId('splash-doors')).toHaveCount(0);
      await expect(page.getByText('Нажмите для подключения')).toBeVisible();
    },
  },
];

for (const { name, stored, shown } of starts) {
  test(`the built app: ${name}`, async ({ page }) => {
    await seedSettings(page, stored);
    const animations = await holdAnimations(page);
    await page.goto(`${built.origin()}/`);
    await shown(page, () => animations.release());
    await screenshot(page, `built-${stored === onboardingDone ? 'later' : 'first'}-start`);
  });
}
