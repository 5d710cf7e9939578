import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright';
import { chromiumLaunchOptions } from '../e2e/chromium.ts';
import { palette } from '../src/theme/palette.ts';

// Draws the Android launch screen's picture like the closed doors draw their brand
// (src/screens/splash/DoorOverlay.tsx): the logo at 96 px, the name 18 px below it in Manrope
// bold, the two centred together. Android centres the picture on the deep brown of the doors,
// so with the doors it makes one screen. Run it after changing the doors' brand:
//   node scripts/androidSplash.ts
// It writes android/app/src/main/res/drawable-*dpi/splash_brand.png and the splash colour.

/** The icon canvas of Android's splash screen (an icon without a background), in dp. */
const CANVAS_DP = 288;
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

const root = fileURLToPath(new URL('..', import.meta.url));
const res = join(root, 'android/app/src/main/res');

async function dataUrl(path: string, type: string): Promise<string> {
  return `data:${type};base64,${(await readFile(join(root, path))).toString('base64')}`;
}

async function page(): Promise<string> {
  const logo = await dataUrl('src/app/assets/logo.svg', 'image/svg+xml');
  const font = await dataUrl(
    'node_modules/@fontsource/manrope/files/manrope-latin-700-normal.woff2',
    'font/woff2',
  );
  return `<!doctype html><style>
  @font-face { font-family: Manrope; font-weight: 700; src: url(${font}) format('woff2'); }
  html, body { margin: 0; background: transparent; }
  .brand { width: ${CANVAS_DP}px; height: ${CANVAS_DP}px; display: flex; flex-direction: column;
    align-items: center; justify-content: center; }
  .logo { display: block; width: 96px; height: 96px; border-radius: 22px; }
  .name { margin-top: 18px; color: ${palette.onAccent}; font: 700 22px/1.2 Manrope;
    letter-spacing: 4px; white-space: nowrap; }
  </style><div class="brand"><img class="logo" src="${logo}"><div class="name">rader VPN</div></div>`;
}

const colors = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/androidSplash.ts from the app's palette. -->
<resources>
    <!-- the closed doors' deep brown -->
    <color name="splash_background">${palette.deep}</color>
</resources>
`;

const browser = await chromium.launch({ ...chromiumLaunchOptions(), headless: true });
try {
  const html = await page();
  for (const [density, scale] of Object.entries(densities)) {
    const context = await browser.newContext({
      viewport: { width: CANVAS_DP, height: CANVAS_DP },
      deviceScaleFactor: scale,
    });
    const tab = await context.newPage();
    await tab.setContent(html);
    await tab.evaluate(() => document.fonts.ready);
    const dir = join(res, `drawable-${density}`);
    await mkdir(dir, { recursive: true });
    await tab.screenshot({ path: join(dir, 'splash_brand.png'), omitBackground: true });
    if (density === 'mdpi') {
      const box = await tab
        .locator('.brand > *')
        .evaluateAll((parts) =>
          parts.map((part) => part.getBoundingClientRect().toJSON() as DOMRect),
        );
      const [left, right] = [
        Math.min(...box.map((b) => b.left)),
        Math.max(...box.map((b) => b.right)),
      ];
      const [top, bottom] = [box[0].top, box[box.length - 1].bottom];
      console.log(`brand: ${right - left} × ${bottom - top} dp of a ${CANVAS_DP} dp canvas`);
    }
    await context.close();
  }
  await writeFile(join(res, 'values/splash_colors.xml'), colors);
} finally {
  await browser.close();
}
