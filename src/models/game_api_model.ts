import type { JsonInteger, JsonObject } from '../json/json';
import { intField, plainRecordReader, recordFields, textField, type DataFields } from './readers';

// The field readers, for code that works with match records.
export { intText, lookUp, readInt, readText } from './readers';

export type GameApiFields = DataFields<GameApiModel>;

/** The nineteen fields in the order of their keys, which is the order of reading and of the export. */
export const gameApiFields = recordFields<GameApiFields>([
  ['endT', 'endT', textField],
  ['final_match', 'finalMatch', intField],
  ['gameNum', 'gameNum', intField],
  ['id', 'id', intField],
  ['idA', 'idA', intField],
  ['idB', 'idB', intField],
  ['nameA', 'nameA', textField],
  ['nameB', 'nameB', textField],
  ['parent_a_id', 'parentAId', intField],
  ['parent_b_id', 'parentBId', intField],
  ['rank', 'rank', intField],
  ['rank2', 'rank2', intField],
  ['round', 'round', intField],
  ['startT', 'startT', textField],
  ['status', 'status', textField],
  ['teamA', 'teamA', textField],
  ['teamB', 'teamB', textField],
  ['win', 'win', textField],
  ['winId', 'winId', intField],
]);

/**
 * One match of a weight class's match order, as "/api/flow/list" lists it. Every field may hold no value
 * (null). Most keys are camel case; "final_match", "parent_a_id" and "parent_b_id" are snake case, and keys are
 * matched exactly.
 */
export class GameApiModel {
  readonly endT!: string | null;
  readonly finalMatch!: JsonInteger | null;
  readonly gameNum!: JsonInteger | null;
  readonly id!: JsonInteger | null;
  readonly idA!: JsonInteger | null;
  readonly idB!: JsonInteger | null;
  readonly nameA!: string | null;
  readonly nameB!: string | null;
  readonly parentAId!: JsonInteger | null;
  readonly parentBId!: JsonInteger | null;
  readonly rank!: JsonInteger | null;
  readonly rank2!: JsonInteger | null;
  readonly round!: JsonInteger | null;
  readonly startT!: string | null;
  readonly status!: string | null;
  readonly teamA!: string | null;
  readonly teamB!: string | null;
  readonly win!: string | null;
  readonly winId!: JsonInteger | null;

  constructor(given: Partial<GameApiFields> = {}) {
    gameApiFields.fill(this, given);
  }

  /**
   * Reads the nineteen keys in order and stops with a TypeError at the first value of the wrong kind. Nothing is
   * trimmed or checked against a word list: "RUN" or a `win` of "a" are kept as they came.
   */
  static fromJson(json: JsonObject): GameApiModel {
    return readPlainRecord(json) ?? new GameApiModel(gameApiFields.read(json));
  }

  /** All nineteen keys in reading order; a field without a value is written as null. */
  toJson(): JsonObject {
    return gameApiFields.write(this);
  }
}

/** The reading of a match in one go, which the table above gives; `fromJson` reads key by key what it leaves. */
export const readPlainRecord = plainRecordReader(gameApiFields, GameApiModel.prototype);
