/**
 * The deepest nesting of arrays and objects the app reads. Reading JSON recurses (the
 * reviver's walk, the fallback parser), and a few thousand levels exhaust the stack of a
 * phone's JavaScript engine; no answer of the service comes near this.
 */
export const maxJsonDepth = 512;

/**
 * Throws a SyntaxError when arrays and objects nest deeper than `maxJsonDepth`. Brackets inside
 * strings do not count; every other check is left to the parser.
 */
export function checkJsonDepth(text: string): void {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // a string: up to the next quote that no backslash escapes
      for (i++; i < text.length; i++) {
        const s = text.charCodeAt(i);
        if (s === 0x5c) i++;
        else if (s === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxJsonDepth) {
        throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}
