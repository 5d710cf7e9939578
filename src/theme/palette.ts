// The app's colours, written here once. `npm run palette` (scripts/writePalette.ts) writes them
// into the files that cannot import them: the custom properties of tokens.css, which the styles
// read, the logo's SVG and the page's first colour in index.html. TypeScript reads them here (the
// power button's blends, the native splash, the tests).
export const palette = {
  /** Page background (cream). */
  background: '#F5F0E8',
  /** Cards, banners, dialogs and sheet cards. */
  card: '#EDE8DF',
  /** Card borders, dividers, inactive page dots, drag handles. */
  border: '#DDD5C8',
  /** Light inner borders and the power button's outer ring. */
  innerBorder: '#ECE5D8',
  /** Primary buttons, icons, active elements, the selected plan; white text on it reads 4.6:1. */
  accent: '#897153',
  /** Accent text on the page and on cards: text buttons, links, values. */
  accentText: '#7B6346',
  /** Splash doors, the brand band, the power button while connected. */
  deep: '#544030',
  /** The power button while connecting. */
  connecting: '#6E5840',
  /** Main text and headings; app bar title and icons. */
  text: '#2C2416',
  /** Body text of paragraphs, dialogs and notes. */
  body: '#6B5B47',
  /** Inactive states, chevrons, decorative icons: not for text. */
  muted: '#B0A090',
  /** Muted text and captions: the muted tone dark enough to read on the page and on cards. */
  mutedText: '#746556',
  /** The smallest secondary texts: legal links, message times. */
  faint: '#726651',
  /** Positive state: active, success, good latency; its text takes successText. */
  success: '#7A9E7E',
  /** Green text: on light green labels, on the page and on cards. */
  successText: '#4F6F53',
  /** Light green label background. */
  successBg: '#E4ECE0',
  /** Errors, destructive actions, an inactive subscription: fills, borders and icons. */
  danger: '#B87070',
  /** Error and danger text on the page, on cards and on the light red background. */
  dangerText: '#955151',
  /** Light red background of danger buttons and warnings. */
  dangerBg: '#F1E0DE',
  /** Circular avatar backgrounds. */
  avatar: '#E4DDD2',
  /** Text and icons on accent-filled surfaces. */
  onAccent: '#FFFFFF',
  /** Drop shadows, only ever faint (the power button's lower shadow). */
  shadow: '#000000',
} as const;

export type PaletteColor = keyof typeof palette;

/** The red, green and blue channels (0..255) of a `#RRGGBB` colour. */
export function channels(hex: string): [r: number, g: number, b: number] {
  const match = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) throw new Error(`expected a colour as #RRGGBB, got "${hex}"`);
  const value = Number.parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** `#RRGGBB` at the given opacity (0..1), as `rgba(r, g, b, a)`. */
export function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = channels(hex);
  const a = Math.min(1, Math.max(0, alpha));
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}
