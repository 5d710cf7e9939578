import { createContext, useContext, useEffect, type RefObject } from 'react';
import { keyboardInsetNow } from './keyboardInset.ts';

/**
 * The controls a message bar must not cover (a chat's composer, a dialog's or a sheet's row of
 * actions). Each registers itself while it is mounted; the bar sits above the highest of them
 * that takes input, and above the on-screen keyboard.
 */
export class MessageBarClearance {
  private readonly elements = new Set<HTMLElement>();

  add(element: HTMLElement): () => void {
    this.elements.add(element);
    return () => this.elements.delete(element);
  }

  /** How far above the bottom of the layout viewport the bar's bottom edge must be, in px. */
  lift(): number {
    let lift = keyboardInsetNow();
    for (const element of this.elements) {
      // Behind a page or overlay on top (inert), or not laid out: nothing to keep clear of.
      if (!element.isConnected || element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.height === 0) continue;
      lift = Math.max(lift, Math.round(window.innerHeight - box.top));
    }
    return lift;
  }
}

export const MessageBarClearanceContext = createContext<MessageBarClearance | null>(null);

/** Keeps message bars above the element `ref` points at while it is mounted. */
export function useMessageBarClearance(ref: RefObject<HTMLElement | null>): void {
  const clearance = useContext(MessageBarClearanceContext);
  useEffect(() => {
    const element = ref.current;
    if (!clearance || !element) return;
    return clearance.add(element);
  }, [clearance, ref]);
}
