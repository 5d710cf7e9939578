// The faces themselves are declared in fonts.css, which comes with the app's stylesheet: the
// browser fetches each one when text first needs it, and index.html preloads those of the first
// screens.
import './fonts.css';

/** Text in each subset at the weights the first screens draw with. */
const firstScreenFaces = ['400 16px Manrope', '700 16px Manrope', '800 16px Manrope'];

let registered = false;

/**
 * Asks for the first screens' faces at once, so the first layout finds them ready instead of
 * drawing a fallback and reflowing when they arrive.
 */
export function registerManrope(): void {
  if (registered) return;
  registered = true;
  for (const face of firstScreenFaces) void document.fonts.load(face, 'Aя').catch(() => undefined);
}
