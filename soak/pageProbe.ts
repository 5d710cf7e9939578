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
}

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
