import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import axe from 'axe-core';
import { settle } from '../layoutChecks.ts';
import { screenshot } from '../support.ts';

// The accessibility check of a screen as it is shown now: axe-core's rules (no serious or
// critical finding, and no text below the contrast that WCAG 2 AA asks, whatever its impact),
// the same contrast rule over the labels of disabled controls, every touch target at least
// 48 × 48 px, and every name that assistive technology reads out in Russian.

const MIN_TARGET = 48;

/**
 * Waits until nothing is entering or leaving (only endless loops, the band or a pulse, run) and
 * the text is in the app's own faces, so touch targets are measured at their size.
 */
async function settled(page: Page): Promise<void> {
  await settle(page);
  await expect(page.locator('[data-tap-shield]')).toHaveCount(0);
}

function describe(
  results: axe.AxeResults,
  keep: (rule: axe.Result, node: axe.NodeResult) => boolean,
) {
  const findings: string[] = [];
  // A rule that failed to run leaves an "incomplete" node, which would otherwise pass unseen.
  for (const rule of results.incomplete) {
    for (const node of rule.nodes) {
      const error = [...node.any, ...node.all, ...node.none].find(
        (check) => check.id === 'error-occurred',
      );
      if (error) findings.push(`${rule.id} did not run: ${JSON.stringify(error.data)}`);
    }
  }
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      if (!keep(rule, node)) continue;
      const impact = node.impact ?? rule.impact;
      const detail = node.failureSummary?.split('\n').slice(1).join(' ').trim();
      findings.push(`${rule.id} (${impact}) at ${node.target.join(' ')}: ${detail}`);
    }
  }
  return findings;
}

async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return describe(results, (rule, node) => {
    const impact = node.impact ?? rule.impact;
    return rule.id === 'color-contrast' || impact === 'serious' || impact === 'critical';
  });
}

// axe leaves disabled controls out of its contrast rule (WCAG does not ask it of them), but the
// label of a disabled button still tells what it will do once it may ("Удалить аккаунт" before
// the box is ticked, "OK" before a code is typed), so the same check runs over those labels too.
const disabledText = 'disabled-text-contrast';

async function disabledTextFindings(page: Page): Promise<string[]> {
  // Evaluated, not added as a script: the page's content security policy runs only its own.
  await page.evaluate(axe.source);
  const results = await page.evaluate(async (id) => {
    if (!window.axe) throw new Error('axe-core did not start in the page');
    const hasText = (node: Element) =>
      [...node.childNodes].some(
        (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
      );
    window.axe.configure({
      rules: [
        {
          id,
          // a disabled control and the elements inside it that carry its text (axe's own
          // selector engine knows no :disabled)
          selector: [
            'button[disabled]',
            'button[disabled] *',
            'input[disabled]',
            'textarea[disabled]',
            '[aria-disabled="true"]',
            '[aria-disabled="true"] *',
          ].join(', '),
          matches: (node: Element) => hasText(node) || node.matches('input, textarea'),
          any: ['color-contrast'],
          impact: 'serious',
          tags: ['wcag2aa'],
        },
      ],
    });
    return window.axe.run(document, { runOnly: { type: 'rule', values: [id] } });
  }, disabledText);
  return describe(results, () => true);
}

declare global {
  interface Window {
    axe?: typeof axe;
    /** Whether the page changed while the audit looked at it. */
    raderScreenWatch?: { changed: boolean; observer: MutationObserver };
  }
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

/**
 * The findings of a screen that held still while it was looked at. A screen that changed
 * meanwhile (a message bar's time ran out and it faded away, an answer arrived) was looked at
 * half-way through a change: it is looked at again once it has settled.
 */
async function findingsOfAStillScreen(
  page: Page,
  looks: readonly ((page: Page) => Promise<string[]>)[],
): Promise<string[]> {
  for (;;) {
    await settled(page);
    await page.evaluate(() => {
      // Elements that come or go; a text that ticks (the time connected) is not a change of
      // screen.
      const isElement = (node: Node) => node.nodeType === Node.ELEMENT_NODE;
      const watch = {
        changed: false,
        observer: new MutationObserver((records) => {
          for (const record of records) {
            if ([...record.addedNodes, ...record.removedNodes].some(isElement))
              watch.changed = true;
          }
        }),
      };
      watch.observer.observe(document.body, { subtree: true, childList: true });
      window.raderScreenWatch = watch;
    });
    const findings: string[] = [];
    for (const look of looks) findings.push(...(await look(page)));
    const heldStill = await page.evaluate(() => {
      const watch = window.raderScreenWatch!;
      watch.observer.disconnect();
      const moving = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      return !watch.changed && !moving;
    });
    if (heldStill) return findings;
  }
}

/** Saves `a11y-<name>.png` and expects no finding on the screen as shown. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  await settled(page);
  await screenshot(page, `a11y-${name}`);
  const findings = await findingsOfAStillScreen(page, [
    axeFindings,
    disabledTextFindings,
    smallTargets,
    englishNames,
  ]);
  // Soft: one road goes on to its next screens, so a run lists every finding at once.
  expect.soft(findings, `accessibility findings on ${name}`).toEqual([]);
}

async function contrastFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return describe(results, () => true);
}

/** Expects every text on the screen as shown, disabled labels too, to meet its contrast. */
export async function expectReadable(page: Page, name: string): Promise<void> {
  const findings = await findingsOfAStillScreen(page, [contrastFindings, disabledTextFindings]);
  expect.soft(findings, `text contrast on ${name}`).toEqual([]);
}
