/*
 * Tests GameModel, whose fields are all optional texts: reading from snake-case keys, export, and
 * the one-line text form. The class does all three from one field table, so the key list and the
 * sample are written out here by hand, which checks that table against something other than
 * itself.
 */
import { parseJson, type JsonObject } from '../json/json';
import { GameModel } from './game_model';

const object = (text: string) => parseJson(text) as JsonObject;

/**
 * The order matters: the export test compares this list by position.
 */
const jsonKeys = [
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
];

/**
 * `win_id` holds the four-letter text "null", not a missing value, and has to come through reading
 * and export as that text.
 */
const sample = {
  mat_id: '1',
  mat_name: '매트1',
  game_id: '12',
  game_num: '3',
  weight: '여성 어덜트 화이트벨트 (~60kg)',
  id_a: '1',
  id_b: '3',
  name_a: '도하람',
  name_b: '남궁솔',
  team_a: '누리주짓수 라온',
  team_b: '미르 누리주짓수',
  start_t: '15:20',
  end_t: '15:27',
  win_id: 'null',
  win: 'a',
  status: 'run',
};

describe('GameModel.fromJson', () => {
  it('reads an empty object into a record with every field absent', () => {
    // `every` is also true for an empty list, so the number of exported keys is left to the
    // `toJson` test.
    expect(Object.values(GameModel.fromJson({}).toJson()).every((value) => value === null)).toBe(true);
  });

  it('ignores keys spelt as the field names instead of the JSON keys', () => {
    // weight, win and status are spelt alike as key and field, so they cannot appear here: their
    // values would be read.
    const record = GameModel.fromJson(object('{"matId": "13", "matName": "매트1", "MAT_ID": "2", "gameNum": "3"}'));
    expect(Object.values(record.toJson()).every((value) => value === null)).toBe(true);
  });

  it.each([
    ['a number', '{"mat_id": 13}', /"mat_id" must be a text, not the number 13/],
    ['a fraction', '{"game_num": 3.0}', /"game_num" must be a text/],
    ['a boolean', '{"status": true}', /"status" must be a text/],
    ['a list', '{"win": ["a"]}', /"win" must be a text/],
  ])('fails with a TypeError on %s', (_, text, message) => {
    expect(() => GameModel.fromJson(object(text))).toThrow(TypeError);
    expect(() => GameModel.fromJson(object(text))).toThrow(message);
  });

  it('names the first non-text value in table order', () => {
    // id_a is sixth in the table and status last, so the reading throws at the 2 and never reaches
    // the 1.
    expect(() => GameModel.fromJson(object('{"status": 1, "id_a": 2}'))).toThrow(/"id_a"/);
  });

  it('keeps the text "null" as a text', () => {
    const record = GameModel.fromJson(object('{"win": "null"}'));
    // Only a real null or a missing key makes a field absent; `readText` does not look at what a
    // text says.
    expect(record.win).toBe('null');
    expect(record.winId).toBeNull();
  });

  it('gives back the same fields through toJson', () => {
    const record = GameModel.fromJson(sample);
    expect(record.toJson()).toEqual(sample);
    expect(GameModel.fromJson(record.toJson())).toEqual(record);
  });
});

describe('GameModel.toJson', () => {
  it('writes exactly the sixteen keys in table order, null for absent fields', () => {
    // Fields go in by field name and come out by JSON key. The fourteen not given are set to null
    // by `fill`, so their keys are still written.
    const json = new GameModel({ matName: '매트2', status: 'end' }).toJson();
    expect(Object.keys(json)).toEqual(jsonKeys);
    expect(json).toMatchObject({ mat_name: '매트2', status: 'end', mat_id: null, win: null });
  });
});

describe('GameModel.toString', () => {
  it('writes sixteen nulls for a record with every field absent', () => {
    expect(new GameModel().toString()).toBe(
      'GameModel{matId: null, matName: null, gameId: null, gameNum: null, weight: null, idA: null, idB: null, ' +
        'nameA: null, nameB: null, teamA: null, teamB: null, startT: null, endT: null, winId: null, win: null, ' +
        'status: null}',
    );
  });

  it('writes the values without quotes, an absent field and the text "null" alike', () => {
    // The later `end_t: null` replaces the sample's 15:27. Its absent endT and the text in winId
    // then print the same, so a record cannot be rebuilt from this line.
    expect(GameModel.fromJson({ ...sample, end_t: null }).toString()).toBe(
      'GameModel{matId: 1, matName: 매트1, gameId: 12, gameNum: 3, weight: 여성 어덜트 화이트벨트 (~60kg), idA: 1, ' +
        'idB: 3, nameA: 도하람, nameB: 남궁솔, teamA: 누리주짓수 라온, teamB: 미르 누리주짓수, startT: 15:20, ' +
        'endT: null, winId: null, win: a, status: run}',
    );
  });
});
