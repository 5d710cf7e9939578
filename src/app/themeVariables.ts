import { palette } from './palette.ts';

// The theme's custom properties. The Vite plugin in scripts/themePlugin.ts writes them into a
// static stylesheet when it builds; the app reads the same record through `buildRaderTheme`.

/** The roles of the Material 3 colour scheme that the app exposes as --md-sys-color-* variables. */
export const schemeRoles = [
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

/** A light colour scheme, each role as #RRGGBB. */
export type ColorScheme = Record<SchemeRole, string>;

export type CssVariables = Record<`--${string}`, string>;

export const seedColor = palette.accent;
export const fontFamily = "'Manrope', system-ui, sans-serif";

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** Every custom property the app's CSS reads: the scheme's roles, the palette and the app bar. */
export function themeVariables(scheme: ColorScheme): CssVariables {
  const variables: CssVariables = {};
  for (const role of schemeRoles) variables[`--md-sys-color-${kebab(role)}`] = scheme[role];
  for (const [name, value] of Object.entries(palette)) {
    variables[`--rader-color-${kebab(name)}`] = value;
  }
  return Object.assign(variables, {
    '--rader-page-background': palette.background,
    '--rader-font-family': fontFamily,
    '--rader-app-bar-background': 'transparent',
    '--rader-app-bar-foreground': palette.text,
    '--rader-app-bar-title-size': '16px',
    '--rader-app-bar-title-weight': '600',
    '--rader-app-bar-height': '56px',
  });
}
