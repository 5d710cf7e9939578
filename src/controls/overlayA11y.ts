import { useEffect, useId, useLayoutEffect, type RefObject } from 'react';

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
    const heading = element.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]');
    // An empty heading (a notice without a title) names nothing.
    if (heading && heading.textContent?.trim()) {
      if (!heading.id) heading.id = headingId;
      element.setAttribute('aria-labelledby', heading.id);
    } else {
      element.setAttribute('aria-label', fallback);
    }
  }, [ref, label, fallback, headingId]);
}

/** Moves focus into the overlay when it opens (the host gives it back when it goes). */
export function useOverlayFocus(ref: RefObject<HTMLElement | null>) {
  useEffect(() => {
    ref.current?.focus({ preventScroll: true });
  }, [ref]);
}
