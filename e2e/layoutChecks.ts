import { expect, type Page } from '@playwright/test';
import { screenshot } from './support.ts';

// Layout checks for a screen as it is shown now, so that a small phone loses nothing.
//
// Cut text: every visible run of text is measured with a DOM range and compared with each
// ancestor that clips (overflow hidden or clip) and with the width of the screen. A run that
// reaches outside is cut: a box squeezed by its flex parent, a label wider than its button, a
// one-line title ended with "…". An ellipsis counts as cut too: with the sandbox's short names
// every title and subtitle fits a 360 px phone, so "…" there means a text the user needs is
// lost. Only elements the caller names as previews (a shortened text whose full form opens
// elsewhere, like a notice banner) may cut their text; the band's scrolling window is one by
// design. A run inside a scrolling box is not cut, it scrolls: `scroll: 'none'` (home and
// onboarding) also demands that nothing on the screen scrolls vertically.
//
// Collapsed: each fixed-size element the caller names must be on the screen, at least its
// minimum size, and (on a screen that does not scroll) inside the viewport.

export interface FixedElement {
  name: string;
  /** A CSS selector; the first visible match is measured. */
  selector: string;
  minWidth?: number;
  minHeight?: number;
}

export interface LayoutRules {
  fixed?: readonly FixedElement[];
  /** Selectors of elements allowed to shorten their text. */
  previews?: readonly string[];
  /** 'none': the screen must fit without any vertical scrolling. */
  scroll?: 'none' | 'lists';
}

/** Fixed elements that every page of the stack has. */
export const appBar: FixedElement = {
  name: 'title bar',
  selector: '.rader-page:not([aria-hidden]) header.rader-app-bar',
  minHeight: 48,
};

interface InPageRules {
  fixed: readonly FixedElement[];
  previews: readonly string[];
  noScroll: boolean;
}

/** Everything the rules find wrong on the screen as shown, one line each. */
export async function layoutFaults(page: Page, rules: LayoutRules = {}): Promise<string[]> {
  const inPage: InPageRules = {
    fixed: rules.fixed ?? [],
    previews: ['[role="marquee"]', ...(rules.previews ?? [])],
    noScroll: rules.scroll === 'none',
  };
  return page.evaluate(findFaults, inPage);
}

/** Saves the screenshot `<name>-<viewport width>.png`, then expects no layout fault. */
export async function expectSoundLayout(
  page: Page,
  name: string,
  rules: LayoutRules = {},
): Promise<void> {
  const width = page.viewportSize()!.width;
  await settle(page);
  await screenshot(page, `${name}-${width}`);
  expect(await layoutFaults(page, rules), `layout of ${name} at ${width} px`).toEqual([]);
}

/**
 * Waits until sheets, dialogs, pages and fades have come to rest and fonts are in: no animation
 * that ends is running, every face the text on screen asks for has loaded, and the two frames
 * after that changed nothing in the page (what a finished animation sets off, such as an element
 * taken out or a message bar following what it keeps clear of, has been drawn).
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let changed = true;
    const changes = new MutationObserver(() => (changed = true));
    changes.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    try {
      for (let round = 0; round < 50 && changed; round++) {
        // A face starts loading once layout meets text that needs it: lay out first, then wait.
        void document.body.offsetHeight;
        await document.fonts.ready;
        for (let i = 0; i < 100 && moving().length > 0; i++) {
          await Promise.all(moving().map((a) => a.finished.catch(() => undefined)));
        }
        changed = false;
        await frame();
        await frame();
        void document.body.offsetHeight;
        if (moving().length > 0 || document.fonts.status === 'loading') changed = true;
      }
    } finally {
      changes.disconnect();
    }
  });
}

// Runs in the page: only what the browser has, nothing from this module's scope.
function findFaults(rules: InPageRules): string[] {
  const faults: string[] = [];
  const slack = 1;
  const viewportWidth = document.documentElement.clientWidth;
  const viewportHeight = window.innerHeight;

  const describe = (element: Element): string => {
    const part =
      element.getAttribute('data-part') ??
      element.getAttribute('data-testid') ??
      element.getAttribute('role') ??
      element.getAttribute('aria-label');
    const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 48);
    return `<${element.tagName.toLowerCase()}${part ? ` ${part}` : ''}> "${text}"`;
  };
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  // Text for screen readers only sits in a clipped box of a pixel and is never drawn.
  const spokenOnly = (element: Element) => {
    for (let box: Element | null = element; box; box = box.parentElement) {
      const style = getComputedStyle(box);
      if (box.clientWidth <= 1 && box.clientHeight <= 1 && clips(style.overflowX)) return true;
    }
    return false;
  };
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';

  // Text runs that reach outside a clipping ancestor or off the side of the screen.
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const reported = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || !node.textContent?.trim() || !shown(parent)) continue;
    if (rules.previews.some((selector) => parent.closest(selector))) continue;
    if (spokenOnly(parent)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0 && text.height === 0) continue;

    let scrollsAcross = false;
    for (let box = parent; box && box !== document.documentElement; box = box.parentElement!) {
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      const left = rect.left + box.clientLeft;
      const top = rect.top + box.clientTop;
      const cutX =
        clips(style.overflowX) &&
        (text.left < left - slack || text.right > left + box.clientWidth + slack);
      const cutY =
        clips(style.overflowY) &&
        (text.top < top - slack || text.bottom > top + box.clientHeight + slack);
      if (cutX || cutY) {
        if (!reported.has(box)) {
          reported.add(box);
          faults.push(`cut text: "${node.textContent.trim()}" in ${describe(box)}`);
        }
        break;
      }
      if (scrolls(style.overflowX)) scrollsAcross = true;
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
    }
    if (!scrollsAcross && (text.left < -slack || text.right > viewportWidth + slack)) {
      faults.push(`off screen: "${node.textContent.trim()}" in ${describe(parent)}`);
    }
  }

  if (rules.noScroll) {
    for (const element of [document.documentElement, ...document.body.querySelectorAll('*')]) {
      const style = getComputedStyle(element);
      const scrollable = element === document.documentElement || scrolls(style.overflowY);
      if (scrollable && shown(element) && element.scrollHeight > element.clientHeight + slack) {
        const by = element.scrollHeight - element.clientHeight;
        faults.push(`scrolls by ${by} px: ${describe(element)}`);
      }
    }
  }

  for (const fixed of rules.fixed) {
    const element = [...document.querySelectorAll(fixed.selector)].find(shown);
    if (!element) {
      faults.push(`missing: ${fixed.name}`);
      continue;
    }
    const rect = element.getBoundingClientRect();
    const size = `${Math.round(rect.width)}×${Math.round(rect.height)}`;
    if (
      rect.width < (fixed.minWidth ?? 1) - slack ||
      rect.height < (fixed.minHeight ?? 1) - slack
    ) {
      faults.push(`collapsed: ${fixed.name} is ${size}`);
    }
    const outside =
      rect.left < -slack ||
      rect.top < -slack ||
      rect.right > viewportWidth + slack ||
      rect.bottom > viewportHeight + slack;
    if (rules.noScroll && outside) {
      faults.push(`outside the screen: ${fixed.name} at ${Math.round(rect.top)}, ${size}`);
    }
  }
  return faults;
}
