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
    if (c === QUOTE) {
      i = closingQuote(text, i);
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > maxJsonDepth) {
        throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels`);
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Where the string opened at `start` ends: the next quote after an even run of backslashes (an
 * odd one escapes it), or the text's end. Strings are most of an answer's text (a chat's
 * messages), and `indexOf` runs over them natively rather than a character at a time.
 */
function closingQuote(text: string, start: number): number {
  for (let quote = text.indexOf('"', start + 1); quote !== -1;) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return text.length;
}
