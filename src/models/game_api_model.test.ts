/*
 * Tests how a match-list JSON object becomes a GameApiModel and goes back to JSON, over the two
 * routes that `fromJson` joins: the compiled one-go reader and the slower walk over the field
 * table. Example tests fix the results, the error texts and the key spellings. A property test
 * then compares `fromJson` with a separate reading spelled out below, and the last group calls the
 * one-go reader directly, with cases derived from `gameApiFields`. Most input starts as JSON text,
 * because a JavaScript literal cannot tell 3.0 from 3.
 */
import fc from 'fast-check';

import { parseJson, type JsonObject } from '../json/json';
import { GameApiModel, gameApiFields, readInt, readPlainRecord, readText } from './game_api_model';
import { intField, textField } from './readers';
import { matchOrderElement, matchOrderElementText, matchOrderKeys } from '../../jest/fixtures';

/** Reads JSON text the way the list replies are read, so 3.0 stays apart from 3. */
const object = (text: string) => parseJson(text) as JsonObject;
const read = (text: string) => GameApiModel.fromJson(object(text));

/** Keys whose values are integers; the others' are texts. */
const intKeys = matchOrderKeys.filter((key) => typeof matchOrderElement[key] === 'number');

describe('GameApiModel.fromJson', () => {
  it('reads the given keys and leaves every other field without a value', () => {
    const record = read('{"gameNum": 3, "status": "run", "startT": "15:20"}');
    // The nulls are spread in first, so the three keys after them overwrite theirs.
    expect(record.toJson()).toEqual({
      ...Object.fromEntries(matchOrderKeys.map((key) => [key, null])),
      gameNum: 3,
      status: 'run',
      startT: '15:20',
    });
  });

  it('reads a full element as the server writes it unchanged', () => {
    // `toEqual` ignores the order of keys, so this compares names and values; the order is checked
    // under `toJson`.
    expect(read(matchOrderElementText).toJson()).toEqual(object(matchOrderElementText));
  });

  it.each([
    ['a digit string', '{"gameNum": "3"}', /"gameNum" must be an integer, not the text "3"/],
    ['a number with a fraction', '{"gameNum": 3.0}', /"gameNum" must be an integer, not the number 3\.0/],
    ['a number with an exponent', '{"id": 1e1}', /"id" must be an integer/],
    ['a boolean', '{"winId": true}', /"winId" must be an integer, not the boolean true/],
    ['a list', '{"round": [1]}', /"round" must be an integer, not a list/],
    ['an object', '{"idA": {}}', /"idA" must be an integer, not an object/],
    ['a number where a text belongs', '{"startT": 1520}', /"startT" must be a text, not the number 1520/],
    ['a boolean where a text belongs', '{"win": false}', /"win" must be a text/],
  ])('fails with a TypeError on %s', (_, text, message) => {
    // Each of these values makes the one-go reader give undefined, so the error comes from the
    // walk over the table, which starts the object again from its first key.
    expect(() => read(text)).toThrow(TypeError);
    expect(() => read(text)).toThrow(message);
  });

  it('reads integers beyond 2^53 exactly, and their text form is their digits', () => {
    // `winId` is exactly 2^53, one past Number.MAX_SAFE_INTEGER, and must already be a bigint. The
    // `id`, 2^53 + 1, has no double of its own: as a number it would round to 9007199254740992.
    const record = read('{"id": 9007199254740993, "gameNum": -12345678901234567890, "winId": 9007199254740992}');
    expect([record.id, record.gameNum, record.winId]).toEqual([9007199254740993n, -12345678901234567890n, 9007199254740992n]);
    expect(record.toJson().id).toBe(9007199254740993n);
  });

  it('reports the first bad key in reading order, whatever the order of the object', () => {
    // "status" is written first but read after "gameNum".
    expect(() => read('{"status": 7, "gameNum": "x"}')).toThrow(/"gameNum"/);
    // endT is first in the table and winId last, so endT is named although both are bad and winId
    // is written first.
    expect(() => read('{"winId": "x", "endT": 1}')).toThrow(/"endT"/);
  });

  // `as const` keeps the third column as literal field names, which lets the body index the record
  // with it. An ignored spelling shows up as a field that is still null.
  it.each([
    ['"gameNum": null', '{"gameNum": null}', 'gameNum', null],
    ['"final_match"', '{"final_match": 1}', 'finalMatch', 1],
    ['"finalMatch" (ignored)', '{"finalMatch": 1}', 'finalMatch', null],
    ['"parent_a_id"', '{"parent_a_id": 9}', 'parentAId', 9],
    ['"parentAId" (ignored)', '{"parentAId": 9}', 'parentAId', null],
    ['"parent_b_id"', '{"parent_b_id": 8}', 'parentBId', 8],
    ['"game_num" (ignored)', '{"game_num": 5}', 'gameNum', null],
    ['"win": "B"', '{"win": "B"}', 'win', 'B'],
    ['"win": "b" (kept in lower case)', '{"win": "b"}', 'win', 'b'],
    ['"status": "RUN" (kept)', '{"status": "RUN"}', 'status', 'RUN'],
    ['a blank-padded text (kept)', '{"teamA": " 세린 "}', 'teamA', ' 세린 '],
    ['a negative integer', '{"rank": -2}', 'rank', -2],
  ] as const)('reads %s', (_, text, field, expected) => {
    expect(read(text)[field]).toBe(expected);
  });

  it('ignores keys it does not know, also ones of a wrong kind', () => {
    // A text under gameNum would throw, so the equal exports show that "GAMENUM" is neither
    // matched to it nor checked.
    expect(read('{"id": 7, "extra": [1, 2.5, {}], "GAMENUM": "x"}').toJson()).toEqual(read('{"id": 7}').toJson());
  });
});

describe('GameApiModel.toJson', () => {
  it('writes all nineteen keys in order, null where there is no value', () => {
    const json = read('{"id": 7}').toJson();
    // Arrays are compared by position, so this holds the export to the order of `matchOrderKeys`
    // as well as to its names.
    expect(Object.keys(json)).toEqual(matchOrderKeys);
    expect(json.id).toBe(7);
    expect(
      Object.entries(json)
        .filter(([key]) => key !== 'id')
        .every(([, value]) => value === null),
    ).toBe(true);
  });
});

describe('GameApiModel.fromJson on any object', () => {
  /** The reading spelled out key by key, in order: the record, or the message of the first bad key. */
  function keyByKey(json: JsonObject): unknown {
    try {
      // The kinds come from the fixture and not from the field table, so a wrong kind in the table
      // shows up as a difference. A throw ends the map at the first bad key.
      const fields = matchOrderKeys.map((key) => (intKeys.includes(key) ? readInt(json, key) : readText(json, key)));
      // The constructor takes field names, so final_match has to go in as finalMatch; under its
      // JSON key it would be dropped and exported as null.
      return new GameApiModel(Object.fromEntries(matchOrderKeys.map((key, i) => [camel(key), fields[i]]))).toJson();
    } catch (error) {
      return (error as Error).message;
    }
  }
  const camel = (key: string) => ({ final_match: 'finalMatch', parent_a_id: 'parentAId', parent_b_id: 'parentBId' })[key] ?? key;

  it('reads every object exactly as key by key, whatever its values', () => {
    // Values as the server could spell them: JSON values, and raw spellings that only exact reading tells apart.
    const spelled = fc.oneof(
      fc.oneof(fc.constant(null), fc.integer(), fc.string(), fc.boolean()).map((v) => JSON.stringify(v)),
      fc.constantFrom('3.0', '1e1', '-0', '[1]', '{}', '12345678901234567'),
    );
    // The object is put together as text because a value such as 3.0 would lose its spelling on
    // the way through a JavaScript number. Keys still go through JSON.stringify, since generated
    // ones may hold quotes or backslashes.
    const objects = fc.dictionary(fc.oneof(fc.constantFrom(...matchOrderKeys), fc.string()), spelled, { maxKeys: 22 }).map((o) =>
      object(
        `{${Object.entries(o)
          .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
          .join(',')}}`,
      ),
    );
    fc.assert(
      fc.property(objects, (json) => {
        // Holds either an export or an error message, so one comparison covers success, failure
        // and which bad key is named.
        let outcome: unknown;
        try {
          outcome = GameApiModel.fromJson(json).toJson();
        } catch (error) {
          outcome = (error as Error).message;
        }
        expect(outcome).toEqual(keyByKey(json));
      }),
      { numRuns: 2000 },
    );
  });

  it('reads an object without a prototype', () => {
    // An object like this fails the one-go reader's prototype check and is read key by key. That
    // works because `lookUp` borrows hasOwnProperty from Object.prototype; the object has no such
    // method itself.
    const json = Object.assign(Object.create(null) as JsonObject, { gameNum: 4, status: 'end' });
    expect(GameApiModel.fromJson(json)).toMatchObject({ gameNum: 4, status: 'end', id: null });
  });
});

describe('the one-go reading of a match', () => {
  // Values of each kind as the server spells them: ones the field takes, and ones it refuses.
  const spellings = new Map<unknown, { takes: string[]; refuses: string[] }>([
    [intField, { takes: ['7', '-2', '0', '12345678901234567890', 'null'], refuses: ['"7"', '7.0', '1e1', 'true', '[7]', '{}'] }],
    [textField, { takes: ['"x"', '""', '"7"', 'null'], refuses: ['7', '7.0', 'false', '["x"]', '{}'] }],
  ]);
  // Spellings are found by the identity of the kind object. A field of a new kind needs its own
  // entry in the map, or `takes` is undefined and the flatMap below throws while the tests are
  // being collected.
  const rows = gameApiFields.entries.map(([key, field, kind]) => ({ key, field, kind, ...spellings.get(kind)! }));
  // Eleven integer fields with five values each and eight text fields with four give 55 + 32 = 87
  // cases.
  const taken = rows.flatMap(({ key, field, takes }) => takes.map((value) => [key, value, field] as const));
  const refused = rows.flatMap(({ key, refuses }) => refuses.map((value) => [key, value] as const));

  it('is the table written out: it covers every field, once, in table order', () => {
    expect(rows.map(({ field }) => field)).toEqual(Object.keys(new GameApiModel()));
    // With every key missing, each look-up falls back to null, which both kinds take, so the empty
    // object gives a record and not undefined.
    expect(Object.keys(readPlainRecord({})!)).toEqual(Object.keys(new GameApiModel()));
  });

  it.each(taken)('reads "%s": %s into %s in one go, as key by key does', (key, value, field) => {
    const json = object(`{"${key}": ${value}}`);
    const record = readPlainRecord(json);
    // `toEqual` does not compare classes, so the prototype needs a check of its own.
    expect(record).toBeInstanceOf(GameApiModel);
    expect(record).toEqual(new GameApiModel(gameApiFields.read(json)));
    expect(record![field]).toEqual(json[key] ?? null);
  });

  it.each(refused)('leaves "%s": %s to the reading key by key, which names the key', (key, value) => {
    const json = object(`{"${key}": ${value}}`);
    // Undefined only means that the object was left alone; the one-go reader never throws for a
    // bad value. `fromJson` then reads the same object again to get the error.
    expect(readPlainRecord(json)).toBeUndefined();
    // The key goes into the pattern unescaped, which works while keys hold only letters, digits
    // and underscores.
    expect(() => GameApiModel.fromJson(json)).toThrow(new RegExp(`^"${key}" must be`));
  });

  it('reads every key of a full match into its own field', () => {
    // Every field gets a value of its own, "v1" for endT and 2 for final_match, so two swapped
    // fields cannot pass unnoticed.
    const values = rows.map(({ kind }, i) => (kind === intField ? String(i + 1) : `"v${i + 1}"`));
    const json = object(`{${rows.map(({ key }, i) => `"${key}": ${values[i]}`).join(', ')}}`);
    expect(readPlainRecord(json)).toEqual(new GameApiModel(gameApiFields.read(json)));
    expect(rows.map(({ field }) => readPlainRecord(json)![field])).toEqual(rows.map(({ key }) => json[key]));
  });
});
