import { expect, test } from './fixtures.ts';
import { settle } from './layoutChecks.ts';
import { openAccountScreen } from './roads.ts';
import { sandbox, screenshot } from './support.ts';

test.beforeEach(() => sandbox('reset'));

// The logo is drawn small (56 px on the identity card, 18 px in the security block): as a vector,
// a few hundred bytes, never a 512 px picture scaled down.
for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  test(`the account screen draws its logos as SVG at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const pictures: string[] = [];
    page.on('response', (response) => {
      const type = response.headers()['content-type'] ?? '';
      if (type.startsWith('image/') && !type.startsWith('image/svg')) pictures.push(response.url());
    });
    await openAccountScreen(page);
    await page.getByRole('region', { name: 'Безопасность' }).scrollIntoViewIfNeeded();
    await settle(page);
    const logos = await page
      .locator('img[src*="logo"]')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(logos.length).toBeGreaterThanOrEqual(2);
    for (const source of logos) expect(source).toMatch(/\.svg(\?|$)/);
    expect(pictures).toEqual([]);
    await screenshot(page, `account-logos-${viewport.width}`);
  });
}
