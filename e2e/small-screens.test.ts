import { expect, test, type Page } from '@playwright/test';
import { expectSoundLayout, type FixedElement } from './layoutChecks.ts';
import { disclosureAccepted, openHome, powerButton, sandbox } from './support.ts';

// Every screen on a large and on a small phone: a screenshot of each under
// test-results/screens/ and the checks of layoutChecks.ts (no cut text, nothing collapsed,
// scrolling only where there is a list).

const phones = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

const homeFixed: FixedElement[] = [
  { name: 'header', selector: 'header', minHeight: 40 },
  { name: 'band', selector: '[role="marquee"]', minHeight: 38 },
  { name: 'power button', selector: 'button[data-state]', minWidth: 260, minHeight: 260 },
  { name: 'server card', selector: 'button:has([data-part="server-symbol"])', minHeight: 72 },
];

// The notice banner is a preview, title and text: a tap shows the notice in full.
const noticePreview = ['[data-part="notice-title"]', '[data-part="notice-text"]'];
const homeRules = { fixed: homeFixed, scroll: 'none', previews: noticePreview } as const;

test.beforeEach(() => sandbox('reset'));

for (const phone of phones) {
  test.describe(`${phone.width}×${phone.height}`, () => {
    test.use({ viewport: phone });

    test('home, disconnected and connected', async ({ page }) => {
      await openHome(page, disclosureAccepted);
      await expectSoundLayout(page, 'home-disconnected', homeRules);
      await powerButton(page).click();
      await expect(page.getByText(/^Подключено · /)).toBeVisible({ timeout: 15_000 });
      await expectSoundLayout(page, 'home-connected', homeRules);
    });
  });
}

export type { Page };
