import fc from 'fast-check';
import { it } from 'vitest';
import { checkProperty } from '../testing/propertyRuns.ts';
import { checkJsonDepth, maxJsonDepth } from './jsonDepth.ts';

/** The depth check written the plain way: one character at a time, an escape skipping the next. */
function nestsTooDeep(text: string): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
    } else if (c === '[' || c === '{') {
      if (++depth > maxJsonDepth) return true;
    } else if (c === ']' || c === '}') {
      depth--;
    }
  }
  return false;
}

const throws = (text: string) => {
  try {
    checkJsonDepth(text);
    return false;
  } catch (error) {
    if (!(error instanceof SyntaxError)) throw error;
    return true;
  }
};

// Quotes, runs of backslashes and brackets in any order, with runs of a hundred openings so
// that texts land on both sides of the limit.
const piece = fc.oneof(
  fc.constantFrom('"', '\\', '\\\\', '[', '{', ']', '}', 'a', ':'),
  fc.constantFrom('['.repeat(100), '{'.repeat(100), ']'.repeat(30)),
);
const text = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(''));

it('agrees with the plain scan on where strings end and how deep the text nests', async () => {
  await checkProperty(
    fc.property(text, (t) => throws(t) === nestsTooDeep(t)),
    {
      seeds: [20270102, 31, 977],
      numRuns: 400,
      examples: [['"\\\\"' + '['.repeat(513)], ['"\\"' + '['.repeat(513)], ['"' + '['.repeat(600)]],
    },
  );
});
