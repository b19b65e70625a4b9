import { parse as parseLossless } from 'lossless-json';

/**
 * A number that the server wrote with a fraction or an exponent (3.0, 0.1, 1e1). Integers written plainly
 * decode to ordinary numbers, or to a bigint when they are too large to hold exactly as a number, so "is this a
 * JSON integer" is `isJsonInteger(value)`, and `3.0` stays distinguishable from `3`.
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
const numberLiteral = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** The value of a number literal: a number for an integer it holds exactly, a bigint beyond that, else a fraction. */
function numberValue(text: string): number | bigint | JsonFraction {
  if (plainInteger.test(text)) {
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : BigInt(text);
  }
  return new JsonFraction(text);
}

// A digit followed by '.', 'e' or 'E' is the only way a fraction or exponent can be spelled, and 16 digits
// in a row is the only way an unsafe integer can. Text without either (typical for list replies) is read by
// the engine's own parser, whose numbers are then exact integers. The check also fires on such characters
// inside texts (dates, addresses); `scanNumbers` then finds whether any number token really needs more. It
// runs over every list body, so it is written for speed: the three characters are found by `indexOf` and the
// digit run by a pattern of sixteen single digits, which the regular expression engine scans many times
// faster than the same run written `\d{16}`.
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

const isNumberChar = (c: number) =>
  (c >= 0x30 && c <= 0x39) || c === 0x2e /* . */ || c === 0x65 /* e */ || c === 0x45 /* E */ || c === 0x2b || c === 0x2d;

/** Where the numbers that need exact reading are, and which elements of a top-level list hold them. */
interface NumberScan {
  /** Start and end of each such number token, one after the other. */
  spans: number[];
  /**
   * Start, end and index of each element of the top-level list that holds such a token, one after the other; null
   * when the text is no list or such a token stands outside its elements.
   */
  elements: number[] | null;
}

/**
 * Finds the number tokens outside texts that `JSON.parse` would not read exactly (a fraction, an exponent, an
 * integer beyond 2^53), and the top-level list elements that hold them. Texts are stepped over by `indexOf`, so
 * the cost is mostly in the characters between them. On text that is not JSON the result is meaningless but
 * harmless: the caller parses the text, which then fails as it should.
 */
function scanNumbers(text: string): NumberScan {
  const spans: number[] = [];
  let elements: number[] | null = [];
  const length = text.length;
  let depth = 0;
  let list = false;
  let element = 0;
  let elementStart = -1;
  let holds = false;
  const endElement = (end: number) => {
    if (holds && elements) elements.push(elementStart, end, element);
    holds = false;
    element++;
    elementStart = end + 1;
  };
  let i = 0;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      let close = text.indexOf('"', i + 1);
      for (;;) {
        if (close < 0) return { spans, elements: null };
        let slash = close - 1;
        while (text.charCodeAt(slash) === 0x5c /* \ */) slash--;
        if ((close - 1 - slash) % 2 === 0) break;
        close = text.indexOf('"', close + 1);
      }
      i = close + 1;
    } else if (c === 0x2d /* - */ || (c >= 0x30 && c <= 0x39)) {
      const start = i;
      let plain = true;
      let digits = 0;
      for (; i < length; i++) {
        const d = text.charCodeAt(i);
        if (!isNumberChar(d)) break;
        if (d >= 0x30 && d <= 0x39) digits++;
        else if (d !== 0x2d) plain = false;
      }
      if (!plain || (digits > 15 && !Number.isSafeInteger(Number(text.slice(start, i))))) {
        spans.push(start, i);
        if (list && depth >= 1) holds = true;
        else elements = null;
      }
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
  return { spans, elements };
}

/** Whether `text` holds a number token that `JSON.parse` would not read exactly. */
export function needsExactReading(text: string): boolean {
  return !engineParsesExactly(text) && scanNumbers(text).spans.length > 0;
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
 * replaced by marked texts, the engine's parser reads the rest, and the exact values are put back.
 */
function parseMarked(text: string, spans: readonly number[], offset: number): Json {
  const mark = freeMark(text);
  if (mark === undefined) {
    // Every mark is taken (a body holding all 1 024 lone high surrogates): read it token by token instead.
    return parseLossless(text, null, numberValue) as Json;
  }
  const values: Json[] = [];
  const pieces: string[] = [];
  let last = 0;
  for (let k = 0; k < spans.length; k += 2) {
    const start = spans[k]! - offset;
    const end = spans[k + 1]! - offset;
    pieces.push(text.slice(last, start), `"${mark}${values.length}"`);
    values.push(numberValue(text.slice(start, end)));
    last = end;
  }
  pieces.push(text.slice(last));
  return restore(JSON.parse(pieces.join('')) as Json, mark, values);
}

/**
 * Parses JSON text, keeping integers apart from numbers written with a fraction or exponent, and integers beyond
 * 2^53 exact (as bigints). Throws SyntaxError. The engine's parser reads every text, so a duplicate key keeps its
 * last value, as the engine rules. The few numbers it would not read exactly are replaced by marked texts and
 * put back as their exact values: in a list, only the elements that hold such numbers are read again that way,
 * so time and memory stay close to one `JSON.parse`.
 */
export function parseJson(text: string): Json {
  if (engineParsesExactly(text)) return JSON.parse(text) as Json;
  const { spans, elements } = scanNumbers(text);
  if (spans.length === 0) return JSON.parse(text) as Json;
  for (let k = 0; k < spans.length; k += 2) {
    // A token that is no JSON number (01.5, 1.5.5) would become a valid text: let the engine reject the original.
    if (!numberLiteral.test(text.slice(spans[k], spans[k + 1]))) return JSON.parse(text) as Json;
  }
  if (elements === null || elements.length === 0) return parseMarked(text, spans, 0);
  const list = JSON.parse(text) as Json[];
  let k = 0;
  for (let e = 0; e < elements.length; e += 3) {
    const start = elements[e]!;
    const end = elements[e + 1]!;
    const first = k;
    while (k < spans.length && spans[k]! < end) k += 2;
    list[elements[e + 2]!] = parseMarked(text.slice(start, end), spans.slice(first, k), start);
  }
  return list;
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
