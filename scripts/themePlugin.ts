import { registerHooks } from 'node:module';
import type { Plugin } from 'vite';
import { palette } from '../src/app/palette.ts';
import {
  schemeRoles,
  seedColor,
  themeVariables,
  type ColorScheme,
} from '../src/app/themeVariables.ts';

// The colour scheme never changes at run time, so it is derived here, when Vite builds or serves
// the app, and shipped as data and as a static stylesheet: the app carries no colour maths.
//   import scheme from 'virtual:rader-scheme';   the roles as #RRGGBB
//   import 'virtual:rader-theme.css';            :root { --md-sys-color-…; --rader-… }

const schemeModule = 'virtual:rader-scheme';
const stylesheetModule = 'virtual:rader-theme.css';
const libraryFolder = '/@material/material-color-utilities/';

// The library's ES modules import their siblings without the ".js" that Node needs; outside a
// bundler, try the name with it, for that package's own files only.
registerHooks({
  resolve(specifier, context, nextResolve) {
    try {
      return nextResolve(specifier, context);
    } catch (error) {
      const inLibrary = context.parentURL?.includes(libraryFolder) ?? false;
      if (!inLibrary || !specifier.startsWith('.') || specifier.endsWith('.js')) throw error;
      return nextResolve(`${specifier}.js`, context);
    }
  },
});

/** The tonal-spot light scheme of the seed, with the palette's surface and primary. */
export async function deriveScheme(): Promise<ColorScheme> {
  const { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } =
    await import('@material/material-color-utilities');
  const generated = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedColor)), false, 0);
  const scheme = {} as ColorScheme;
  for (const role of schemeRoles) scheme[role] = hexFromArgb(generated[role]).toUpperCase();
  scheme.surface = palette.background;
  scheme.primary = palette.accent;
  return scheme;
}

export function themeStylesheet(scheme: ColorScheme): string {
  const lines = Object.entries(themeVariables(scheme)).map(
    ([name, value]) => `  ${name}: ${value};`,
  );
  return `:root {\n${lines.join('\n')}\n}\n`;
}

export function raderTheme(): Plugin {
  let scheme: Promise<ColorScheme> | undefined;
  const resolved = (id: string) => `\0${id}`;
  return {
    name: 'rader-theme',
    resolveId(id) {
      return id === schemeModule || id === stylesheetModule ? resolved(id) : undefined;
    },
    async load(id) {
      if (id !== resolved(schemeModule) && id !== resolved(stylesheetModule)) return undefined;
      scheme ??= deriveScheme();
      const colors = await scheme;
      if (id === resolved(stylesheetModule)) return themeStylesheet(colors);
      return `export default ${JSON.stringify(colors)};\n`;
    },
  };
}
