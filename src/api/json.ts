import {
  JsonFraction,
  numberFromLiteral,
  type JsonObject,
  type JsonValue,
} from './JsonFraction.ts';
import { checkJsonDepth } from './jsonDepth.ts';
import { parseJsonKeepingNumbers } from './parseJsonKeepingNumbers.ts';

export { JsonFraction, parseJsonKeepingNumbers, type JsonObject, type JsonValue };

type ReviverContext = { source?: string };

/** JSON.parse, with each number's source text read through the reviver's third argument. */
export function parseJsonWithSource(text: string): JsonValue {
  checkJsonDepth(text);
  return JSON.parse(text, (_key: string, value: unknown, context?: ReviverContext) =>
    typeof value === 'number' && context?.source !== undefined
      ? numberFromLiteral(context.source, value)
      : value,
  ) as JsonValue;
}

function reviverSeesSource(): boolean {
  let seen = false;
  JSON.parse('1.0', (_key: string, value: unknown, context?: ReviverContext) => {
    seen = context?.source === '1.0';
    return value;
  });
  return seen;
}

const parse = reviverSeesSource() ? parseJsonWithSource : parseJsonKeepingNumbers;

// Only a number written with a fraction, an exponent or sixteen digits or more reads otherwise
// than JSON.parse reads it. A text without such a run anywhere (its strings included) is read
// by JSON.parse alone, several times faster than through the reviver: a chat of thousands of
// messages arrives in one answer every five seconds.
const mayHoldOtherNumbers = /\d[.eE]|\d{16}/;

/** Decodes JSON text keeping integer literals apart from 300.0 or 1e3 (see JsonFraction). */
export function decodeJson(text: string): JsonValue {
  if (mayHoldOtherNumbers.test(text)) return parse(text);
  checkJsonDepth(text);
  return JSON.parse(text) as JsonValue;
}

export function isJsonObject(v: JsonValue | undefined): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonFraction);
}

function kindOf(v: JsonValue | undefined): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'an array';
  if (v instanceof JsonFraction || typeof v === 'number') return 'a number';
  return typeof v === 'object' ? 'an object' : `a ${typeof v}`;
}

export function asObject(v: JsonValue | undefined): JsonObject {
  if (!isJsonObject(v)) throw new TypeError(`Expected a JSON object, got ${kindOf(v)}`);
  return v;
}

export function asArray(v: JsonValue | undefined): JsonValue[] {
  if (!Array.isArray(v)) throw new TypeError(`Expected a JSON array, got ${kindOf(v)}`);
  return v;
}

function render(v: JsonValue): string {
  if (typeof v === 'string') return JSON.stringify(v);
  if (v === null || typeof v !== 'object' || v instanceof JsonFraction) return String(v);
  if (Array.isArray(v)) return `[${v.map(render).join(',')}]`;
  const members = Object.entries(v).map(([k, x]) => `${JSON.stringify(k)}:${render(x)}`);
  return `{${members.join(',')}}`;
}

/**
 * A value's text form: null when absent or null; text as it is; a number as written
 * (300, 300.0); true/false; an array or object as compact JSON text.
 */
export function textOf(v: JsonValue | undefined): string | null {
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : render(v);
}

/** The value when it is a JSON integer, else null. */
export function intOnly(v: JsonValue | undefined): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
}

const MAX_DAYS = 36_500;
const MAX_COUNT = 9_999;

/**
 * A number of days: a JSON integer of 0 and up; a negative one reads as none left (0), one
 * beyond any real subscription, or anything else, as no count (null).
 */
export function dayCount(v: JsonValue | undefined): number | null {
  const n = intOnly(v);
  if (n === null || n > MAX_DAYS) return null;
  return Math.max(0, n);
}

/** A count of things (slots, friends, days of a bonus): a JSON integer from 0 to 9999, else none (0). */
export function countOf(v: JsonValue | undefined): number | null {
  const n = intOnly(v);
  if (n === null) return null;
  return n >= 0 && n <= MAX_COUNT ? n : 0;
}

// Controls and marks that reorder text on screen: with them "\u202Enp.exe" reads as "exe.pn".
// The embeddings, overrides and isolates, and the left-to-right, right-to-left and Arabic
// letter marks.
const bidiControls = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;

/** Text from the service to show to the user: `textOf` without bidirectional controls. */
export function displayTextOf(v: JsonValue | undefined): string | null {
  return textOf(v)?.replace(bidiControls, '') ?? null;
}

/** True only for the JSON literal true (not "true", not 1). */
export function isJsonTrue(v: JsonValue | undefined): boolean {
  return v === true;
}

const integerText = /^\s*[+-]?\d+\s*$/;

/**
 * A JSON integer as it is; anything else through its text: an optionally signed run of
 * decimal digits (blanks around it allowed) gives its value, absent or null gives 0, and
 * every other text ("199.0", "300 ₽", "0x1F") gives 0.
 */
export function looseInt(v: JsonValue | undefined): number {
  const exact = intOnly(v);
  if (exact !== null) return exact;
  const text = textOf(v) ?? '0';
  if (!integerText.test(text)) return 0;
  const n = Number(text);
  return Number.isSafeInteger(n) && n !== 0 ? n : 0;
}
