import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { palette } from '../src/theme/palette.ts';
import { writeLogo } from './writePalette.ts';

// The launcher icon's sources, drawn from the logo and the palette into assets/, where
// @capacitor/assets takes them from (`npm run icons` runs this, then the generator):
// - icon-foreground: the logo's white mark without its tile, in the logo's own square, so that
//   it stays well inside the adaptive icon's safe zone;
// - icon-background: the closed doors' deep brown, as behind the launch screen's logo;
// - icon-only: the logo itself, for the launchers of Android 7 (square and round icons).

const root = fileURLToPath(new URL('..', import.meta.url));

/** The generator wants sources of at least 1024 px. */
const SIZE = 1024;

function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="${viewBox}">
  <!-- Written by scripts/launcherIcon.ts (npm run icons) from the logo and the palette. -->
${body}
</svg>
`;
}

/** A rectangle over the whole of `viewBox` in one colour. */
function fill(viewBox: string, colour: string): string {
  const [x, y, width, height] = viewBox.trim().split(/[\s,]+/);
  return `  <rect x="${x}" y="${y}" width="${width}" height="${height}" fill="${colour}"/>`;
}

/** The sources, relative to the project, each with its text. */
export function iconSources(logo = writeLogo()): { path: string; text: string }[] {
  const viewBox = /<svg[^>]*\sviewBox="([^"]+)"/.exec(logo)?.[1];
  const inner = logo
    .slice(logo.indexOf('>') + 1, logo.lastIndexOf('</svg>'))
    .replace(/\s*<!--[\s\S]*?-->/g, '')
    .replace(/^\n+|\s+$/g, '');
  const marks = logo.match(/^\s*<path\b[^>]*\/>/gm) ?? [];
  if (!viewBox || marks.length === 0) {
    throw new Error('the logo has changed shape: expected a viewBox and its marks as <path>s');
  }
  return [
    { path: 'assets/icon-foreground.svg', text: svg(viewBox, marks.join('\n')) },
    { path: 'assets/icon-background.svg', text: svg(viewBox, fill(viewBox, palette.deep)) },
    { path: 'assets/icon-only.svg', text: svg(viewBox, inner) },
  ];
}

if (import.meta.main) {
  mkdirSync(root + 'assets', { recursive: true });
  for (const { path, text } of iconSources()) {
    let current = '';
    try {
      current = readFileSync(root + path, 'utf8');
    } catch {
      // written for the first time
    }
    if (current === text) continue;
    writeFileSync(root + path, text);
    console.log(`wrote ${path}`);
  }
}
