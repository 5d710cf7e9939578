import { Hct, argbFromHex } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { palette, withAlpha } from './palette.ts';
import { applyRaderTheme, buildRaderTheme } from './theme.ts';

const hctOf = (hex: string) => Hct.fromInt(argbFromHex(hex));

describe('buildRaderTheme', () => {
  const theme = buildRaderTheme();

  it('takes primary and surface from the palette', () => {
    expect(theme.scheme.primary).toBe('#8B7355');
    expect(theme.scheme.surface).toBe('#F5F0E8');
    expect(theme.cssVariables['--md-sys-color-primary']).toBe('#8B7355');
    expect(theme.cssVariables['--md-sys-color-surface']).toBe('#F5F0E8');
  });

  it.each([
    // role, light-scheme tone of the tonal-spot rules
    ['primaryContainer', 90],
    ['onPrimaryContainer', 30],
    ['secondaryContainer', 90],
    ['inversePrimary', 80],
  ] as const)('derives %s from the seed by the light tonal rules', (role, tone) => {
    const seedHue = hctOf(palette.accent).hue;
    const color = hctOf(theme.scheme[role]);
    expect(Math.abs(color.tone - tone)).toBeLessThan(3);
    // Same hue family as the brown seed (hue wraps at 360).
    const distance = Math.abs(((color.hue - seedHue + 540) % 360) - 180);
    expect(distance).toBeLessThan(20);
  });

  it('gives every role a #RRGGBB colour', () => {
    for (const value of Object.values(theme.scheme)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });
});

describe('the theme stylesheet', () => {
  it('sets every variable of the theme on the document root, with no script writing them', () => {
    applyRaderTheme(buildRaderTheme());
    const root = document.documentElement;
    expect(root.getAttribute('style') ?? '').not.toContain('--');
    const style = getComputedStyle(root);
    const { cssVariables } = buildRaderTheme();
    expect(Object.keys(cssVariables).length).toBeGreaterThan(60);
    for (const [name, value] of Object.entries(cssVariables)) {
      expect(style.getPropertyValue(name).trim(), name).toBe(value);
    }
    expect(style.getPropertyValue('--md-sys-color-primary-container').trim()).toBe(
      buildRaderTheme().scheme.primaryContainer,
    );
  });
});

describe('applyRaderTheme', () => {
  it('sets the variables on another element and makes Manrope available for Cyrillic', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    applyRaderTheme(buildRaderTheme(), root);
    const style = getComputedStyle(root);
    expect(style.getPropertyValue('--md-sys-color-primary')).toBe('#8B7355');
    expect(style.getPropertyValue('--rader-page-background')).toBe('#F5F0E8');
    expect(style.getPropertyValue('--rader-app-bar-foreground')).toBe('#2C2416');
    const faces = await document.fonts.load('600 16px Manrope', 'Подключено');
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((face) => face.status === 'loaded')).toBe(true);
    root.remove();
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
