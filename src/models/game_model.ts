import type { JsonObject } from '../json/json';
import { recordFields, textField, type DataFields } from './readers';

export type GameFields = DataFields<GameModel>;

/** The sixteen fields and their JSON keys, in declaration order: the order of reading, export and `toString`. */
const gameFields = recordFields<GameFields>([
  ['mat_id', 'matId', textField],
  ['mat_name', 'matName', textField],
  ['game_id', 'gameId', textField],
  ['game_num', 'gameNum', textField],
  ['weight', 'weight', textField],
  ['id_a', 'idA', textField],
  ['id_b', 'idB', textField],
  ['name_a', 'nameA', textField],
  ['name_b', 'nameB', textField],
  ['team_a', 'teamA', textField],
  ['team_b', 'teamB', textField],
  ['start_t', 'startT', textField],
  ['end_t', 'endT', textField],
  ['win_id', 'winId', textField],
  ['win', 'win', textField],
  ['status', 'status', textField],
]);

/**
 * One match as the staff screens handle it. Every field is an optional text (null when absent); identifiers,
 * numbers and times stay texts and are never converted. The JSON form uses snake_case keys.
 */
export class GameModel {
  readonly matId!: string | null;
  readonly matName!: string | null;
  readonly gameId!: string | null;
  readonly gameNum!: string | null;
  readonly weight!: string | null;
  readonly idA!: string | null;
  readonly idB!: string | null;
  readonly nameA!: string | null;
  readonly nameB!: string | null;
  readonly teamA!: string | null;
  readonly teamB!: string | null;
  readonly startT!: string | null;
  readonly endT!: string | null;
  readonly winId!: string | null;
  readonly win!: string | null;
  readonly status!: string | null;

  constructor(given: Partial<GameFields> = {}) {
    gameFields.fill(this, given);
  }

  /**
   * Reads the sixteen keys in declaration order. Missing or null leaves a field absent; a text is kept as it is;
   * any other kind (a number included) stops the reading with a TypeError.
   */
  static fromJson(json: JsonObject): GameModel {
    return new GameModel(gameFields.read(json));
  }

  /** The sixteen keys in declaration order, null for an absent field. */
  toJson(): JsonObject {
    return gameFields.write(this);
  }

  /** One line naming every field: "GameModel{matId: 1, matName: 매트1, …, status: run}"; absent is null. */
  toString(): string {
    const parts = gameFields.entries.map(([, field]) => `${field}: ${this[field] ?? 'null'}`);
    return `GameModel{${parts.join(', ')}}`;
  }
}
