import { useEffect, useId, useLayoutEffect, type RefObject } from 'react';
import { afterNextFrame } from './afterFrame.ts';

/**
 * Names an overlay for assistive technology: by `label` when given, otherwise by the first
 * heading of its content (which is what screens put at the top of their sheets and dialogs),
 * otherwise by `fallback`.
 */
export function useOverlayName(
  ref: RefObject<HTMLElement | null>,
  label: string | undefined,
  fallback: string,
) {
  const headingId = useId();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (label) {
      element.setAttribute('aria-label', label);
      return;
    }
    const nameByHeading = (): boolean => {
      const heading = element.querySelector<HTMLElement>(
        'h1, h2, h3, h4, h5, h6, [role="heading"]',
      );
      // An empty heading (a notice without a title) names nothing.
      if (!heading || !heading.textContent?.trim()) return false;
      if (!heading.id) heading.id = headingId;
      element.removeAttribute('aria-label');
      element.setAttribute('aria-labelledby', heading.id);
      return true;
    };
    if (nameByHeading()) return;
    element.setAttribute('aria-label', fallback);
    // Content that arrives later (a screen's code still loading) may bring the heading.
    const observer = new MutationObserver(() => {
      if (nameByHeading()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [ref, label, fallback, headingId]);
}

/**
 * Moves focus into the overlay when it opens (the host gives it back when it goes), once the
 * frame that first shows it has been drawn: focusing asks the browser for a layout, which would
 * otherwise hold that frame back.
 */
export function useOverlayFocus(ref: RefObject<HTMLElement | null>) {
  useEffect(
    () =>
      afterNextFrame(() => {
        const overlay = ref.current;
        // A field that took focus meanwhile (its own autofocus, the user's tap) keeps it.
        if (!overlay || overlay.contains(document.activeElement)) return;
        overlay.focus({ preventScroll: true });
      }),
    [ref],
  );
}
