import scheme from 'virtual:rader-scheme';
import 'virtual:rader-theme.css';
import { registerManrope } from './fonts.ts';
import { themeVariables, type ColorScheme, type CssVariables } from './themeVariables.ts';
import './global.css';

// The scheme is derived from the seed when building (scripts/themePlugin.ts); its stylesheet sets
// every variable on :root before the first frame, so nothing is computed or written at start.

export interface RaderTheme {
  /** The light colour scheme, each role as #RRGGBB. */
  scheme: ColorScheme;
  /** Every custom property the app's CSS reads, as the stylesheet sets them on :root. */
  cssVariables: CssVariables;
}

/** The app's one light theme: the tonal-spot scheme of the seed, with our surface and primary. */
export function buildRaderTheme(): RaderTheme {
  return { scheme, cssVariables: themeVariables(scheme) };
}

/**
 * Registers the typeface. The document's root has the variables from the stylesheet already;
 * another element given as `root` gets them written on it.
 */
export function applyRaderTheme(theme: RaderTheme, root?: HTMLElement): void {
  registerManrope();
  if (!root || root === document.documentElement) return;
  for (const [name, value] of Object.entries(theme.cssVariables)) {
    root.style.setProperty(name, value);
  }
}
