// Manrope, bundled: the Latin and Cyrillic subsets in the weights the screens use.
import unicodeRanges from '@fontsource/manrope/unicode.json';
import latin300 from '@fontsource/manrope/files/manrope-latin-300-normal.woff2';
import latin400 from '@fontsource/manrope/files/manrope-latin-400-normal.woff2';
import latin500 from '@fontsource/manrope/files/manrope-latin-500-normal.woff2';
import latin600 from '@fontsource/manrope/files/manrope-latin-600-normal.woff2';
import latin700 from '@fontsource/manrope/files/manrope-latin-700-normal.woff2';
import latin800 from '@fontsource/manrope/files/manrope-latin-800-normal.woff2';
import cyrillic300 from '@fontsource/manrope/files/manrope-cyrillic-300-normal.woff2';
import cyrillic400 from '@fontsource/manrope/files/manrope-cyrillic-400-normal.woff2';
import cyrillic500 from '@fontsource/manrope/files/manrope-cyrillic-500-normal.woff2';
import cyrillic600 from '@fontsource/manrope/files/manrope-cyrillic-600-normal.woff2';
import cyrillic700 from '@fontsource/manrope/files/manrope-cyrillic-700-normal.woff2';
import cyrillic800 from '@fontsource/manrope/files/manrope-cyrillic-800-normal.woff2';

const faces = [
  {
    subset: 'latin',
    urls: {
      300: latin300,
      400: latin400,
      500: latin500,
      600: latin600,
      700: latin700,
      800: latin800,
    },
  },
  {
    subset: 'cyrillic',
    urls: {
      300: cyrillic300,
      400: cyrillic400,
      500: cyrillic500,
      600: cyrillic600,
      700: cyrillic700,
      800: cyrillic800,
    },
  },
] as const;

let registered = false;

/** Adds the Manrope faces to the document; the browser fetches each one when text first needs it. */
export function registerManrope(): void {
  if (registered) return;
  registered = true;
  for (const { subset, urls } of faces) {
    for (const [weight, url] of Object.entries(urls)) {
      const face = new FontFace('Manrope', `url(${url}) format('woff2')`, {
        weight,
        style: 'normal',
        display: 'swap',
        unicodeRange: unicodeRanges[subset],
      });
      document.fonts.add(face);
    }
  }
}
