/*
 * Checks how WeightModel turns a server object into a record and back. Each case is written as
 * JSON text, goes through parseJson and then fromJson, and is judged by the field read, the error
 * thrown or what toJson writes. The rank is read leniently, from numbers and texts alike, while
 * the other fields demand their exact type, so the two kinds of failure are told apart by error
 * class.
 */
import { parseJson, type JsonObject } from '../json/json';
import { FormatError, WeightModel } from './weight_model';

/**
 * Uses the app's own parser because the way a number was written matters here: JSON.parse would
 * turn 2.0 into 2, and the case that refuses it could not be told from a valid integer.
 */
const object = (text: string) => parseJson(text) as JsonObject;
const read = (text: string) => WeightModel.fromJson(object(text));

describe('WeightModel rank', () => {
  // The left value is pasted into the JSON as it stands, so '"4"' is a text and '4' a number.
  // Fractions are cut, not rounded: 4.9 gives 4 and -1.5 gives -1.
  it.each([
    ['4', 4],
    ['"4"', 4],
    ['4.9', 4],
    ['" 4 "', 4],
    ['-1.5', -1],
    ['-0.5', 0],
    ['"1e1"', 10],
    ['1e1', 10],
    ['"+7"', 7],
    ['".5"', 0],
    ['"3."', 3],
  ])('"rank": %s gives %d', (value, expected) => {
    const record = read(`{"rank": ${value}}`);
    expect(record.rank).toBe(expected);
    // Math.trunc(-0.5) is -0, which === cannot tell from 0; Object.is can.
    expect(Object.is(record.rank, -0)).toBe(false);
  });

  // The pattern in readRank has to refuse some of these before Number sees them: Number("") is 0
  // and Number("0x10") is 16. The text "-1e999" fits the pattern and fails only at the finite
  // check.
  it.each([
    ['missing', '{}'],
    ['null', '{"rank": null}'],
    ['the empty text', '{"rank": ""}'],
    ['a text with letters', '{"rank": "4a"}'],
    ['the text "null"', '{"rank": "null"}'],
    ['a boolean', '{"rank": true}'],
    ['a list', '{"rank": [4]}'],
    ['a hex text', '{"rank": "0x10"}'],
    ['the text "Infinity"', '{"rank": "Infinity"}'],
    ['a number beyond the finite range', '{"rank": 1e999}'],
    ['a text beyond the finite range', '{"rank": "-1e999"}'],
  ])('fails with a FormatError when it is %s', (_, text) => {
    expect(() => read(text)).toThrow(FormatError);
  });
});

describe('WeightModel.fromJson', () => {
  it.each([
    ['a missing "cnt" gives 0', '{"rank": 1}', 'cnt', 0],
    ['"cnt": null gives 0', '{"rank": 1, "cnt": null}', 'cnt', 0],
    ['"cnt": 7 gives 7', '{"rank": 1, "cnt": 7}', 'cnt', 7],
    ['"remain": null leaves no value', '{"rank": 1, "remain": null}', 'remain', null],
    ['"game_id" is read', '{"rank": 1, "game_id": 12}', 'gameId', 12],
    ['"gameId" is ignored', '{"rank": 1, "gameId": 12}', 'gameId', null],
    ['"match_end" is read', '{"rank": 1, "match_end": 1}', 'matchEnd', 1],
    ['"matchEnd" is ignored', '{"rank": 1, "matchEnd": 1}', 'matchEnd', null],
    ['any "sex" is read without complaint', '{"rank": 1, "sex": "mixed"}', 'sex', 'mixed'],
  ] as const)('%s', (_, text, field, expected) => {
    expect(read(text)[field]).toBe(expected);
  });

  it.each([
    ['"cnt": "7"', '{"rank": 1, "cnt": "7"}', /"cnt" must be an integer/],
    ['"remain": 2.0', '{"rank": 1, "remain": 2.0}', /"remain" must be an integer, not the number 2\.0/],
    ['"mat_id": "3"', '{"rank": 1, "mat_id": "3"}', /"mat_id" must be an integer/],
    ['"weight_title": 5', '{"rank": 1, "weight_title": 5}', /"weight_title" must be a text/],
  ])('fails with a TypeError on %s', (_, text, message) => {
    expect(() => read(text)).toThrow(TypeError);
    // A second read, since one toThrow checks either the class or the message.
    expect(() => read(text)).toThrow(message);
  });

  it('stops at the first failing key in its reading order', () => {
    // "remain" is read before "sex", "sex" before "rank", "rank" before "cnt".
    expect(() => read('{"sex": 1, "remain": "x"}')).toThrow(/"remain"/);
    expect(() => read('{"rank": "x", "sex": 1}')).toThrow(/"sex"/);
    // A bad "cnt" would be a TypeError, so the FormatError proves that "rank" was read first.
    expect(() => read('{"cnt": "x", "rank": "x"}')).toThrow(FormatError);
  });

  it('ignores extra keys', () => {
    const plain = read('{"id": 45, "rank": 3}').toJson();
    expect(read('{"id": 45, "rank": 3, "extra": "x", "Rank": "bad", "nested": {"cnt": "x"}}').toJson()).toEqual(plain);
  });
});

describe('WeightModel.toJson', () => {
  it('writes the eleven keys in export order, null for a field without a value', () => {
    const json = read('{"rank": 2}').toJson();
    // Compared as a list of entries because toEqual on objects ignores the order of keys.
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['game_id', null],
      ['mat_id', null],
      ['weight_id', null],
      ['weight_title', null],
      ['weight_sub', null],
      ['sex', null],
      ['cnt', 0],
      ['rank', 2],
      ['match_end', null],
      ['remain', null],
    ]);
  });

  it('gives back a full record of the stand-in server', () => {
    const text =
      '{"id":45,"game_id":12,"mat_id":3,"weight_id":103,"weight_title":"남성 어덜트 블루벨트","weight_sub":"-76kg (라이트)",' +
      '"sex":"male","cnt":8,"rank":3,"remain":4,"match_end":0}';
    // Here order does not count: the text has "remain" before "match_end", the export after it.
    expect(read(text).toJson()).toEqual(object(text));
  });
});
