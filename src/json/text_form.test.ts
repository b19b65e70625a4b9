/*
 * Checks the text form of values, first parsed from JSON text, then handed over directly, and last
 * nested very deep.
 */
import { JsonFraction, parseJson } from './json';
import { textForm } from './text_form';

describe('text form', () => {
  // 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so that row
  // fails if the integer ever passes through a plain number.
  it.each([
    ['null', 'null'],
    ['"가 b"', '가 b'],
    ['-12', '-12'],
    ['3.0', '3.0'],
    ['1E+2', '1E+2'],
    ['9007199254740993', '9007199254740993'],
    ['true', 'true'],
    ['[]', '[]'],
    ['{}', '{}'],
    ['[1, "a", [null, 2.50]]', '[1, a, [null, 2.50]]'],
    ['{"b": 1, "a": {"c": [true]}}', '{b: 1, a: {c: [true]}}'],
    // Keys that name members of objects are keys like any other: nothing of the value is ever called.
    ['{"toString": "x"}', '{toString: x}'],
    ['[{"toString": 1}]', '[{toString: 1}]'],
    ['{"valueOf": {}, "constructor": null, "toJSON": 1}', '{valueOf: {}, constructor: null, toJSON: 1}'],
    ['{"__proto__": {"toString": "x"}}', '{__proto__: {toString: x}}'],
  ])('of %s is %s', (json, expected) => expect(textForm(parseJson(json))).toBe(expected));

  // These skip the parser, since JSON text cannot spell undefined.
  it.each([
    [undefined, 'null'],
    [0.5, '0.5'],
    [new JsonFraction('0.50'), '0.50'],
    [12n, '12'],
  ])('of the value %p is %s', (value, expected) => expect(textForm(value)).toBe(expected));

  it('writes lists nested 100 000 deep', () => {
    const depth = 100000;
    // One-element lists need no comma, so the output must equal the input exactly.
    const text = `${'['.repeat(depth)}1${']'.repeat(depth)}`;
    expect(textForm(parseJson(text))).toBe(text);
  });
});
