// What counts as "shown" for each measured result, checked inside the page. A result counts once
// its element is in the document and on screen: some of it inside the viewport, with a size, and
// neither it nor an ancestor hidden or fully transparent. A page or sheet that slides in is shown
// from the first frame in which a strip of it has entered the screen, a slide once it has begun to
// move in: the user sees the answer begin there.

/** What counts as shown, by name (kept as plain code: the page's policy forbids eval). */
export type Shown =
  | 'bare-line'
  | 'picker'
  | 'account'
  | 'chat-latest'
  | 'connecting'
  | 'second-slide'
  | 'no-latency-pass';

export interface ShownWindow {
  __shown: { check(shown: Shown): boolean };
  /** The text of the chat's newest message, when the bench knows it. */
  __benchNewest?: string;
}

/** Installed in every page before its own code runs; self-contained, as it runs in the page. */
export function installShownChecks(bareTapped: string): void {
  const onScreen = (element: Element | null | undefined): element is Element => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.right <= 0 || box.bottom <= 0) return false;
    if (box.left >= innerWidth || box.top >= innerHeight) return false;
    return element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const withText = (selector: string, text: string) =>
    [...document.querySelectorAll(selector)].find((e) => e.textContent?.includes(text));
  const newestBubble = (log: Element) => {
    const bubbles = [...log.querySelectorAll('[data-part="bubble"]')];
    const newest = (window as unknown as ShownWindow).__benchNewest;
    if (newest === undefined) return bubbles.at(-1);
    // the message's own text, after whatever prefix only a screen reader says
    return bubbles.find((b) => b.firstElementChild?.textContent?.endsWith(newest));
  };
  const checks: Record<Shown, () => boolean> = {
    'bare-line': () => onScreen(withText('p', bareTapped)),
    picker: () => {
      const sheet = document.querySelector('[role="dialog"]:has([role="listitem"])');
      return onScreen(sheet);
    },
    // The page's own content, not the empty page the stack shows while its code loads.
    account: () => {
      const support = withText('button', 'Написать в поддержку');
      return onScreen(support?.closest('.rader-page'));
    },
    // The newest message wholly inside the conversation's box, with the page on screen.
    'chat-latest': () => {
      const log = document.querySelector('[role="log"]');
      if (!log || log.getAttribute('aria-busy') === 'true' || !onScreen(log)) return false;
      const bubble = newestBubble(log);
      if (!bubble) return log.textContent?.includes('Задайте вопрос') ?? false;
      const last = bubble.getBoundingClientRect();
      const box = log.getBoundingClientRect();
      return last.bottom <= box.bottom + 1 && last.top >= box.top - 1 && last.height > 0;
    },
    // The power tap's answer: the connecting state, or the notice asked before a first connection.
    connecting: () =>
      onScreen(
        document.querySelector(
          'button[aria-label="Идёт подключение"], button[aria-label="Отключить"]',
        ),
      ) || onScreen(withText('[role="dialog"]', 'Перед подключением')),
    'second-slide': () => onScreen(document.querySelector('[data-slide="1"]')),
    'no-latency-pass': () =>
      document.querySelector('[data-part="refresh-icon"].rader-spin') === null,
  };
  (window as unknown as ShownWindow).__shown = { check: (shown) => checks[shown]() };
}
