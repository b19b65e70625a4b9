import fc from 'fast-check';

import type { Json, JsonObject } from './json';
import { ListStreamReader } from './list_stream';
import { readJsonArray, readRecord } from '../server/request';

const encode = (text: string) => new TextEncoder().encode(text);

/** A record reader that refuses objects holding the key "bad", as a model's reader refuses a wrong field. */
const readElement = (element: Json) =>
  readRecord(element, (object: JsonObject) => {
    if ('bad' in object) throw new TypeError('bad element');
    return object;
  });

/** The ordinary reading of the whole body: the list, or the error it throws. */
function wholeReading(bytes: Uint8Array): { list: unknown[] } | { error: unknown } {
  try {
    return { list: readJsonArray(bytes).map(readElement) };
  } catch (error) {
    return { error };
  }
}

/** The body fed in pieces cut at the given byte offsets (which may fall inside a multi-byte character). */
function streamed(bytes: Uint8Array, cuts: number[]): unknown[] | undefined {
  const reader = new ListStreamReader(readElement);
  let from = 0;
  for (const cut of [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((a, b) => a - b)) {
    reader.write(bytes.subarray(from, cut));
    from = cut;
  }
  reader.write(bytes.subarray(from));
  return reader.finish();
}

// Texts and keys with the characters that matter to the reader: braces, quotes, escapes, Korean, astral.
const tricky = fc.oneof(
  fc.string(),
  fc.constantFrom('}', '{', '"}"', '\\', '},{', ']', '경기', '😀', 'bad'),
  fc.string({ unit: fc.constantFrom('}', '{', '"', '\\', ',', ']', 'a', '가', '😀') }),
);
const leaf = fc.oneof(
  tricky,
  fc.integer({ min: -1e6, max: 1e6 }),
  fc.boolean(),
  fc.constant(null),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
);
const value = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(tricky, tie('value'), { maxKeys: 3 }),
  ),
})).value;
const element = fc.oneof({ weight: 6, arbitrary: fc.dictionary(tricky, value, { maxKeys: 5 }) }, { weight: 1, arbitrary: value });
const space = fc.constantFrom('', ' ', '\n', '\r\n\t', '  ');

/** A list as some server might write it: any elements, any JSON white space. */
const listText = fc
  .tuple(fc.array(fc.tuple(element, space, space), { maxLength: 8 }), space, space)
  .map(([items, before, after]) => `${before}[${items.map(([e, a, b]) => `${a}${JSON.stringify(e)}${b}`).join(',')}]${after}`);

/** The same text spoiled: cut short, a byte changed, or a byte that is not UTF-8 put in. */
const spoiled = fc.tuple(listText, fc.nat(), fc.constantFrom('cut', 'byte', 'invalid')).map(([text, at, how]) => {
  const bytes = encode(text);
  const i = at % Math.max(bytes.length, 1);
  if (how === 'cut') return bytes.subarray(0, i);
  const out = new Uint8Array(bytes);
  if (how === 'byte') out[i] = '}],{"\\ x'.charCodeAt(at % 8);
  else out[i] = 0xff;
  return out;
});

describe('reading a list while it arrives', () => {
  it('gives exactly the list of the ordinary reading, or leaves the body to it', () => {
    fc.assert(
      fc.property(fc.oneof(listText.map(encode), spoiled), fc.array(fc.nat(), { maxLength: 6 }), (bytes, cuts) => {
        const ahead = streamed(bytes, cuts);
        if (ahead === undefined) return;
        const whole = wholeReading(bytes);
        expect(whole).toEqual({ list: ahead });
      }),
      { numRuns: 3000 },
    );
  });

  it('reads ahead every plain list of records, however it is cut', () => {
    const record = fc.dictionary(
      tricky.filter((k) => k !== 'bad'),
      fc.oneof(tricky, fc.integer({ min: -1e9, max: 1e9 }), fc.constant(null)),
      {
        maxKeys: 6,
      },
    );
    fc.assert(
      fc.property(fc.array(record, { maxLength: 12 }), space, fc.array(fc.nat(), { maxLength: 8 }), (records, gap, cuts) => {
        const text = `[${records.map((r) => JSON.stringify(r)).join(`,${gap}`)}]`;
        // Texts where a digit meets "e" or "." (dates, sizes) are read ahead too: only numbers decide.
        const bytes = encode(text);
        expect(streamed(bytes, cuts)).toEqual(records);
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['dates and sizes in texts', '[{"d":"2026.05.01","s":"3e 1.5kg","n":12},{"d":"9999999999999999"}]'],
    ['a fraction the engine keeps as written', '[{"d":"2026.05.01"},{"n":1.5}]'],
    ['fractions it would not keep as written', '[{"d":"2026.05.01"},{"n":1.50},{"n":3.0,"m":[1e1]}]'],
    ['an unsafe integer', '[{"a":12345678901234567}]'],
  ])('reads ahead a list with %s, its numbers as exact as in the ordinary reading', (_, text) => {
    expect(streamed(encode(text), [5, 30])).toEqual(readJsonArray(encode(text)));
  });

  it.each([
    ['not a list', '{"a":1}'],
    ['an element that is not an object', '[{"a":1},2]'],
    ['a bad record', '[{"a":1},{"bad":true}]'],
    ['text after the list', '[{"a":1}] x'],
    ['a second list', '[][]'],
    ['a list cut short', '[{"a":1},'],
    ['elements without a comma', '[{"a":1} {"b":2}]'],
    ['two commas', '[{"a":1},,{"b":2}]'],
    ['a comma before the end', '[{"a":1},]'],
    ['a comma first', '[,{"a":1}]'],
    ['an element whose brackets do not match', '[{"a":[1}]'],
  ])('leaves %s to the ordinary reading', (_, text) => {
    expect(streamed(encode(text), [3])).toBeUndefined();
  });

  it.each([
    ['a piece whose last } is inside a text', ['[{"a":1},{"b":"x}', 'y"}]']],
    ['a piece whose last } closes an inner object', ['[{"a":1},{"b":{"c":2}', ',"d":3}]']],
    ['pieces that each end inside a text', ['[{"a":"}', '}"},{"b":"}', '"},{"c":1}]']],
  ])('reads ahead %s, finding the element ends by texts and brackets', (_, pieces) => {
    const reader = new ListStreamReader(readElement);
    for (const piece of pieces) reader.write(encode(piece));
    expect(reader.finish()).toEqual(readJsonArray(encode(pieces.join(''))));
  });

  it('takes a BOM, white space, braces in texts and nested objects as the ordinary reading does', () => {
    const text = `\ufeff \r\n[ {"a":"}"} ,\t{"b":{"c":[1,{}]}}, {"d":${'{"e":'.repeat(20)}"}}\\"}"${'}'.repeat(20)}} ]\n`;
    expect(streamed(encode(text), [1, 2, 9])).toEqual(readJsonArray(encode(text)));
  });
});
