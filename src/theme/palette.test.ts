/*
 * Keeps the colours in tokens.css and palette.ts identical by reading the stylesheet as text and
 * comparing in both directions. Each palette colour must appear as a channel triple and as an
 * rgb() built on it, and no other colour may be declared. A second group checks the conversion
 * done by `withAlpha`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { palette, withAlpha } from './palette.ts';

const tokens = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');

/** The custom properties that tokens.css sets, by name. */
function declarations(css: string): Map<string, string> {
  const found = new Map<string, string>();
  // A value runs up to its semicolon, so a declaration without one is not found; a name set twice
  // keeps its last value.
  for (const [, name, value] of css.matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)) {
    found.set(name, value.trim());
  }
  return found;
}

/**
 * For example, onAccent becomes on-accent.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

describe('tokens.css', () => {
  const declared = declarations(tokens);

  it.each(Object.entries(palette))('writes the palette colour %s as in palette.ts', (name, hex) => {
    // #8B7355 gives the channels "139 115 85".
    const value = Number.parseInt(hex.slice(1), 16);
    const channels = `${(value >> 16) & 0xff} ${(value >> 8) & 0xff} ${value & 0xff}`;
    expect(declared.get(`--color-${kebab(name)}-rgb`)).toBe(channels);
    expect(declared.get(`--color-${kebab(name)}`)).toBe(`rgb(var(--color-${kebab(name)}-rgb))`);
  });

  it('holds no colour that the palette does not have', () => {
    const colours = [...declared.keys()].filter((name) => name.startsWith('--color-'));
    const expected = Object.keys(palette).flatMap((name) => [
      `--color-${kebab(name)}`,
      `--color-${kebab(name)}-rgb`,
    ]);
    // Both lists are sorted because declaration order does not matter.
    expect(colours.sort()).toEqual(expected.sort());
    expect(tokens).not.toMatch(/#[0-9a-f]{3,8}\b/i);
  });
});

describe('withAlpha', () => {
  it.each([
    ['#8B7355', 0.12, 'rgba(139, 115, 85, 0.12)'],
    ['#2C2416', 0, 'rgba(44, 36, 22, 0)'],
    ['#F5F0E8', 1.5, 'rgba(245, 240, 232, 1)'],
  ])('%s at %s', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });

  it('refuses a colour that is not #RRGGBB', () => {
    expect(() => withAlpha('#FFF', 0.5)).toThrow();
  });
});
