import type { JsonObject } from '../server/json';
import { readText } from './game_api_model';

export interface GameFields {
  matId: string | null;
  matName: string | null;
  gameId: string | null;
  gameNum: string | null;
  weight: string | null;
  idA: string | null;
  idB: string | null;
  nameA: string | null;
  nameB: string | null;
  teamA: string | null;
  teamB: string | null;
  startT: string | null;
  endT: string | null;
  winId: string | null;
  win: string | null;
  status: string | null;
}

/** Field names and their JSON keys, in declaration order. */
const fieldKeys: ReadonlyArray<readonly [keyof GameFields, string]> = [
  ['matId', 'mat_id'],
  ['matName', 'mat_name'],
  ['gameId', 'game_id'],
  ['gameNum', 'game_num'],
  ['weight', 'weight'],
  ['idA', 'id_a'],
  ['idB', 'id_b'],
  ['nameA', 'name_a'],
  ['nameB', 'name_b'],
  ['teamA', 'team_a'],
  ['teamB', 'team_b'],
  ['startT', 'start_t'],
  ['endT', 'end_t'],
  ['winId', 'win_id'],
  ['win', 'win'],
  ['status', 'status'],
];

/**
 * One match as the staff screens handle it. Every field is an optional text (null when absent); identifiers,
 * numbers and times stay texts and are never converted. The JSON form uses snake_case keys.
 */
export class GameModel implements GameFields {
  readonly matId: string | null;
  readonly matName: string | null;
  readonly gameId: string | null;
  readonly gameNum: string | null;
  readonly weight: string | null;
  readonly idA: string | null;
  readonly idB: string | null;
  readonly nameA: string | null;
  readonly nameB: string | null;
  readonly teamA: string | null;
  readonly teamB: string | null;
  readonly startT: string | null;
  readonly endT: string | null;
  readonly winId: string | null;
  readonly win: string | null;
  readonly status: string | null;

  constructor(fields: Partial<GameFields> = {}) {
    this.matId = fields.matId ?? null;
    this.matName = fields.matName ?? null;
    this.gameId = fields.gameId ?? null;
    this.gameNum = fields.gameNum ?? null;
    this.weight = fields.weight ?? null;
    this.idA = fields.idA ?? null;
    this.idB = fields.idB ?? null;
    this.nameA = fields.nameA ?? null;
    this.nameB = fields.nameB ?? null;
    this.teamA = fields.teamA ?? null;
    this.teamB = fields.teamB ?? null;
    this.startT = fields.startT ?? null;
    this.endT = fields.endT ?? null;
    this.winId = fields.winId ?? null;
    this.win = fields.win ?? null;
    this.status = fields.status ?? null;
  }

  /**
   * Reads the sixteen keys in declaration order. Missing or null leaves a field absent; a text is kept as it is;
   * any other kind (a number included) stops the reading with a TypeError.
   */
  static fromJson(json: JsonObject): GameModel {
    const fields: Partial<GameFields> = {};
    for (const [field, key] of fieldKeys) fields[field] = readText(json, key);
    return new GameModel(fields);
  }

  /** The sixteen keys in declaration order, null for an absent field. */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const [field, key] of fieldKeys) json[key] = this[field];
    return json;
  }

  /** One line naming every field: "GameModel{matId: 1, matName: 매트1, …, status: run}"; absent is null. */
  toString(): string {
    const parts = fieldKeys.map(([field]) => `${field}: ${this[field] ?? 'null'}`);
    return `GameModel{${parts.join(', ')}}`;
  }
}
