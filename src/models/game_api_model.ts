import { JsonFraction, isJsonInteger, type Json, type JsonInteger, type JsonObject } from '../server/json';
import { textForm } from '../server/text_form';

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

/**
 * An optional integer: a missing key or null gives null; otherwise the value must be a number written without
 * fraction or exponent (3, never 3.0 or "3").
 */
export function readInt(json: JsonObject, key: string): JsonInteger | null {
  const value = lookUp(json, key);
  if (value === undefined || value === null) return null;
  if (isJsonInteger(value)) return value;
  throw new TypeError(`"${key}" must be an integer, not ${describe(value)}`);
}

/** An optional text: a missing key or null gives null; otherwise the value must be a string. */
export function readText(json: JsonObject, key: string): string | null {
  const value = lookUp(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a text, not ${describe(value)}`);
}

const isIntOrNone = (value: Json | undefined) => value === undefined || value === null || isJsonInteger(value);
const isTextOrNone = (value: Json | undefined) => value === undefined || value === null || typeof value === 'string';

const recordKeys = ['endT', 'final_match', 'gameNum', 'id', 'idA', 'idB', 'nameA', 'nameB', 'parent_a_id', 'parent_b_id', 'rank', 'rank2', 'round', 'startT', 'status', 'teamA', 'teamB', 'win', 'winId'];
/** Whether Object.prototype lends a value to none of the record's keys, as an unchanged one does. */
const plainReadingHolds = recordKeys.every((key) => !(key in Object.prototype));

/**
 * The common case of reading a match, in one go: every value is of its kind or missing. It gives exactly the
 * record that reading key by key gives (a key of the prototype reads as missing there; none of these keys is
 * one), and undefined for anything else, which is then read key by key for its error. A match order of
 * thousands of matches is read about twice as fast so.
 */
function readPlainRecord(json: JsonObject): GameApiModel | undefined {
  if (!plainReadingHolds || Object.getPrototypeOf(json) !== Object.prototype) return undefined;
  const { endT, final_match: finalMatch, gameNum, id, idA, idB, nameA, nameB, parent_a_id: parentAId, parent_b_id: parentBId } = json;
  const { rank, rank2, round, startT, status, teamA, teamB, win, winId } = json;
  const plain =
    isTextOrNone(endT) && isIntOrNone(finalMatch) && isIntOrNone(gameNum) && isIntOrNone(id) && isIntOrNone(idA) &&
    isIntOrNone(idB) && isTextOrNone(nameA) && isTextOrNone(nameB) && isIntOrNone(parentAId) && isIntOrNone(parentBId) &&
    isIntOrNone(rank) && isIntOrNone(rank2) && isIntOrNone(round) && isTextOrNone(startT) && isTextOrNone(status) &&
    isTextOrNone(teamA) && isTextOrNone(teamB) && isTextOrNone(win) && isIntOrNone(winId);
  if (!plain) return undefined;
  return new GameApiModel({
    endT: endT as string | null,
    finalMatch: finalMatch as JsonInteger | null,
    gameNum: gameNum as JsonInteger | null,
    id: id as JsonInteger | null,
    idA: idA as JsonInteger | null,
    idB: idB as JsonInteger | null,
    nameA: nameA as string | null,
    nameB: nameB as string | null,
    parentAId: parentAId as JsonInteger | null,
    parentBId: parentBId as JsonInteger | null,
    rank: rank as JsonInteger | null,
    rank2: rank2 as JsonInteger | null,
    round: round as JsonInteger | null,
    startT: startT as string | null,
    status: status as string | null,
    teamA: teamA as string | null,
    teamB: teamB as string | null,
    win: win as string | null,
    winId: winId as JsonInteger | null,
  });
}

/** The decimal text of an optional integer, or null. */
export function intText(value: JsonInteger | null): string | null {
  return value === null ? null : textForm(value);
}

export interface GameApiFields {
  endT: string | null;
  finalMatch: JsonInteger | null;
  gameNum: JsonInteger | null;
  id: JsonInteger | null;
  idA: JsonInteger | null;
  idB: JsonInteger | null;
  nameA: string | null;
  nameB: string | null;
  parentAId: JsonInteger | null;
  parentBId: JsonInteger | null;
  rank: JsonInteger | null;
  rank2: JsonInteger | null;
  round: JsonInteger | null;
  startT: string | null;
  status: string | null;
  teamA: string | null;
  teamB: string | null;
  win: string | null;
  winId: JsonInteger | null;
}

/**
 * One match of a weight class's match order, as "/api/flow/list" lists it. Every field may hold no value
 * (null). Most keys are camel case; "final_match", "parent_a_id" and "parent_b_id" are snake case, and keys are
 * matched exactly.
 */
export class GameApiModel implements GameApiFields {
  readonly endT: string | null;
  readonly finalMatch: JsonInteger | null;
  readonly gameNum: JsonInteger | null;
  readonly id: JsonInteger | null;
  readonly idA: JsonInteger | null;
  readonly idB: JsonInteger | null;
  readonly nameA: string | null;
  readonly nameB: string | null;
  readonly parentAId: JsonInteger | null;
  readonly parentBId: JsonInteger | null;
  readonly rank: JsonInteger | null;
  readonly rank2: JsonInteger | null;
  readonly round: JsonInteger | null;
  readonly startT: string | null;
  readonly status: string | null;
  readonly teamA: string | null;
  readonly teamB: string | null;
  readonly win: string | null;
  readonly winId: JsonInteger | null;

  constructor(fields: Partial<GameApiFields> = {}) {
    this.endT = fields.endT ?? null;
    this.finalMatch = fields.finalMatch ?? null;
    this.gameNum = fields.gameNum ?? null;
    this.id = fields.id ?? null;
    this.idA = fields.idA ?? null;
    this.idB = fields.idB ?? null;
    this.nameA = fields.nameA ?? null;
    this.nameB = fields.nameB ?? null;
    this.parentAId = fields.parentAId ?? null;
    this.parentBId = fields.parentBId ?? null;
    this.rank = fields.rank ?? null;
    this.rank2 = fields.rank2 ?? null;
    this.round = fields.round ?? null;
    this.startT = fields.startT ?? null;
    this.status = fields.status ?? null;
    this.teamA = fields.teamA ?? null;
    this.teamB = fields.teamB ?? null;
    this.win = fields.win ?? null;
    this.winId = fields.winId ?? null;
  }

  /**
   * Reads the nineteen keys in order and stops with a TypeError at the first value of the wrong kind. Nothing is
   * trimmed or checked against a word list: "RUN" or a `win` of "a" are kept as they came.
   */
  static fromJson(json: JsonObject): GameApiModel {
    return readPlainRecord(json) ?? GameApiModel.readKeyByKey(json);
  }

  private static readKeyByKey(json: JsonObject): GameApiModel {
    // Each line runs in turn, so the first bad key is the one reported.
    const endT = readText(json, 'endT');
    const finalMatch = readInt(json, 'final_match');
    const gameNum = readInt(json, 'gameNum');
    const id = readInt(json, 'id');
    const idA = readInt(json, 'idA');
    const idB = readInt(json, 'idB');
    const nameA = readText(json, 'nameA');
    const nameB = readText(json, 'nameB');
    const parentAId = readInt(json, 'parent_a_id');
    const parentBId = readInt(json, 'parent_b_id');
    const rank = readInt(json, 'rank');
    const rank2 = readInt(json, 'rank2');
    const round = readInt(json, 'round');
    const startT = readText(json, 'startT');
    const status = readText(json, 'status');
    const teamA = readText(json, 'teamA');
    const teamB = readText(json, 'teamB');
    const win = readText(json, 'win');
    const winId = readInt(json, 'winId');
    return new GameApiModel({
      endT,
      finalMatch,
      gameNum,
      id,
      idA,
      idB,
      nameA,
      nameB,
      parentAId,
      parentBId,
      rank,
      rank2,
      round,
      startT,
      status,
      teamA,
      teamB,
      win,
      winId,
    });
  }

  /** All nineteen keys in reading order; a field without a value is written as null. */
  toJson(): JsonObject {
    return {
      endT: this.endT,
      final_match: this.finalMatch,
      gameNum: this.gameNum,
      id: this.id,
      idA: this.idA,
      idB: this.idB,
      nameA: this.nameA,
      nameB: this.nameB,
      parent_a_id: this.parentAId,
      parent_b_id: this.parentBId,
      rank: this.rank,
      rank2: this.rank2,
      round: this.round,
      startT: this.startT,
      status: this.status,
      teamA: this.teamA,
      teamB: this.teamB,
      win: this.win,
      winId: this.winId,
    };
  }
}
