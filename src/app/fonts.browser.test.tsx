import { describe, expect, it } from 'vitest';
import { registerManrope } from './fonts.ts';

describe('registerManrope', () => {
  it('makes Manrope available for Cyrillic', async () => {
    registerManrope();
    const faces = await document.fonts.load('600 16px Manrope', 'Подключено');
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((face) => face.status === 'loaded')).toBe(true);
  });
});
