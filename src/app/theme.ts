import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { registerManrope } from './fonts.ts';
import { palette } from './palette.ts';
import './global.css';

// The roles of the Material 3 colour scheme that the app exposes as --md-sys-color-* variables.
const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'primaryFixed',
  'primaryFixedDim',
  'onPrimaryFixed',
  'onPrimaryFixedVariant',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'secondaryFixed',
  'secondaryFixedDim',
  'onSecondaryFixed',
  'onSecondaryFixedVariant',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'tertiaryFixed',
  'tertiaryFixedDim',
  'onTertiaryFixed',
  'onTertiaryFixedVariant',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'surfaceVariant',
  'onSurfaceVariant',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type SchemeRole = (typeof schemeRoles)[number];

export const seedColor = palette.accent;
export const fontFamily = "'Manrope', system-ui, sans-serif";

export interface RaderTheme {
  /** The light colour scheme, each role as #RRGGBB. */
  scheme: Record<SchemeRole, string>;
  /** Every custom property the app's CSS reads, ready for `applyRaderTheme`. */
  cssVariables: Record<`--${string}`, string>;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

function hex(argb: number): string {
  return hexFromArgb(argb).toUpperCase();
}

/** The app's one light theme: the tonal-spot scheme of the seed, with our surface and primary. */
export function buildRaderTheme(): RaderTheme {
  const generated = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
  const scheme = {} as Record<SchemeRole, string>;
  for (const role of schemeRoles) scheme[role] = hex(generated[role]);
  scheme.surface = palette.background;
  scheme.primary = palette.accent;

  const cssVariables: Record<`--${string}`, string> = {};
  for (const role of schemeRoles) cssVariables[`--md-sys-color-${kebab(role)}`] = scheme[role];
  for (const [name, value] of Object.entries(palette)) {
    cssVariables[`--rader-color-${kebab(name)}`] = value;
  }
  Object.assign(cssVariables, {
    '--rader-page-background': palette.background,
    '--rader-font-family': fontFamily,
    '--rader-app-bar-background': 'transparent',
    '--rader-app-bar-foreground': palette.text,
    '--rader-app-bar-title-size': '16px',
    '--rader-app-bar-title-weight': '600',
    '--rader-app-bar-height': '56px',
  });
  return { scheme, cssVariables };
}

/** Writes the theme's custom properties on the root element and registers the typeface. */
export function applyRaderTheme(theme: RaderTheme, root: HTMLElement = document.documentElement) {
  registerManrope();
  for (const [name, value] of Object.entries(theme.cssVariables)) {
    root.style.setProperty(name, value);
  }
}
