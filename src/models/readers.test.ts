/*
 * Tests the table-driven readers on small invented records instead of the real models. The first
 * group covers `recordFields`: its check of the export keys, then reading, writing and filling
 * from one table. The second covers when `plainRecordReader` gives a record and when it gives
 * undefined, which leaves the object to the key-by-key reading.
 */
import type { JsonInteger, JsonObject } from '../json/json';
import { intField, plainRecordReader, recordFields, textField, type FieldKind } from './readers';

interface Pair {
  count: JsonInteger;
  label: string | null;
  size: JsonInteger | null;
}
/**
 * A kind whose value without one is 0, needed in two places: `?? 0` serves reading and `absent`
 * serves `fill`. It has no `holds`, which rules out one-go reading for a table that uses it.
 */
const countField: FieldKind<JsonInteger> = { read: (json, key) => intField.read(json, key) ?? 0, absent: 0 };
const table = [
  ['label', 'label', textField],
  ['the_size', 'size', intField],
  ['count', 'count', countField],
] as const;

describe('recordFields', () => {
  it.each([
    ['a key left out', ['label', 'count']],
    ['a key twice', ['label', 'count', 'count']],
    ['a key the table lacks', ['label', 'the_size', 'size']],
    ['a field name for its key', ['label', 'size', 'count']],
  ])('refuses export keys with %s', (_, keys) => {
    // The error comes when the readers are built, before any object is read. The doubled count,
    // for example, has the right length of three but only two distinct keys.
    expect(() => recordFields<Pair>(table, keys)).toThrow(/^Export keys/);
  });

  it('reads in table order and writes in export order', () => {
    const fields = recordFields<Pair>(table, ['count', 'the_size', 'label']);
    const read = fields.read({ the_size: 3, label: 'x', other: true });
    expect(read).toEqual({ label: 'x', size: 3, count: 0 });
    expect(Object.entries(fields.write(read))).toEqual([
      ['count', 0],
      ['the_size', 3],
      ['label', 'x'],
    ]);
    // Both values are bad. the_size is named because it precedes count in the table, although
    // count comes first in the object and in the export order.
    expect(() => fields.read({ count: 'x', the_size: 'x' })).toThrow(/^"the_size"/);
  });

  it("fills a field left out or given as null with its kind's value without one", () => {
    const target = {} as Pair;
    recordFields<Pair>(table).fill(target, { size: null, label: 'y' });
    expect(target).toEqual({ label: 'y', size: null, count: 0 });
    expect(Object.keys(target)).toEqual(['label', 'size', 'count']);
  });
});

describe('plainRecordReader', () => {
  interface Plain {
    label: string | null;
    size: JsonInteger | null;
  }
  // Only the prototype is used: the reader makes its record with Object.create, so no constructor
  // runs.
  class PlainRecord {}
  // A key with quotes, a backslash, a line break and a script end tag: data for the reader, never its code.
  const oddKey = 'the "size"\\\n</script>';
  const plain = recordFields<Plain>([
    ['label', 'label', textField],
    [oddKey, 'size', intField],
  ]);

  it.each([
    ['every value of its kind', { label: 'x', [oddKey]: 3 }, { label: 'x', size: 3 }],
    ['a key missing', { label: 'x' }, { label: 'x', size: null }],
    ['a value of another kind', { label: 'x', [oddKey]: '3' }, undefined],
    ['an object of another prototype', Object.assign(Object.create(null) as object, { label: 'x' }), undefined],
  ])('reads an object with %s in one go, or leaves it', (_, json, expected) => {
    const record = plainRecordReader(plain, PlainRecord.prototype as Plain)(json as JsonObject);
    expect(record).toEqual(expected);
    if (expected) expect(record).toBeInstanceOf(PlainRecord);
  });

  it('leaves every object to the reading key by key for a kind without a one-go check', () => {
    // All three values fit their fields; the missing `holds` of count alone makes the reader give
    // undefined.
    expect(plainRecordReader(recordFields<Pair>(table), {} as Pair)({ label: 'x', the_size: 3, count: 1 })).toBeUndefined();
  });

  it('leaves every object to the reading key by key where the runtime compiles no code', () => {
    // The reader compiles when it is built, not when it reads, so the spy must be in place before
    // `plainRecordReader` is called.
    const compile = jest.spyOn(globalThis, 'Function').mockImplementation(() => {
      throw new EvalError('Code generation from strings disallowed for this context');
    });
    try {
      expect(plainRecordReader(plain, {} as Plain)({ label: 'x' })).toBeUndefined();
      // Shows that compiling was tried; undefined alone could also come from one of the earlier
      // exits.
      expect(compile).toHaveBeenCalled();
    } finally {
      // Runs even after a failed expectation, as otherwise later tests would meet a Function that
      // throws.
      compile.mockRestore();
    }
  });
});
