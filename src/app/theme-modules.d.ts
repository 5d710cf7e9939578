// Modules that the theme plugin (scripts/themePlugin.ts) builds from the seed colour.
declare module 'virtual:rader-scheme' {
  import type { ColorScheme } from './themeVariables.ts';

  const scheme: ColorScheme;
  export default scheme;
}
