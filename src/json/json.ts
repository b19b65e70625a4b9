import { parse as parseLossless } from 'lossless-json';

/**
 * A number that the server wrote with a fraction or an exponent where the engine's number alone would lose how
 * it was written: a whole value (3.0, 1e1, -0.0, which an integer must not be mistaken for) or a spelling other
 * than the engine's own (2.50, 1E-7). Every other fraction (1.5, 0.25) is the engine's number, which is no
 * integer and whose text form is the text as written. Integers written plainly decode to ordinary numbers, or to
 * a bigint when they are too large to hold exactly as a number, so "is this a JSON integer" is
 * `isJsonInteger(value)`, and `3.0` stays distinguishable from `3`. One reading shares one JsonFraction among
 * the numbers written alike; it is never changed.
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

/** An integer as the server wrote it: a number, or a bigint beyond the numbers' exact range (2^53). */
export type JsonInteger = number | bigint;

export type Json = null | boolean | number | bigint | string | JsonFraction | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

const plainInteger = /^-?(0|[1-9]\d*)$/;

/**
 * Whether the engine's number for a token written with a fraction or exponent says all of it: it is no whole
 * value, so that no integer can be taken for it, and the engine writes it back as the token is written.
 */
function engineKeeps(token: string): boolean {
  const n = Number(token);
  return !Number.isInteger(n) && String(n) === token;
}

/**
 * The values of number literals, for one reading: a number for an integer it holds exactly, a bigint beyond
 * that, the engine's number for a fraction it keeps, else a JsonFraction, one for each spelling.
 */
function numberValues(): (text: string) => number | bigint | JsonFraction {
  const fractions = new Map<string, JsonFraction>();
  return (text) => {
    if (plainInteger.test(text)) {
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : BigInt(text);
    }
    if (engineKeeps(text)) return Number(text);
    let fraction = fractions.get(text);
    if (fraction === undefined) {
      fraction = Object.freeze(new JsonFraction(text));
      fractions.set(text, fraction);
    }
    return fraction;
  };
}

// A digit followed by '.', 'e' or 'E' is the only way a fraction or exponent can be spelled, and 16 digits
// in a row is the only way an unsafe integer can. Text without either (typical for match lists) is read by
// the engine's parser alone. The check also fires on such characters inside texts (dates, addresses);
// `scanNumbers` then finds the number tokens that really need more. The three characters are found by
// `indexOf` and the digit run by a pattern of sixteen single digits, which the regular expression engine scans
// many times faster than the same run written `\d{16}`.
const sixteenDigits = /\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d\d/;

function followsDigit(text: string, char: string): boolean {
  for (let at = text.indexOf(char, 1); at > 0; at = text.indexOf(char, at + 1)) {
    const before = text.charCodeAt(at - 1);
    if (before >= 0x30 && before <= 0x39) return true;
  }
  return false;
}

/** A quick test: true when `JSON.parse` alone surely reads `text` exactly (false may still need no more). */
export function engineParsesExactly(text: string): boolean {
  return !followsDigit(text, '.') && !followsDigit(text, 'e') && !followsDigit(text, 'E') && !sixteenDigits.test(text);
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isNumberChar = (c: number) =>
  isDigit(c) || c === 0x2e /* . */ || c === 0x65 /* e */ || c === 0x45 /* E */ || c === 0x2b /* + */ || c === 0x2d;

/**
 * Whether a token written with a fraction or exponent surely reads as the engine's number, its text unchanged:
 * no exponent, at most 15 digits (so that no shorter spelling reads as the same number), a last digit that is
 * not 0 and not below 1e-7, where the engine writes an exponent. Saves making the token's text for most
 * fractions; the rest are told by `engineKeeps`.
 */
function surelyKept(text: string, start: number, end: number, digits: number, exponent: boolean): boolean {
  if (exponent || digits > 15 || text.charCodeAt(end - 1) === 0x30) return false;
  const at = text.charCodeAt(start) === 0x2d /* - */ ? start + 1 : start;
  return !text.startsWith('0.000000', at);
}

/**
 * Calls `token` for each number token outside texts of a JSON text that `JSON.parse` would not read exactly (a
 * whole value or a spelling of its own written with a fraction or exponent, an integer beyond 2^53), with its
 * depth (1 for a whole element of a top-level list or value of a top-level object) and, in a list, the index of
 * the element it stands in; and `elementEnd` at the end (the `,` or `]`) of each element of a top-level list.
 * Texts are stepped over by `indexOf`, so the cost is mostly in the characters between them.
 */
function scanNumbers(
  text: string,
  token: (start: number, end: number, element: number, depth: number) => void,
  elementEnd: (element: number, start: number, end: number) => void,
): void {
  let depth = 0;
  let list = false;
  let element = 0;
  let elementStart = 0;
  const endElement = (end: number) => {
    elementEnd(element++, elementStart, end);
    elementStart = end + 1;
  };
  for (let i = 0; i < text.length;) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      let close = text.indexOf('"', i + 1);
      for (;;) {
        let slash = close - 1;
        while (text.charCodeAt(slash) === 0x5c /* \ */) slash--;
        if ((close - 1 - slash) % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      i = close + 1;
    } else if (c === 0x2d /* - */ || isDigit(c)) {
      const start = i;
      let plain = true;
      let exponent = false;
      let digits = 0;
      for (; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (!isNumberChar(d)) break;
        if (isDigit(d)) digits++;
        else if (d !== 0x2d) {
          plain = false;
          if (d === 0x65 || d === 0x45) exponent = true;
        }
      }
      const exact = plain
        ? digits <= 15 || Number.isSafeInteger(Number(text.slice(start, i)))
        : surelyKept(text, start, i, digits, exponent) || engineKeeps(text.slice(start, i));
      if (!exact) token(start, i, element, depth);
    } else {
      if (c === 0x5b /* [ */ || c === 0x7b /* { */) {
        if (depth === 0) {
          list = c === 0x5b;
          elementStart = i + 1;
        }
        depth++;
      } else if (c === 0x5d /* ] */ || c === 0x7d /* } */) {
        depth--;
        if (depth === 0 && list) endElement(i);
      } else if (c === 0x2c /* , */ && depth === 1 && list) {
        endElement(i);
      }
      i++;
    }
  }
}

/**
 * The character that marks a replaced number in the rewritten text: a lone high surrogate that the text holds
 * neither as itself nor as an escape, so that no text of the reply can start with it. Strict UTF-8 never
 * decodes to a lone surrogate, so the first one is nearly always free.
 */
function freeMark(text: string): string | undefined {
  const escaped = new Set<number>();
  if (text.indexOf('\\u') >= 0) {
    for (const m of text.matchAll(/\\u([dD][89abAB][0-9a-fA-F]{2})/g)) escaped.add(parseInt(m[1]!, 16));
  }
  for (let code = 0xdbff; code >= 0xd800; code--) {
    if (escaped.has(code)) continue;
    const mark = String.fromCharCode(code);
    if (text.indexOf(mark) < 0) return mark;
  }
  return undefined;
}

/** Puts the exact values back where the rewritten text holds their marks; walks without recursion. */
function restore(root: Json, mark: string, values: Json[]): Json {
  const markCode = mark.charCodeAt(0);
  const valueOf = (text: string) => values[Number(text.slice(1))]!;
  const isMark = (v: unknown): v is string => typeof v === 'string' && v.charCodeAt(0) === markCode;
  if (isMark(root)) return valueOf(root);
  let left = values.length;
  const stack: Json[] = [root];
  while (stack.length > 0 && left > 0) {
    const node = stack.pop();
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length; i++) {
        const v = node[i];
        if (isMark(v)) {
          node[i] = valueOf(v);
          left--;
        } else if (typeof v === 'object' && v !== null) stack.push(v);
      }
    } else if (typeof node === 'object' && node !== null && !(node instanceof JsonFraction)) {
      for (const key of Object.keys(node)) {
        const v = node[key];
        if (isMark(v)) {
          node[key] = valueOf(v);
          left--;
        } else if (typeof v === 'object' && v !== null) stack.push(v);
      }
    }
  }
  return root;
}

/**
 * Reads `text`, whose number tokens at `spans` (start and end, relative to `offset`) need exact reading: they are
 * replaced by texts that begin with `mark`, the engine's parser reads the rest, and the exact values are put back.
 */
function parseMarked(
  text: string,
  spans: readonly number[],
  offset: number,
  mark: string,
  valueOf: (token: string) => Json,
): Json {
  const values: Json[] = [];
  const pieces: string[] = [];
  let last = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k]! - offset;
    const end = spans[k + 1]! - offset;
    pieces.push(text.slice(last, start), `"${mark}${values.length}"`);
    values.push(valueOf(text.slice(start, end)));
    last = end;
  }
  pieces.push(text.slice(last));
  return restore(JSON.parse(pieces.join('')) as Json, mark, values);
}

/**
 * Parses JSON text, keeping integers apart from numbers written with a fraction or exponent, and integers beyond
 * 2^53 exact (as bigints). Throws SyntaxError. The engine's parser reads the text, so a duplicate key keeps its
 * last value, as the engine rules; the few numbers it would not read exactly are then put back. In a list, a
 * number that is an element of its own is set in place, and only the elements that hold such numbers deeper are
 * read again, with those numbers replaced by marked texts; a text that is no list is read again whole. Nothing
 * is kept for the numbers but their values, so time and memory stay close to one `JSON.parse`.
 */
export function parseJson(text: string): Json {
  const value = JSON.parse(text) as Json;
  if (engineParsesExactly(text)) return value;
  const list = Array.isArray(value) ? value : undefined;
  const valueOf = numberValues();
  let spans: number[] = [];
  let mark: string | undefined | null = null;
  const readAgain = (piece: string, offset: number): Json => {
    const at = spans;
    spans = [];
    // A mark free in the whole text is free in each of its elements.
    if (mark === null) mark = freeMark(text);
    if (mark !== undefined) return parseMarked(piece, at, offset, mark, valueOf);
    // Every mark is taken (all 1 024 lone high surrogates are in the text): the piece is read token by token.
    return parseLossless(piece, null, { parseNumber: valueOf, onDuplicateKey: (d) => d.newValue }) as Json;
  };
  let boxed = false;
  scanNumbers(
    text,
    (start, end, element, depth) => {
      if (list && depth === 1) {
        const exact = valueOf(text.slice(start, end));
        boxed ||= typeof exact !== 'number';
        list[element] = exact;
      } else spans.push(start, end);
    },
    (element, start, end) => {
      if (list && spans.length > 0) list[element] = readAgain(text.slice(start, end), start);
    },
  );
  if (list && boxed) shareNumbers(list);
  return spans.length > 0 ? readAgain(text, 0) : value;
}

/**
 * Makes the equal numbers of a list the same value. A list of fractions that `JSON.parse` gave holds its
 * numbers unboxed, 8 bytes each; once one element is a JsonFraction or a bigint, Chromium's engine keeps every
 * fraction in a box of its own, about 14 bytes more each (3.25 × the text's size for a list of short fractions
 * against 1.2 ×). Boxes are never changed, so the list can hold one box for each value it has: the first
 * element of each value keeps its box, the others take it, and theirs are collected. Zero is left alone, since
 * a Map holds 0 and -0 as one key.
 */
function shareNumbers(list: Json[]): void {
  const first = new Map<number, number>();
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v !== 'number' || v === 0) continue;
    const shared = first.get(v);
    if (shared === undefined) first.set(v, v);
    else list[i] = shared;
  }
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction);
}

/** Whether a value is a JSON integer (written without fraction or exponent). */
export function isJsonInteger(value: Json | undefined): value is JsonInteger {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

/** A JSON number of either spelling, as a plain number; undefined for anything else. */
export function jsonNumber(value: Json | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof JsonFraction) return value.valueOf();
  return undefined;
}
