/*
 * Checks that the files written from the palette are up to date and that app sources spell out no
 * colours of their own. The writers run on the project's real files, read from disk, and their
 * results are compared as strings, so nothing is written. The last group searches the sources
 * under src/ with regular expressions.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { paletteFiles, writeIndexHtml, writeTokens } from './writePalette.ts';

const read = (path: string) => readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');

describe('the files written from the palette', () => {
  it.each(paletteFiles.map(({ path, write }) => [path, write] as const))(
    '%s is what `npm run palette` writes (run it after changing src/theme/palette.ts)',
    (path, write) => {
      // The writer gets the file's present text, so an up-to-date file must come back unchanged.
      const current = read(path);
      expect(write(current)).toBe(current);
    },
  );
});

describe('writeTokens', () => {
  const tokens = read('src/theme/tokens.css');

  it('writes a stale palette block again and keeps the other tokens as they are', () => {
    const stale = tokens.replace(
      /(\/\* the palette, written by[^\n]*\n)[\s\S]*?(\s*\/\* end of the palette \*\/)/,
      '$1  --color-old-rgb: 1 2 3;\n  --color-old: rgb(var(--color-old-rgb));$2',
    );
    // Had the pattern matched nothing, stale would equal tokens and the next check would no longer
    // show that a block is rewritten.
    expect(stale).not.toBe(tokens);
    expect(writeTokens(stale)).toBe(tokens);
  });

  it('refuses a stylesheet without the palette block', () => {
    expect(() => writeTokens(':root {\n  --space-1: 2px;\n}\n')).toThrow(/palette block/);
  });
});

describe('writeIndexHtml', () => {
  const html = read('index.html');

  it('sets the page background as the theme colour and the first colour of the body', () => {
    const stale = html.replaceAll(/"#[0-9A-Fa-f]{6}"/g, '"#123456"');
    expect(stale).not.toBe(html);
    expect(writeIndexHtml(stale)).toBe(html);
  });
});

// Every colour the app draws comes from the palette: its styles read the tokens, its code reads
// palette.ts. Only the palette itself and the files written from it spell colours out.
describe('colour literals', () => {
  const src = new URL('../src/', import.meta.url);
  const written = new Set(paletteFiles.map(({ path }) => path));
  const appFiles = readdirSync(src, { recursive: true, encoding: 'utf8' })
    .map((name) => `src/${name.replaceAll('\\', '/')}`)
    .filter((path) => /\.(css|ts|tsx|svg|html)$/.test(path))
    .filter((path) => !path.startsWith('src/theme/') && !written.has(path))
    .filter((path) => !/\.test\.tsx?$/.test(path) && !/(^|\/)testing\//.test(path));

  // The look-arounds pass over character references such as &#123; and names such as #fade-in. The
  // second pattern wants a digit or a dot after the bracket, so rgb(var(--color-text-rgb) / 0.12)
  // is allowed.
  const spelled = [
    /(?<![\w&])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi,
    /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(\s*[\d.]/gi,
  ];
  // Colour keywords, in styles only (elsewhere the words are words).
  const named =
    /(?<![\w-])(?:black|white|red|green|blue|gr[ae]y|silver|yellow|orange|purple|pink|brown|navy|teal)(?![\w-])/gi;

  // An empty list would let the search below pass without reading anything, so two known files
  // must be in it.
  it('reads the app files', () => {
    expect(appFiles).toContain('src/screens/home/PowerButton.tsx');
    expect(appFiles).toContain('src/screens/profile/ProfileRow.module.css');
  });

  it('has none in the app outside the palette', () => {
    const found = appFiles.flatMap((path) => {
      const text = readFileSync(new URL(`../${path}`, import.meta.url), 'utf8');
      const patterns = path.endsWith('.css') ? [...spelled, named] : spelled;
      // The patterns are global and shared between lines; match starts each search from the
      // beginning, where test would carry lastIndex over and could miss a colour.
      return text
        .split('\n')
        .flatMap((line, i) =>
          patterns.some((pattern) => line.match(pattern))
            ? [`${path}:${i + 1}: ${line.trim()}`]
            : [],
        );
    });
    expect(found).toEqual([]);
  });
});
