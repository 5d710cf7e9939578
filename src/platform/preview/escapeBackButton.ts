import { BackHandlers } from '../capacitor/BackHandlers.ts';
import type { BackButton } from '../ports.ts';

/**
 * The preview's back button is the Escape key. A key press that an element already handled
 * (default prevented) is left alone; a consumed one is marked handled.
 */
export function createEscapeBackButton(target: Window = window): BackButton {
  const handlers = new BackHandlers();
  target.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (handlers.dispatch()) event.preventDefault();
  });
  return handlers;
}
