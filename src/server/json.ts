import { parse as parseLossless } from 'lossless-json';

/**
 * A number that the server wrote with a fraction or an exponent (3.0, 0.1, 1e1), or an integer too large to
 * hold exactly. Integers written plainly decode to ordinary numbers, so "is this a JSON integer" is simply
 * `typeof value === 'number'`; `3.0` stays distinguishable from `3`.
 */
export class JsonFraction {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
  valueOf(): number {
    return Number(this.text);
  }
  toString(): string {
    return this.text;
  }
  toJSON(): number {
    return Number(this.text);
  }
}

export type Json = null | boolean | number | string | JsonFraction | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

const plainInteger = /^-?(0|[1-9]\d*)$/;

function parseNumberToken(text: string): number | JsonFraction {
  if (plainInteger.test(text)) {
    const n = Number(text);
    if (Number.isSafeInteger(n)) return n;
  }
  return new JsonFraction(text);
}

// A digit followed by '.', 'e' or 'E' is the only way a fraction or exponent can be spelled, and 16 digits
// in a row is the only way an unsafe integer can. Text without either (typical for list replies) is read by
// the engine's own parser, whose numbers are then exact integers; anything else takes the lossless path.
// The check also fires on such characters inside strings, which only costs the slower path. It runs over
// every list body, so it is written for speed: the three characters are found by `indexOf` and the digit
// run by a pattern of sixteen single digits, which the regular expression engine scans many times faster
// than the same run written `\d{16}`.
const sixteenDigits = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/;

function followsDigit(text: string, char: string): boolean {
  for (let at = text.indexOf(char, 1); at > 0; at = text.indexOf(char, at + 1)) {
    const before = text.charCodeAt(at - 1);
    if (before >= 0x30 && before <= 0x39) return true;
  }
  return false;
}

/** Whether `JSON.parse` alone reads `text` exactly (no fraction, exponent or unsafe integer can be in it). */
export function engineParsesExactly(text: string): boolean {
  return !followsDigit(text, '.') && !followsDigit(text, 'e') && !followsDigit(text, 'E') && !sixteenDigits.test(text);
}

/** Parses JSON text, keeping integers apart from numbers written with a fraction or exponent. Throws SyntaxError. */
export function parseJson(text: string): Json {
  if (engineParsesExactly(text)) return JSON.parse(text) as Json;
  return parseLossless(text, null, parseNumberToken) as Json;
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction);
}

/** A JSON number of either spelling, as a plain number; undefined for anything else. */
export function jsonNumber(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonFraction) return value.valueOf();
  return undefined;
}
