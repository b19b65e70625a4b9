import { JsonFraction, isJsonInteger, type Json, type JsonInteger, type JsonObject } from '../json/json';
import { textForm } from '../json/text_form';

/** How a value that was found under a key is named in a reading error. */
function describe(value: Json): string {
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (value instanceof JsonFraction) return `the number ${value.text}`;
  if (typeof value === 'number' || typeof value === 'bigint') return `the number ${String(value)}`;
  if (typeof value === 'boolean') return `the boolean ${String(value)}`;
  if (Array.isArray(value)) return 'a list';
  return 'an object';
}

/** The value under `key`, or undefined when the object has no such key of its own. */
export function lookUp(json: JsonObject, key: string): Json | undefined {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
}

/** Whether a value (null for a missing key) is read as an optional integer unchanged. */
export const isIntOrNull = (value: Json): value is JsonInteger | null => value === null || isJsonInteger(value);

/** Whether a value (null for a missing key) is read as an optional text unchanged. */
export const isTextOrNull = (value: Json): value is string | null => value === null || typeof value === 'string';

/**
 * An optional integer: a missing key or null gives null; otherwise the value must be a number written without
 * fraction or exponent (3, never 3.0 or "3").
 */
export function readInt(json: JsonObject, key: string): JsonInteger | null {
  const value = lookUp(json, key) ?? null;
  if (isIntOrNull(value)) return value;
  throw new TypeError(`"${key}" must be an integer, not ${describe(value)}`);
}

/** An optional text: a missing key or null gives null; otherwise the value must be a string. */
export function readText(json: JsonObject, key: string): string | null {
  const value = lookUp(json, key) ?? null;
  if (isTextOrNull(value)) return value;
  throw new TypeError(`"${key}" must be a text, not ${describe(value)}`);
}

/** The decimal text of an optional integer, or null. */
export function intText(value: JsonInteger | null): string | null {
  return value === null ? null : textForm(value);
}

/** How a field of one kind is read from a JSON object, and what it holds when a record is made without it. */
export interface FieldKind<V> {
  /** The field's value under `key`; a value of the wrong kind throws the reading's error. */
  readonly read: (json: JsonObject, key: string) => V;
  /**
   * What a field left out (or given as null) holds when a record is made from field values; a kind without one
   * belongs to a field that is always given.
   */
  readonly absent?: V;
  /**
   * Whether a value found under the key (null for none) is the field's value unchanged; a table whose kinds all
   * have it can be read in one go (`plainRecordReader`).
   */
  readonly holds?: (value: Json) => boolean;
}

export const intField: FieldKind<JsonInteger | null> = { read: readInt, absent: null, holds: isIntOrNull };
export const textField: FieldKind<string | null> = { read: readText, absent: null, holds: isTextOrNull };

/** The data fields of a record class (every property that is not a method), writable. */
export type DataFields<R> = { -readonly [N in keyof R as R[N] extends (...args: never[]) => unknown ? never : N]: R[N] };

/** One field of a record: its JSON key, its name and its kind, which must give the field's type. */
export type FieldEntry<F> = { [N in keyof F]-?: readonly [key: string, field: N, kind: FieldKind<F[N]>] }[keyof F];

/** The reading, export and making of one record type, all from the one table of its fields. */
export interface RecordFields<F> {
  /** The table: the fields in reading order. */
  readonly entries: readonly FieldEntry<F>[];
  /**
   * Whether Object.prototype lends a value to none of the keys, as an unchanged one does: then, on an object of
   * that prototype, `json[key]` is the value that `lookUp` finds.
   */
  readonly prototypeLendsNone: boolean;
  /** Reads every field in table order and stops with the error of the first that fails; no partial result. */
  read(json: JsonObject): F;
  /** A new object with every key in export order, each with its field's value. */
  write(fields: F): JsonObject;
  /** Sets every field of `record` from `given`, to the kind's `absent` value for one left out or null. */
  fill(record: F, given: Partial<F>): void;
}

/**
 * The readers of a record type from its field table, given in reading order. `exportKeys` is the export order
 * when it is another (it must name every key of the table once); by default it is the table's.
 */
export function recordFields<F>(table: readonly FieldEntry<F>[], exportKeys?: readonly string[]): RecordFields<F> {
  type Entry = readonly [key: string, field: keyof F, kind: FieldKind<unknown>];
  const entries = table as readonly Entry[];
  const keys = entries.map(([key]) => key);
  const written = exportKeys ?? keys;
  if (written.length !== keys.length || new Set(written).size !== keys.length || !written.every((key) => keys.includes(key))) {
    throw new Error(`Export keys ${written.join(', ')} are not the table's keys ${keys.join(', ')}`);
  }
  const writtenFields = written.map((key) => entries[keys.indexOf(key)]![1]);

  return {
    entries: Object.freeze([...table]),
    prototypeLendsNone: keys.every((key) => !(key in Object.prototype)),
    read(json) {
      const fields = {} as Record<keyof F, unknown>;
      // In turn, so that the first bad key in table order is the one reported.
      for (const [key, field, kind] of entries) fields[field] = kind.read(json, key);
      return fields as F;
    },
    write(fields) {
      const json: JsonObject = {};
      written.forEach((key, i) => (json[key] = fields[writtenFields[i]!] as Json));
      return json;
    },
    fill(record, given) {
      const target = record as Record<keyof F, unknown>;
      for (const [, field, kind] of entries) target[field] = given[field] ?? kind.absent;
    },
  };
}

/**
 * The common case of reading a record, in one go: when every value is of its field's kind or missing, the
 * reader gives the record (made on `prototype`, every field set in table order) that reading key by key gives,
 * and undefined for anything else, which is then read key by key for its error. It is compiled from the table
 * into one function with a line per field, each with a look-up and a store of its own, which reads long lists
 * far faster than a loop over the table. Where the runtime compiles no code (a page's policy that forbids it),
 * the reader always gives undefined.
 */
export function plainRecordReader<F, R extends F>(fields: RecordFields<F>, prototype: R): (json: JsonObject) => R | undefined {
  const none = () => undefined;
  const holds = fields.entries.map(([, , kind]) => (kind as FieldKind<unknown>).holds);
  if (!fields.prototypeLendsNone || !holds.every((check) => check !== undefined)) return none;
  // Keys and field names go in as string literals, so no text of the table is ever read as code.
  const source =
    `const [${holds.map((_, i) => `h${i}`).join(', ')}] = holds;\n` +
    'return function readPlain(json) {\n' +
    '  if (Object.getPrototypeOf(json) !== Object.prototype) return undefined;\n' +
    '  const r = Object.create(prototype);\n' +
    fields.entries
      .map(
        ([key, field], i) =>
          `  if (!h${i}((r[${JSON.stringify(field)}] = json[${JSON.stringify(key)}] ?? null))) return undefined;\n`,
      )
      .join('') +
    '  return r;\n' +
    '};';
  try {
    return new Function('holds', 'prototype', source)(holds, prototype) as (json: JsonObject) => R | undefined;
  } catch {
    return none;
  }
}
