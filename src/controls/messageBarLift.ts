import { createContext, useContext, useEffect, type RefObject } from 'react';
import { keyboardInsetNow } from './keyboardInset.ts';

/**
 * What a message bar must leave uncovered: the controls that registered (a chat's composer, a
 * dialog's card, a sheet's row of actions) and, on the surface on top, every field, a field's
 * error, a dialog's title and text (`data-keep-clear`) and the control pressed last. The bar takes the lowest place above the on-screen
 * keyboard that covers none of them.
 */
export class MessageBarClearance {
  private readonly elements = new Map<HTMLElement, boolean>();
  private pressed: Element | null = null;

  /** `loose`: kept clear only where the screen has room for the bar beside it (a whole card). */
  add(element: HTMLElement, loose = false): () => void {
    this.elements.set(element, loose);
    return () => this.elements.delete(element);
  }

  /** The control the user pressed last, which an answer to it must not hide. */
  press(element: Element | null): void {
    this.pressed = element;
  }

  /**
   * How far above the bottom of the layout viewport the bar's layer must stand, in px, for a bar
   * `barHeight` tall: 0 for its own place at the bottom, `resting` px up; lifted, it keeps `gap`
   * px from what it clears.
   */
  lift(barHeight: number, { resting, gap }: { resting: number; gap: number }): number {
    return this.place(barHeight, resting, gap, true) ?? this.place(barHeight, resting, gap, false)!;
  }

  private place(barHeight: number, resting: number, gap: number, loose: boolean): number | null {
    const keyboard = keyboardInsetNow();
    const height = window.innerHeight;
    const boxes = this.clearOf(loose)
      .map((element) => element.getBoundingClientRect())
      .filter((box) => box.height > 0 && box.bottom > 0 && box.top < height - keyboard);
    const fits = (lift: number) => {
      const bottom = height - lift - (lift === 0 ? resting : gap);
      const top = bottom - barHeight;
      if (top < gap) return false;
      return boxes.every((box) => box.bottom <= top || box.top >= bottom);
    };
    const candidates = [
      keyboard,
      ...boxes.flatMap((box) => [
        // just above it, or just beneath it
        Math.round(height - box.top),
        Math.round(height - box.bottom - 2 * gap - barHeight),
      ]),
    ]
      .filter((lift) => lift >= keyboard)
      .sort((a, b) => a - b);
    // Nowhere clear of the whole cards: clear of their parts, else above the keyboard.
    return candidates.find(fits) ?? (loose ? null : keyboard);
  }

  private clearOf(loose: boolean): Element[] {
    const shown = (element: Element) => element.isConnected && !element.closest('[inert]');
    const own = [...this.elements]
      .filter(([element, isLoose]) => shown(element) && (loose || !isLoose))
      .map(([element]) => element);
    // Inside whatever is on top: the rest of the app is inert beneath an open overlay.
    const fields = [
      ...document.querySelectorAll('input, textarea, [data-field-error], [data-keep-clear]'),
    ].filter((element) => shown(element) && element.closest('[role="status"]') === null);
    const pressed = this.pressed && shown(this.pressed) ? [this.pressed] : [];
    return [...own, ...fields, ...pressed];
  }
}

export const MessageBarClearanceContext = createContext<MessageBarClearance | null>(null);

/**
 * Keeps message bars clear of the element `ref` points at while it is mounted; `loose`, only
 * where the screen has room for the bar beside it.
 */
export function useMessageBarClearance(ref: RefObject<HTMLElement | null>, loose = false): void {
  const clearance = useContext(MessageBarClearanceContext);
  useEffect(() => {
    const element = ref.current;
    if (!clearance || !element) return;
    return clearance.add(element, loose);
  }, [clearance, ref, loose]);
}
