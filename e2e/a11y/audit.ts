import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { settle } from '../layoutChecks.ts';
import { screenshot } from '../support.ts';
import { excusedContrast } from './prescribedColours.ts';

// The accessibility check of a screen as it is shown now: axe-core's rules (no serious or
// critical finding; a colour pair the design prescribes is excused from the contrast rule, see
// prescribedColours.ts), every touch target at least 48 × 48 px, and every name that assistive
// technology reads out in Russian.

const MIN_TARGET = 48;

/**
 * Waits until nothing is entering or leaving (only endless loops, the band or a pulse, run) and
 * the text is in the app's own faces, so touch targets are measured at their size.
 */
async function settled(page: Page): Promise<void> {
  await settle(page);
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
}

/**
 * Whether the element's text is only emoji (a flag, the bolt): colour glyphs are drawn in their
 * own colours, whatever the text colour that the contrast rule compares.
 */
async function onlyEmoji(page: Page, selector: string): Promise<boolean> {
  const text = await page.locator(selector).first().textContent();
  return /^[\p{Extended_Pictographic}\p{Regional_Indicator}\uFE0F\u200D\s]+$/u.test(text ?? '');
}

async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      const impact = node.impact ?? rule.impact;
      if (impact !== 'serious' && impact !== 'critical') continue;
      if (rule.id === 'color-contrast') {
        if (excusedContrast(node.any[0]?.data)) continue;
        if (await onlyEmoji(page, node.target.join(' '))) continue;
      }
      const detail = node.failureSummary?.split('\n').slice(1).join(' ').trim();
      findings.push(`${rule.id} (${impact}) at ${node.target.join(' ')}: ${detail}`);
    }
  }
  return findings;
}

/** Controls a finger can reach whose box is smaller than the smallest touch target. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], ' +
        '[role="switch"], [role="checkbox"], [role="tab"], [role="link"]',
    );
    const small: string[] = [];
    for (const control of controls) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A native input inside its label (a checkbox drawn by the label) counts the label's box.
      const target = control.matches('input') ? (control.closest('label') ?? control) : control;
      const box = target.getBoundingClientRect();
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
      small.push(
        `touch target ${Math.round(box.width)}×${Math.round(box.height)}: ` +
          `<${control.tagName.toLowerCase()}> "${name}"`,
      );
    }
    return small;
  }, MIN_TARGET);
}

// Names read out that may stay Latin: the brand, and server and device names from the service.
const latinAllowed = /^(rader VPN|VPN|ID|OK|[A-Z0-9-]+|[A-Z][a-z]+ \d+)$/;

/** Names in the accessibility tree with Latin words and not one Cyrillic letter. */
async function englishNames(page: Page): Promise<string[]> {
  const tree = await page.locator('body').ariaSnapshot();
  const found: string[] = [];
  for (const match of tree.matchAll(/^\s*- ([a-z]+) "([^"]*)"/gm)) {
    const [, role, name] = match;
    if (role === 'text' || role === 'heading' || role === 'paragraph') continue;
    if (/[а-яё]/i.test(name) || !/[a-z]{2,}/i.test(name) || latinAllowed.test(name)) continue;
    found.push(`name in English: ${role} "${name}"`);
  }
  return found;
}

/** Saves `a11y-<name>.png` and expects no finding on the screen as shown. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, `a11y-${name}`);
  const findings = [
    ...(await axeFindings(page)),
    ...(await smallTargets(page)),
    ...(await englishNames(page)),
  ];
  // Soft: one road goes on to its next screens, so a run lists every finding at once.
  expect.soft(findings, `accessibility findings on ${name}`).toEqual([]);
}
