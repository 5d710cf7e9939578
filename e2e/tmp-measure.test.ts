import { test } from '@playwright/test';
import { disclosureAccepted, openHome, sandbox } from './support.ts';
test.use({ viewport: { width: 360, height: 640 } });
test('measure', async ({ page }) => {
  await sandbox('reset');
  await openHome(page, disclosureAccepted);
  await page.waitForTimeout(500);
  const out = await page.evaluate(() => {
    const root = document.querySelector('[data-part="elapsed"]')!.parentElement!;
    return [...root.children].map((c) => {
      const r = c.getBoundingClientRect();
      return `${c.tagName} ${c.getAttribute('data-part') ?? ''} top=${r.top.toFixed(1)} h=${r.height.toFixed(1)} ${(c.textContent ?? '').slice(0, 20)}`;
    });
  });
  console.log(out.join('\n'));
});
