import fc from 'fast-check';
import { parse as parseLossless } from 'lossless-json';

import { engineParsesExactly, isJsonInteger, JsonFraction, parseJson, type Json } from './json';
import { readJsonArray } from '../server/request';
import { textForm } from './text_form';

// What the body readers may throw: a decoding or parsing error, or the "not an array" type error.
const isReadingError = (error: unknown) =>
  error instanceof SyntaxError || error instanceof TypeError || error instanceof RangeError;

/** The value as JSON.parse would give it, with every JsonFraction turned back into its number. */
function plain(value: Json): unknown {
  if (value instanceof JsonFraction) return value.valueOf();
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('reading a reply body', () => {
  it('gives an array or a clean reading error for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        try {
          expect(Array.isArray(readJsonArray(bytes))).toBe(true);
        } catch (error) {
          expect(isReadingError(error)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('gives an array or a clean reading error for any JSON text, and integers keep their values', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        try {
          const read = readJsonArray(new TextEncoder().encode(text));
          expect(Array.isArray(value)).toBe(true);
          expect(plain(read)).toEqual(JSON.parse(text));
        } catch (error) {
          expect(Array.isArray(value)).toBe(false);
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('keeps every integer literal a number and every fraction or exponent no integer, its text as written', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15, max: 1e15 }), fc.double({ noNaN: true, noDefaultInfinity: true }), (n, d) => {
        // A double spelled as JSON.stringify does, with ".0" added where that spelling has neither dot nor exponent.
        const spelled = JSON.stringify(d);
        const fraction = /[.e]/.test(spelled) ? spelled : `${spelled}.0`;
        const [int, frac] = parseJson(`[${n}, ${fraction}]`) as Json[];
        expect(int).toBe(n);
        expect(isJsonInteger(frac)).toBe(false);
        expect(textForm(frac)).toBe(fraction);
        expect(typeof frac === 'number' || frac instanceof JsonFraction).toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('reads any JSON text as a token-by-token reader does: fractions kept, large integers exact', () => {
    // A fraction is the engine's number where that is no whole value and reads back as written.
    const exact = (token: string) => {
      const n = Number(token);
      if (!/^-?(0|[1-9]\d*)$/.test(token)) return !Number.isInteger(n) && String(n) === token ? n : new JsonFraction(token);
      return Number.isSafeInteger(n) ? n : BigInt(token);
    };
    // Numbers of every spelling, beside texts that look like numbers (dates, sizes) and texts with escapes.
    const number = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map((d) => JSON.stringify(d)),
      fc.bigInt({ min: -(10n ** 22n), max: 10n ** 22n }).map(String),
      fc.constantFrom('3.0', '1e1', '-0.0', '2E-3', '2.50', '1.5', '1e-7', '0.0000001', '123456789012345.6'),
    );
    const text = fc
      .oneof(fc.string(), fc.constantFrom('2026.05.01', '3.0', '"1.5"', '\\', '\udbff'))
      .map((t) => JSON.stringify(t));
    const token = fc.oneof(number, text, fc.constantFrom('true', 'null'));
    const body = fc
      .array(fc.array(token, { maxLength: 4 }), { maxLength: 6 })
      .map((rows) => `[${rows.map((row) => `{${row.map((v, i) => `"k${i}":${v}`).join(',')}}`).join(', ')}]`);
    fc.assert(
      fc.property(body, (t) => expect(parseJson(t)).toEqual(parseLossless(t, null, exact))),
      { numRuns: 2000 },
    );
    // A list of bare numbers, where the reader makes equal numbers share one value: each keeps its own, -0 too.
    const numbers = fc
      .array(fc.oneof(number, fc.constantFrom('0', '-0', '1.5', '-1.5')), { maxLength: 12 })
      .map((tokens) => `[${tokens.join(',')}]`);
    fc.assert(
      fc.property(numbers, (t) => expect(parseJson(t)).toEqual(parseLossless(t, null, exact))),
      { numRuns: 2000 },
    );
  });

  it('takes the quick path for exactly the texts without a digit before ".", "e" or "E" or sixteen digits in a row', () => {
    const rule = /\d[.eE]|\d{16}/;
    const text = fc.string({ unit: fc.constantFrom('0', '7', '9', '.', 'e', 'E', 'a', '/', ':', '"', '가'), maxLength: 40 });
    fc.assert(
      fc.property(text, (t) => expect(engineParsesExactly(t)).toBe(!rule.test(t))),
      { numRuns: 3000 },
    );
    expect(engineParsesExactly('1234567890123456')).toBe(false);
    expect(engineParsesExactly('123456789012345')).toBe(true);
  });
});
