/*
 * Checks how one field table drives reading, export and the making of a record. The shared table
 * lists its fields in an order other than the type's, and one field's name differs from its JSON
 * key, so swapping the two names or the two orders breaks an expectation.
 */
import type { JsonInteger } from '../server/json';
import { intField, recordFields, textField, type FieldKind } from './readers';

interface Pair {
  count: JsonInteger;
  label: string | null;
  size: JsonInteger | null;
}
const countField: FieldKind<JsonInteger> = { read: (json, key) => intField.read(json, key) ?? 0, absent: 0 };
const table = [
  ['label', 'label', textField],
  ['the_size', 'size', intField],
  ['count', 'count', countField],
] as const;

describe('recordFields', () => {
  // Row one fails on length and row two on distinct keys (two of three). The last two have three
  // distinct keys, but `size` is a field name, not a key.
  it.each([
    ['a key left out', ['label', 'count']],
    ['a key twice', ['label', 'count', 'count']],
    ['a key the table lacks', ['label', 'the_size', 'size']],
    ['a field name for its key', ['label', 'size', 'count']],
  ])('refuses export keys with %s', (_, keys) => {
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
    // Both values are bad; `the_size` stands earlier in the table, so its error wins although
    // `count` comes first in the input.
    expect(() => fields.read({ count: 'x', the_size: 'x' })).toThrow(/^"the_size"/);
  });

  it("fills a field left out or given as null with its kind's value without one", () => {
    const target = {} as Pair;
    recordFields<Pair>(table).fill(target, { size: null, label: 'y' });
    expect(target).toEqual({ label: 'y', size: null, count: 0 });
    expect(Object.keys(target)).toEqual(['label', 'size', 'count']);
  });
});
