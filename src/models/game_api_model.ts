import type { Json, JsonInteger, JsonObject } from '../server/json';
import { intField, isIntOrNull, isTextOrNull, recordFields, textField, type DataFields } from './readers';

// Shared with the other records' readers and the screens; kept importable from here.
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

// Held here rather than called through the import: a compiled module's exports can be getters, and a getter
// call for every value makes the one-go reading several times slower.
const int = isIntOrNull;
const text = isTextOrNull;

/**
 * The common case of reading a match, in one go: every value is of its kind or missing. It gives exactly the
 * record that reading key by key gives, and undefined for anything else, which is then read key by key for
 * its error. It is the table above written out, one line a row (a test holds the two together): a loop over
 * the table reads a match order of thousands of matches several times slower, as every look-up and store in
 * it then serves nineteen keys.
 */
export function readPlainRecord(json: JsonObject): GameApiModel | undefined {
  if (!gameApiFields.prototypeLendsNone || Object.getPrototypeOf(json) !== Object.prototype) return undefined;
  // Made without its constructor; every field is set below, in table order.
  const r = Object.create(GameApiModel.prototype) as Record<keyof GameApiFields, Json>;
  if (!text((r.endT = json.endT ?? null))) return undefined;
  if (!int((r.finalMatch = json.final_match ?? null))) return undefined;
  if (!int((r.gameNum = json.gameNum ?? null))) return undefined;
  if (!int((r.id = json.id ?? null))) return undefined;
  if (!int((r.idA = json.idA ?? null))) return undefined;
  if (!int((r.idB = json.idB ?? null))) return undefined;
  if (!text((r.nameA = json.nameA ?? null))) return undefined;
  if (!text((r.nameB = json.nameB ?? null))) return undefined;
  if (!int((r.parentAId = json.parent_a_id ?? null))) return undefined;
  if (!int((r.parentBId = json.parent_b_id ?? null))) return undefined;
  if (!int((r.rank = json.rank ?? null))) return undefined;
  if (!int((r.rank2 = json.rank2 ?? null))) return undefined;
  if (!int((r.round = json.round ?? null))) return undefined;
  if (!text((r.startT = json.startT ?? null))) return undefined;
  if (!text((r.status = json.status ?? null))) return undefined;
  if (!text((r.teamA = json.teamA ?? null))) return undefined;
  if (!text((r.teamB = json.teamB ?? null))) return undefined;
  if (!text((r.win = json.win ?? null))) return undefined;
  if (!int((r.winId = json.winId ?? null))) return undefined;
  return r as unknown as GameApiModel;
}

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
