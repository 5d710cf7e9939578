import { expect, test, type Page } from './fixtures.ts';
import { layoutFaults, settle, type FixedElement } from './layoutChecks.ts';
import {
  disclosureAccepted,
  holdRequests,
  openHome,
  powerButton,
  sandbox,
  screenshot,
} from './support.ts';

// The home screen on a small and on a large phone, with everything it can show at once: the
// notice banner and a connect refused with a reason of three lines under the power button. The
// button and the server card stay on the screen, and the banner, which the service sends after
// the screen is up, comes in without moving anything already drawn.

const phones = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

// What Android may answer to a connect while another app holds an always-on VPN: three lines
// under the button on both phones.
// Three lines at 360 px with room to spare on the last one, so that a machine whose text
// rendering is a little wider still breaks it into three.
const refusal =
  'Не удалось запустить VPN: уже включено постоянное VPN-подключение другого приложения. ' +
  'Отключите его в настройках.';

const onScreen: FixedElement[] = [
  { name: 'header', selector: 'header:has(h1)' },
  { name: 'band', selector: '[role="marquee"]' },
  { name: 'notice banner', selector: 'button:has([data-part="notice-title"])' },
  { name: 'power button', selector: 'button[data-state]', minWidth: 260, minHeight: 260 },
  { name: 'status text', selector: '[data-part="status-text"]' },
  { name: 'server card', selector: 'button:has([data-part="server-symbol"])', minHeight: 72 },
];

const banner = (page: Page) => page.locator('[data-part="notice-title"]');

/** The lines that the status text's current line takes on the screen. */
const statusLines = (page: Page) =>
  page.locator('[data-part="status-line"]:not([aria-hidden])').evaluate((line) => {
    const range = document.createRange();
    range.selectNodeContents(line);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });

/** Where the band and the parts of the home screen below it are drawn. */
const drawn = [
  '[role="marquee"]',
  '[data-part="elapsed"]',
  'button[data-state]',
  '[data-part="status-text"]',
  'button:has([data-part="server-symbol"])',
];
const boxes = (page: Page) =>
  page.evaluate(
    (selectors) =>
      Object.fromEntries(
        selectors.map((selector) => [
          selector,
          document.querySelector(selector)!.getBoundingClientRect().toJSON(),
        ]),
      ),
    drawn,
  );

/** Records every layout shift of the page from its navigation on (see `shiftsOutsideHeader`). */
async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { value: number; sources: string[] }[] = [];
    Object.assign(window, { layoutShifts: seen });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as LayoutShiftLike[]) {
        const sources = entry.sources.map((source) => {
          const node = source.node;
          const element = node instanceof Element ? node : (node?.parentElement ?? null);
          if (!element) return 'a node since removed';
          if (element.closest('header')) return 'header';
          const label = element.querySelector('[aria-label]')?.getAttribute('aria-label');
          const text = (element.textContent ?? '').trim() || label || '';
          return `<${element.tagName.toLowerCase()}> "${text.slice(0, 40)}"`;
        });
        seen.push({ value: entry.value, sources });
      }
    }).observe({ type: 'layout-shift', buffered: true });

    interface LayoutShiftLike {
      value: number;
      sources: { node: Node | null }[];
    }
  });
}

/**
 * The layout shifts so far that moved anything but the header, whose access chip widens when its
 * "…" turns into the days left.
 */
const shiftsOutsideHeader = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { layoutShifts: { value: number; sources: string[] }[] }).layoutShifts
      .filter((shift) => shift.sources.some((source) => source !== 'header'))
      .map((shift) => `${shift.value.toFixed(4)}: ${shift.sources.join('; ')}`),
  );

test.beforeEach(() => sandbox('reset'));

for (const phone of phones) {
  test.describe(`${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    test('a long refusal under the button and the banner: all of it on the screen', async ({
      page,
    }) => {
      await openHome(page, disclosureAccepted);
      await expect(banner(page)).toBeVisible();
      await sandbox('connect/refuse', { message: refusal });
      await powerButton(page).click();
      await expect(page.getByText(refusal)).toBeVisible();
      await settle(page);
      await screenshot(page, `home-refused-${phone.width}`);

      expect(await statusLines(page)).toBe(3);
      expect(
        await layoutFaults(page, {
          fixed: onScreen,
          scroll: 'none',
          previews: ['[data-part="notice-title"]', '[data-part="notice-text"]'],
        }),
      ).toEqual([]);
    });

    test('the banner of a returning start moves nothing', async ({ page }) => {
      await recordLayoutShifts(page);
      const notices = await holdRequests(page, 'GET', '/api/notifications/active');
      await openHome(page, disclosureAccepted);
      await expect.poll(() => notices.sent).toBeGreaterThan(0);
      await settle(page);
      await expect(banner(page)).toHaveCount(0);
      await screenshot(page, `home-before-notice-${phone.width}`);
      const before = await boxes(page);

      await notices.release();
      await expect(banner(page)).toBeVisible();
      await settle(page);
      await screenshot(page, `home-with-notice-${phone.width}`);
      expect(await boxes(page)).toEqual(before);
      expect(await shiftsOutsideHeader(page)).toEqual([]);
    });
  });
}
