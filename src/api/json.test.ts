import { describe, expect, it } from 'vitest';
import {
  asArray,
  asObject,
  decodeJson,
  intOnly,
  isJsonTrue,
  JsonFraction,
  looseInt,
  parseJsonKeepingNumbers,
  parseJsonWithSource,
  textOf,
  type JsonValue,
} from './json.ts';

const f = (source: string) => new JsonFraction(source);
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

const valid: [string, JsonValue][] = [
  ['300', 300],
  ['-12', -12],
  ['300.0', f('300.0')],
  ['1e3', f('1e3')],
  ['0.5E-3', f('0.5E-3')],
  ['-1.25', f('-1.25')],
  ['12345678901234567890', f('12345678901234567890')],
  ['{"rub": 300.0, "days": 30}', { rub: f('300.0'), days: 30 }],
  ['[1, 2.5, "x", true, false, null]', [1, f('2.5'), 'x', true, false, null]],
  [' \t\r\n {"a" : [ ] , "b":{}} \n', { a: [], b: {} }],
  ['"a\\u00e9\\n\\"\\\\\\/\\b\\f\\r\\t"', 'aé\n"\\/\b\f\r\t'],
  ['"\\ud83d\\ude00 Привет"', '😀 Привет'],
  ['{"a":1,"a":2}', { a: 2 }],
  ['[[[]], {"x": [{"y": -0.0}]}]', [[[]], { x: [{ y: f('-0.0') }] }]],
  ['""', ''],
];

const invalid = [
  '',
  ' ',
  '01',
  '1.',
  '.5',
  '-',
  '+1',
  '1e',
  '1e+',
  '--1',
  'NaN',
  'Infinity',
  'tru',
  'nul',
  'True',
  "'x'",
  '"abc',
  '"tab\there"',
  '"\\x"',
  '"\\u12"',
  '"\\u12G4"',
  '[1,]',
  '[1 2]',
  '[',
  '{"a":1,}',
  '{a:1}',
  '{"a" 1}',
  '{"a":1}}',
  '1 2',
  '\u00a01',
  '{"a":1',
];

describe.each([
  ['the reviver path', parseJsonWithSource],
  ['the fallback parser', parseJsonKeepingNumbers],
  // which reads a text without fractions, exponents or long integers by JSON.parse alone
  ['decodeJson', decodeJson],
])('%s', (_name, parse) => {
  it.each(valid)('reads %s', (text, expected) => {
    expect(parse(text)).toStrictEqual(expected);
  });

  it.each(invalid)('refuses %j with a SyntaxError', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError); // the table itself is right
    expect(() => parse(text)).toThrow(SyntaxError);
  });

  it.each([
    ['512 levels', nested(512), true],
    ['513 levels', nested(513), false],
    ['2,300 levels under an ignored key', `{"ignored": ${nested(2300)}, "a": 1}`, false],
    ['brackets inside a string', `"${'['.repeat(3000)}"`, true],
    ['brackets after an escaped quote', `["\\"${'{'.repeat(3000)}"]`, true],
  ])('nesting: %s', (_name, text, readable) => {
    if (readable) {
      expect(() => parse(text)).not.toThrow();
    } else {
      expect(() => parse(text)).toThrow(SyntaxError);
      expect(() => parse(text)).toThrow(/nested deeper than 512 levels/);
    }
  });

  it('keeps a "__proto__" key an ordinary own key', () => {
    const o = asObject(parse('{"__proto__": {"polluted": 1}}'));
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.hasOwn(o, '__proto__')).toBe(true);
    expect(o).not.toHaveProperty('polluted');
  });
});

it('decodeJson tells integers from numbers written with a fraction', () => {
  expect(decodeJson('{"rub": 300, "price": 300.0}')).toEqual({ rub: 300, price: f('300.0') });
});

describe('textOf', () => {
  it.each<[JsonValue | undefined, string | null]>([
    [undefined, null],
    [null, null],
    ['', ''],
    [' as is ', ' as is '],
    [123, '123'],
    [-7, '-7'],
    [f('300.0'), '300.0'],
    [f('1e3'), '1e3'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a', null], '[1,"a",null]'],
    [{ code: 'x', n: f('2.50') }, '{"code":"x","n":2.50}'],
  ])('%j -> %j', (v, expected) => {
    expect(textOf(v)).toBe(expected);
  });
});

describe('intOnly and isJsonTrue take only the exact JSON kind', () => {
  it.each<[JsonValue | undefined, number | null]>([
    [5, 5],
    [0, 0],
    [-3, -3],
    [f('5.0'), null],
    ['5', null],
    [true, null],
    [null, null],
    [undefined, null],
    [1.5, null],
  ])('intOnly(%j) -> %j', (v, expected) => {
    expect(intOnly(v)).toBe(expected);
  });

  it.each<[JsonValue | undefined, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('isJsonTrue(%j) -> %j', (v, expected) => {
    expect(isJsonTrue(v)).toBe(expected);
  });
});

describe('looseInt', () => {
  it.each<[JsonValue | undefined, number]>([
    [300, 300],
    ['300', 300],
    [' 12 ', 12],
    ['+12', 12],
    ['-5', -5],
    ['-0', 0],
    [f('300.0'), 0],
    ['199.0', 0],
    ['300 ₽', 0],
    ['₽300', 0],
    ['0x1F', 0],
    ['1e3', 0],
    ['', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [[3], 0],
    [null, 0],
    [undefined, 0],
  ])('%j -> %j', (v, expected) => {
    expect(looseInt(v)).toBe(expected);
  });
});

describe('asObject and asArray', () => {
  it('pass the right shape through', () => {
    const o = { a: 1 };
    const a = [o];
    expect(asObject(o)).toBe(o);
    expect(asArray(a)).toBe(a);
  });

  it.each<JsonValue | undefined>([[[]], null, undefined, 'x', 1, f('1.0'), true])(
    'asObject(%j) throws TypeError',
    (v) => {
      expect(() => asObject(v)).toThrow(TypeError);
    },
  );

  it.each<JsonValue | undefined>([{}, null, undefined, '[]', 1])(
    'asArray(%j) throws TypeError',
    (v) => {
      expect(() => asArray(v)).toThrow(TypeError);
    },
  );
});
