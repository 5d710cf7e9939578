import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { channels, palette } from '../src/theme/palette.ts';

// The palette is written once, in src/theme/palette.ts. This writes it into the files that cannot
// import it: the colour block of tokens.css (the custom properties every style reads), the logo's
// SVG and the page's first colour in index.html. Run it after changing a colour:
//   npm run palette
// A unit test (writePalette.test.ts) fails while any of these files differs from what it writes.

const root = fileURLToPath(new URL('..', import.meta.url));

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

const tokensStart = '/* the palette, written by `npm run palette` from src/theme/palette.ts */';
const tokensEnd = '/* end of the palette */';

/**
 * tokens.css with its palette block written again: each colour as its channels (so that a style
 * can take it at some opacity: `rgb(var(--color-text-rgb) / 0.12)`) and as a colour.
 */
export function writeTokens(css: string): string {
  const names = Object.keys(palette) as (keyof typeof palette)[];
  const lines = [
    ...names.map((name) => `--color-${kebab(name)}-rgb: ${channels(palette[name]).join(' ')};`),
    '',
    ...names.map((name) => `--color-${kebab(name)}: rgb(var(--color-${kebab(name)}-rgb));`),
  ];
  const start = css.indexOf(tokensStart);
  const end = css.indexOf(tokensEnd);
  if (start < 0 || end < start) {
    throw new Error(`tokens.css: the palette block ("${tokensStart}" … "${tokensEnd}") is missing`);
  }
  const indent = css.slice(css.lastIndexOf('\n', start) + 1, start);
  const block = lines.map((line) => (line ? indent + line : '')).join('\n');
  return `${css.slice(0, start)}${tokensStart}\n${block}\n${indent}${css.slice(end)}`;
}

/** The app's logo (drawn in the page by src/screens/splash/SplashLogo.tsx the same way). */
export function writeLogo(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <!-- Written by \`npm run palette\` (scripts/writePalette.ts) in the colours of the palette. -->
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="${palette.accent}"/>
      <stop offset="1" stop-color="${palette.deep}"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="112" fill="url(#bg)"/>
  <path d="M256 100 L372 142 V250 C372 330 324 382 256 412 C188 382 140 330 140 250 V142 Z"
    fill="none" stroke="${palette.onAccent}" stroke-width="28" stroke-linejoin="round"/>
  <path d="M222 318 V206 M222 238 C222 214 242 198 268 198 H294"
    fill="none" stroke="${palette.onAccent}" stroke-width="32" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
}

/** index.html with the page background as its theme colour and as the body's first colour. */
export function writeIndexHtml(html: string): string {
  const places: [RegExp, string][] = [
    [/(<meta name="theme-color" content=")[^"]*(")/g, palette.background],
    [/(<body bgcolor=")[^"]*(")/g, palette.background],
  ];
  return places.reduce((text, [place, colour]) => {
    if ((text.match(place) ?? []).length !== 1) {
      throw new Error(`index.html: expected one ${place.source}`);
    }
    return text.replace(place, `$1${colour}$2`);
  }, html);
}

/** The files written from the palette, relative to the project, and how each is written. */
export const paletteFiles: readonly { path: string; write: (current: string) => string }[] = [
  { path: 'src/theme/tokens.css', write: writeTokens },
  { path: 'src/app/assets/logo.svg', write: writeLogo },
  { path: 'index.html', write: writeIndexHtml },
];

if (import.meta.main) {
  for (const { path, write } of paletteFiles) {
    const current = readFileSync(root + path, 'utf8');
    const written = write(current);
    if (written === current) continue;
    writeFileSync(root + path, written);
    console.log(`wrote ${path}`);
  }
}
