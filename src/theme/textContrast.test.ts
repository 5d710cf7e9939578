import { describe, expect, it } from 'vitest';
import { channels, palette, type PaletteColor } from './palette.ts';

// Every tone the app writes text in, on every ground it is written on, reads at the contrast WCAG
// 2 AA asks: 4.5:1 for text under 18.66 px bold (24 px regular), 3:1 above. A palette change that
// makes one of these pairs harder to read fails here before any screen shows it.

/** WCAG 2 relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

type Size = 'normal' | 'large';
const minimum: Record<Size, number> = { normal: 4.5, large: 3 };

// tone, ground, size class, where
const pairs: [PaletteColor, PaletteColor, Size, string][] = [
  ['text', 'background', 'normal', 'headings and titles on the page'],
  ['text', 'card', 'normal', 'titles on cards, dialogs and sheets'],
  ['body', 'background', 'normal', 'running text on the page'],
  ['body', 'card', 'normal', 'running text of cards, dialogs and notes'],
  ['mutedText', 'background', 'normal', 'the status line, captions, the server subtitle'],
  [
    'mutedText',
    'card',
    'normal',
    'the notice banner, plan captions, row subtitles, disabled labels',
  ],
  ['faint', 'background', 'normal', 'the smallest texts on the page'],
  ['faint', 'card', 'normal', "the legal links, the support's message times"],
  ['accentText', 'background', 'normal', 'text buttons ("Пропустить", "Далее"), links, values'],
  ['accentText', 'card', 'normal', 'outlined buttons and values on cards, a slow latency'],
  ['successText', 'successBg', 'normal', 'the access label, the latency and trial badges'],
  ['successText', 'card', 'normal', 'a good latency in the picker, "Активная подписка"'],
  ['successText', 'background', 'normal', 'positive results on the page'],
  ['dangerText', 'dangerBg', 'normal', 'the "Важно" box, warning buttons, the red access label'],
  ['dangerText', 'card', 'normal', 'errors under fields, an unreachable server'],
  ['dangerText', 'background', 'normal', 'errors on the page'],
  ['deep', 'background', 'normal', 'the status line while connected'],
  ['onAccent', 'accent', 'normal', 'filled buttons, the selected plan and server, own messages'],
  ['onAccent', 'deep', 'normal', 'badges on the accent, the band while connected, the doors'],
  ['onAccent', 'connecting', 'normal', 'the power button while connecting'],
  ['onAccent', 'dangerText', 'normal', 'the deletion button, the unread count of notices'],
  ['background', 'text', 'normal', 'the message bar and tooltips'],
];

describe('text contrast', () => {
  it.each(pairs)('%s on %s (%s text): %s', (tone, ground, size) => {
    expect(contrast(palette[tone], palette[ground])).toBeGreaterThanOrEqual(minimum[size]);
  });

  it('measures the contrast as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  });
});
