import {
  numberFromLiteral,
  type JsonFraction,
  type JsonObject,
  type JsonValue,
} from './JsonFraction.ts';
import { checkJsonDepth } from './jsonDepth.ts';

// Strict JSON (RFC 8259) for engines whose JSON.parse reviver does not see the source text of
// a number (older Android WebViews). Same results and errors as the reviver path.

const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const hex4 = /^[0-9a-fA-F]{4}$/;
const escapes: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

export function parseJsonKeepingNumbers(text: string): JsonValue {
  checkJsonDepth(text); // the parser recurses once per level
  let i = 0;

  const fail = (): never => {
    if (i >= text.length) throw new SyntaxError('Unexpected end of JSON input');
    throw new SyntaxError(`Unexpected token ${JSON.stringify(text[i])} in JSON at position ${i}`);
  };

  const skipSpace = (): void => {
    while (i < text.length) {
      const c = text[i];
      if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') return;
      i++;
    }
  };

  const expect = (c: string): void => {
    if (text[i] !== c) fail();
    i++;
  };

  const literal = <T extends JsonValue>(word: string, result: T): T => {
    for (let k = 0; k < word.length; k++, i++) if (text[i] !== word[k]) fail();
    return result;
  };

  const string = (): string => {
    expect('"');
    let out = '';
    let runStart = i;
    for (;;) {
      if (i >= text.length) fail();
      const code = text.charCodeAt(i);
      if (code === 0x22) break;
      if (code < 0x20) fail();
      if (code !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(runStart, i);
      i++;
      const e = text[i];
      if (e === 'u') {
        const digits = text.slice(i + 1, i + 5);
        if (!hex4.test(digits)) {
          i++;
          while (i < text.length && /[0-9a-fA-F]/.test(text[i])) i++;
          fail();
        }
        out += String.fromCharCode(parseInt(digits, 16));
        i += 5;
      } else if (e !== undefined && Object.hasOwn(escapes, e)) {
        out += escapes[e];
        i++;
      } else {
        fail();
      }
      runStart = i;
    }
    out += text.slice(runStart, i);
    i++;
    return out;
  };

  const number = (): number | JsonFraction => {
    numberToken.lastIndex = i;
    const match = numberToken.exec(text);
    if (match === null) {
      i++; // past the lone minus sign
      return fail();
    }
    i += match[0].length;
    return numberFromLiteral(match[0]);
  };

  const array = (): JsonValue[] => {
    expect('[');
    const out: JsonValue[] = [];
    skipSpace();
    if (text[i] === ']') {
      i++;
      return out;
    }
    for (;;) {
      out.push(value());
      skipSpace();
      if (text[i] === ']') break;
      expect(',');
    }
    i++;
    return out;
  };

  const object = (): JsonObject => {
    expect('{');
    const out: JsonObject = {};
    skipSpace();
    if (text[i] === '}') {
      i++;
      return out;
    }
    for (;;) {
      skipSpace();
      const key = string();
      skipSpace();
      expect(':');
      // defineProperty, as JSON.parse does: a "__proto__" key stays an ordinary key
      Object.defineProperty(out, key, {
        value: value(),
        writable: true,
        enumerable: true,
        configurable: true,
      });
      skipSpace();
      if (text[i] === '}') break;
      expect(',');
    }
    i++;
    return out;
  };

  const value = (): JsonValue => {
    skipSpace();
    const c = text[i];
    if (c === '{') return object();
    if (c === '[') return array();
    if (c === '"') return string();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return number();
    if (c === 't') return literal('true', true);
    if (c === 'f') return literal('false', false);
    if (c === 'n') return literal('null', null);
    return fail();
  };

  const result = value();
  skipSpace();
  if (i < text.length) fail();
  return result;
}
