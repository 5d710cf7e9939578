/**
 * A JSON number that is not an exact integer: its literal had a fraction or an exponent
 * (300.0, 1e3), or it is an integer too large to hold exactly. The service tells 300 from
 * 300.0, and so does the app, so such a number never reads as an integer.
 */
export class JsonFraction {
  readonly source: string;
  readonly value: number;

  constructor(source: string) {
    this.source = source;
    this.value = Number(source);
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    return this.source;
  }
}

export type JsonValue = null | boolean | number | string | JsonFraction | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

const integerLiteral = /^-?(?:0|[1-9]\d*)$/;

/** A plain number for an exact integer literal, a JsonFraction for every other number. */
export function numberFromLiteral(source: string, value = Number(source)): number | JsonFraction {
  return integerLiteral.test(source) && Number.isSafeInteger(value)
    ? value
    : new JsonFraction(source);
}
