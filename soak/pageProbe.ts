// Runs inside the page (added as an init script): reports unhandled rejections and lets the soak
// look at the screen in one round trip. Elements get a number of their own in a WeakMap, so
// nothing is written into the app's DOM.

export interface Spotted {
  id: number;
  label: string;
}

export interface Scan {
  /** The power button's state, when the home screen is mounted. */
  vpnState: string | null;
  busy: Spotted[];
  dialogs: Spotted[];
  blank: boolean;
  /** The values that must not go back, by name; null while not on screen. */
  values: Record<WatchedValue, string | null>;
  /** The message bar's text, null for none. */
  messageBar: string | null;
  /** Whether the plan cards show discounted prices; null with no plan card on screen. */
  discounted: boolean | null;
  /** Shown text that looks like a raw answer: JSON, markup, an API path, a bare status. */
  raw: string[];
  /** What sticks out: "page", a dialog's label, or "bidi: " and the text around a bidi control. */
  outside: string[];
  /** Controls the user is told to use with the message bar over their centre. */
  covered: { control: string; by: string }[];
}

export const watchedValues = ['access line', 'days chip', 'family list', 'unread count'] as const;
export type WatchedValue = (typeof watchedValues)[number];

export interface Target {
  /** The index among document.querySelectorAll(targetSelector). */
  index: number;
  kind: 'tap' | 'text';
  label: string;
  x: number;
  y: number;
}

export const targetSelector =
  'button, a[href], [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"], [role="radio"], [role="option"], input:not([type="hidden"]), textarea';

declare global {
  interface Window {
    __soak?: { scan(): Scan; targets(selector: string): Target[] };
    __soakRejection?: (text: string) => void;
  }
}

export function installProbe(): void {
  const ids = new WeakMap<Element, number>();
  let next = 1;
  const idOf = (element: Element) => {
    let id = ids.get(element);
    if (id === undefined) ids.set(element, (id = next++));
    return id;
  };
  const shown = (element: Element) => {
    if (element.getClientRects().length === 0) return false;
    if (element.closest('[aria-hidden="true"], [inert]')) return false;
    return getComputedStyle(element).visibility !== 'hidden';
  };
  const labelOf = (element: Element) => {
    const named =
      element.getAttribute('aria-label') ??
      (element.getAttribute('aria-labelledby')
        ? document.getElementById(element.getAttribute('aria-labelledby')!)?.textContent
        : null) ??
      element.getAttribute('placeholder') ??
      element.textContent;
    return (named ?? '').replace(/\s+/g, ' ').trim().slice(0, 60) || element.tagName.toLowerCase();
  };

  window.addEventListener('unhandledrejection', (event) => {
    const reason = event.reason as unknown;
    const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
    window.__soakRejection?.(text);
    // reported once, here, rather than again as a page error
    event.preventDefault();
  });

  const shownOne = (selector: string) =>
    [...document.querySelectorAll(selector)].find(shown) ?? null;
  const textOf = (element: Element | null) =>
    element ? (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim() : null;

  const accessLinePattern =
    /^(Подписка от друга|Подписка активна|Пробный период) — -?\d+ дн\.$|^Подписка не активна$/;
  const accessLine = () => {
    const marked = shownOne('[data-testid="access-line"]');
    if (marked) return textOf(marked);
    const found = [...document.querySelectorAll('p, span, div')].find(
      (element) =>
        element.childElementCount === 0 &&
        accessLinePattern.test((element.textContent ?? '').trim()) &&
        shown(element),
    );
    return found ? textOf(found) : null;
  };
  const familyList = () => {
    const slots = shownOne('[aria-label^="Занято слотов"]');
    if (!slots) return null;
    const lists = [...(slots.closest('section')?.querySelectorAll('[role="group"]') ?? [])];
    return [slots.getAttribute('aria-label'), ...lists.map(textOf)].join(' | ');
  };
  const unreadCount = () => {
    const button = [...document.querySelectorAll('[aria-label^="Написать в поддержку"]')].find(
      shown,
    );
    if (!button) return null;
    return /новых ответов: (\S+)/.exec(button.getAttribute('aria-label') ?? '')?.[1] ?? '0';
  };

  const rawPatterns: [string, RegExp][] = [
    ['JSON', /[{[]\s*"[^"\n]{1,40}"\s*:/],
    ['markup', /<\/?(html|head|body|h1|div|p|!doctype)\b[^>]*>/i],
    ['an API path', /\/api\//],
    ['a bare status', /\b[a-z][a-z-]*[a-z]:\s*[1-5]\d\d\b|\bHTTP\/?\s*[1-5]\d\d\b/i],
  ];
  const bidiControls = /[\u202A-\u202E\u2066-\u2069]/;

  const lookAtTexts = () => {
    const bar = document.querySelector('body > [role="status"]');
    const barText = bar && shown(bar) ? textOf(bar) || null : null;
    const plans = [...document.querySelectorAll('[aria-label*="₽"]')].filter(shown);
    const screenText = document.body.innerText;
    const raw = rawPatterns.flatMap(([what, pattern]) => {
      const match = pattern.exec(screenText);
      return match
        ? [`${what}: ${screenText.slice(Math.max(0, match.index - 20), match.index + 60)}`]
        : [];
    });
    const outside: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth + 1) outside.push('page');
    for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
      if (shown(dialog) && dialog.scrollWidth > dialog.clientWidth + 1) {
        outside.push(`dialog "${labelOf(dialog)}"`);
      }
    }
    const bidi = bidiControls.exec(screenText);
    if (bidi) {
      const around = screenText.slice(Math.max(0, bidi.index - 30), bidi.index + 30);
      outside.push(
        `bidi: ${around.replace(/[\u202A-\u202E\u2066-\u2069]/g, (c) => `<U+${c.charCodeAt(0).toString(16).toUpperCase()}>`)}`,
      );
    }
    const covered: { control: string; by: string }[] = [];
    if (bar && barText) {
      const controls = [
        ...document.querySelectorAll(
          '[role="dialog"] button, [role="alertdialog"] button, button[aria-label="Отправить"]',
        ),
      ];
      for (const control of controls) {
        if (!shown(control)) continue;
        const box = control.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
        const hit = document.elementFromPoint(x, y);
        if (hit && bar.contains(hit)) covered.push({ control: labelOf(control), by: barText });
      }
    }
    return {
      values: {
        'access line': accessLine(),
        'days chip': textOf(shownOne('[data-part="access-label"]')) || null,
        'family list': familyList(),
        'unread count': unreadCount(),
      },
      messageBar: barText,
      discounted: plans.length
        ? plans.some((plan) => / ₽ вместо /.test(plan.getAttribute('aria-label') ?? ''))
        : null,
      raw,
      outside,
      covered,
    };
  };

  window.__soak = {
    scan() {
      const power = document.querySelector('button[data-state]');
      const spot = (selector: string) =>
        [...document.querySelectorAll(selector)]
          .filter(shown)
          .map((element) => ({ id: idOf(element), label: labelOf(element) }));
      return {
        vpnState: power?.getAttribute('data-state') ?? null,
        busy: spot('[aria-busy="true"]:not([data-state]), [role="progressbar"]'),
        dialogs: spot('[role="dialog"], [role="alertdialog"]'),
        blank: (document.getElementById('root')?.childElementCount ?? 0) === 0,
        ...lookAtTexts(),
      };
    },
    targets(selector) {
      const dialogs = [
        ...document.querySelectorAll('[role="dialog"], [role="alertdialog"]'),
      ].filter(shown);
      const scope = dialogs.at(-1) ?? document;
      const all = [...document.querySelectorAll(selector)];
      const found: Target[] = [];
      all.forEach((element, index) => {
        if (!scope.contains(element) || !shown(element)) return;
        if (
          (element as HTMLButtonElement).disabled ||
          element.getAttribute('aria-disabled') === 'true'
        )
          return;
        const box = element.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return;
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(element === hit || element.contains(hit) || hit.contains(element))) return;
        const text =
          element instanceof HTMLTextAreaElement ||
          (element instanceof HTMLInputElement &&
            !['checkbox', 'radio', 'button', 'submit', 'range'].includes(element.type));
        found.push({ index, kind: text ? 'text' : 'tap', label: labelOf(element), x, y });
      });
      return found;
    },
  };
}
