/*
 * Feeds generated JSON objects to three record classes and checks two rules for each: reading
 * gives a record or one of two known error types, and an export reads back to the same export.
 * Each entry of `readers` supplies a class's reading function and its JSON keys, and both tests
 * run once per entry. Input passes through `parseJson`, so numbers arrive in the forms that the
 * readers tell apart.
 */
import fc from 'fast-check';

import { parseJson, type JsonObject } from '../json/json';
import { GameApiModel } from './game_api_model';
import { GameModel } from './game_model';
import { FormatError, WeightModel } from './weight_model';
import { matchOrderKeys } from '../../jest/fixtures';

/**
 * `keys` steers the generated objects and also gives the expected size of an export, so it must
 * name every JSON key of the record once.
 */
interface Reader {
  name: string;
  keys: readonly string[];
  /**
   * The static method is handed over without its class, so a `fromJson` that relied on `this`
   * would break here.
   */
  read: (json: JsonObject) => { toJson(): JsonObject };
}

const readers: Reader[] = [
  {
    name: 'GameApiModel',
    keys: matchOrderKeys,
    read: GameApiModel.fromJson,
  },
  {
    name: 'WeightModel',
    keys: ['id', 'game_id', 'mat_id', 'weight_id', 'weight_title', 'weight_sub', 'sex', 'cnt', 'rank', 'remain', 'match_end'],
    read: WeightModel.fromJson,
  },
  {
    name: 'GameModel',
    keys: [
      'mat_id',
      'mat_name',
      'game_id',
      'game_num',
      'weight',
      'id_a',
      'id_b',
      'name_a',
      'name_b',
      'team_a',
      'team_b',
      'start_t',
      'end_t',
      'win_id',
      'win',
      'status',
    ],
    read: GameModel.fromJson,
  },
];

/** Any JSON value, digit strings and fractions included. */
const jsonValue: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue() },
  { weight: 2, arbitrary: fc.integer().map(String) },
  { weight: 2, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
);

/** JSON text of an export, integers beyond 2^53 (bigints) written as their digits as the server writes them. */
const jsonText = (json: JsonObject) =>
  JSON.stringify(json, (_, value: unknown) => (typeof value === 'bigint' ? `\u0000${value}\u0000` : value)).replace(
    /"\\u0000(-?\d+)\\u0000"/g,
    '$1',
  );

/** Objects as they come out of the reply reader: mostly the record's own keys, any values. */
const objectFor = (keys: readonly string[]) =>
  fc
    .dictionary(
      fc.oneof(fc.constantFrom(...keys), fc.string()),
      fc.oneof(jsonValue, fc.integer(), fc.constant(null), fc.string()),
      {
        maxKeys: 14,
      },
    )
    .map((object) => parseJson(JSON.stringify(object)) as JsonObject);

describe.each(readers)('$name', ({ keys, read }) => {
  it('reads any JSON object into a record or fails with a reading error, never anything else', () => {
    fc.assert(
      fc.property(objectFor(keys), (json) => {
        try {
          read(json);
        } catch (error) {
          // A failed expectation throws out of the property, which fast-check takes as a
          // counterexample and shrinks to a smaller object.
          expect(error instanceof TypeError || error instanceof FormatError).toBe(true);
        }
      }),
      { numRuns: 1000 },
    );
  });

  it('reads its own export back into the same record', () => {
    fc.assert(
      fc.property(objectFor(keys), (json) => {
        let record;
        try {
          record = read(json);
        } catch {
          // A refused object has no export to check and counts as a pass, so fewer than 1000 runs
          // may reach the comparison.
          return;
        }
        const exported = record.toJson();
        expect(Object.keys(exported)).toHaveLength(keys.length);
        // JSON.stringify throws on a bigint, hence `jsonText`: it writes 9007199254740993n as a
        // marked string, then strips quotes and marks, so the bare digits are parsed as an integer
        // again.
        const again = read(parseJson(jsonText(exported)) as JsonObject);
        expect(again.toJson()).toEqual(exported);
      }),
      { numRuns: 1000 },
    );
  });
});
