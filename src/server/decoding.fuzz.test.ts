/*
 * Checks the body reader and the number-keeping JSON parser against random input instead of chosen
 * examples. Random bytes and random JSON values go through readJsonArray, while parseJson and
 * engineParsesExactly are called directly. The expected results come from JSON.parse and from a
 * short regular expression, so the fast code is held against a simple statement of the same rule.
 */
import fc from 'fast-check';

import { engineParsesExactly, JsonFraction, parseJson, type Json } from './json';
import { readJsonArray } from './request';

// What the body readers may throw: a decoding or parsing error, or the "not an array" type error.
const isReadingError = (error: unknown) =>
  error instanceof SyntaxError || error instanceof TypeError || error instanceof RangeError;

/** The value as JSON.parse would give it, with every JsonFraction turned back into its number. */
function plain(value: Json): unknown {
  // Must come before the object branch, which would otherwise turn a JsonFraction into an object
  // with a text key.
  if (value instanceof JsonFraction) return value.valueOf();
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('reading a reply body', () => {
  it('gives an array or a clean reading error for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        try {
          // A failed expectation here also lands in the catch, where it is no reading error, so
          // the property still fails.
          expect(Array.isArray(readJsonArray(bytes))).toBe(true);
        } catch (error) {
          expect(isReadingError(error)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('gives an array or a clean reading error for any JSON text, and integers stay numbers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        try {
          const read = readJsonArray(new TextEncoder().encode(text));
          expect(Array.isArray(value)).toBe(true);
          expect(plain(read)).toEqual(JSON.parse(text));
        } catch (error) {
          // Arrays must never get here. For any other value the failed check above would be caught
          // too, and the TypeError check then rejects it.
          expect(Array.isArray(value)).toBe(false);
          expect(error).toBeInstanceOf(TypeError);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('keeps every integer literal a number and every fraction or exponent a JsonFraction', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e15, max: 1e15 }), fc.double({ noNaN: true, noDefaultInfinity: true }), (n, d) => {
        // A double spelled as JSON.stringify does, with ".0" added where that spelling has neither dot nor exponent.
        const spelled = JSON.stringify(d);
        // 5 becomes "5.0", while 0.5 and 1e+21 stay as they are.
        const fraction = /[.e]/.test(spelled) ? spelled : `${spelled}.0`;
        const [int, frac] = parseJson(`[${n}, ${fraction}]`) as Json[];
        expect(int).toBe(n);
        expect(frac).toBeInstanceOf(JsonFraction);
      }),
      { numRuns: 300 },
    );
  });

  it('sends exactly the texts with a digit before ".", "e" or "E", or sixteen digits in a row, the lossless way', () => {
    const rule = /\d[.eE]|\d{16}/;
    const text = fc.string({ unit: fc.constantFrom('0', '7', '9', '.', 'e', 'E', 'a', '/', ':', '"', '가'), maxLength: 40 });
    fc.assert(
      fc.property(text, (t) => expect(engineParsesExactly(t)).toBe(!rule.test(t))),
      { numRuns: 3000 },
    );
    // Digits are counted, not the value: this number is below 2^53, yet its sixteen digits already
    // fail the quick test.
    expect(engineParsesExactly('1234567890123456')).toBe(false);
    expect(engineParsesExactly('123456789012345')).toBe(true);
  });
});
