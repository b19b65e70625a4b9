import type { JsonInteger, JsonObject } from '../server/json';
import { textForm } from '../server/text_form';
import { lookUp, readInt, readText } from './game_api_model';

/** A text that should hold a number and does not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// An optional sign, digits with an optional fraction, an optional exponent; blanks around it are allowed.
const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * The running number: whatever the server sent, taken by its text form ("4", "4.9", " 4 ", "1e1", "null"),
 * parsed as a decimal number and cut toward zero. A text that is no number, or a number that is not finite,
 * is a FormatError.
 */
export function readRank(json: JsonObject, key: string): number {
  const text = textForm(lookUp(json, key));
  if (!decimalNumber.test(text)) throw new FormatError(`"${key}" is not a number: ${JSON.stringify(text)}`);
  const value = Number(text);
  if (!Number.isFinite(value)) throw new FormatError(`"${key}" is not a finite number: ${JSON.stringify(text)}`);
  // + 0 turns the -0 of a small negative fraction into 0.
  return Math.trunc(value) + 0;
}

export interface WeightFields {
  id: JsonInteger | null;
  gameId: JsonInteger | null;
  matId: JsonInteger | null;
  weightId: JsonInteger | null;
  weightTitle: string | null;
  weightSub: string | null;
  sex: string | null;
  cnt: JsonInteger;
  rank: number;
  remain: JsonInteger | null;
  matchEnd: JsonInteger | null;
}

/** One weight class of one mat, as "/api/weight/list" lists it. Only `rank` and `cnt` always hold a value. */
export class WeightModel implements WeightFields {
  readonly id: JsonInteger | null;
  readonly gameId: JsonInteger | null;
  readonly matId: JsonInteger | null;
  readonly weightId: JsonInteger | null;
  readonly weightTitle: string | null;
  readonly weightSub: string | null;
  readonly sex: string | null;
  readonly cnt: JsonInteger;
  readonly rank: number;
  readonly remain: JsonInteger | null;
  readonly matchEnd: JsonInteger | null;

  constructor(fields: Partial<WeightFields> & { rank: number }) {
    this.id = fields.id ?? null;
    this.gameId = fields.gameId ?? null;
    this.matId = fields.matId ?? null;
    this.weightId = fields.weightId ?? null;
    this.weightTitle = fields.weightTitle ?? null;
    this.weightSub = fields.weightSub ?? null;
    this.sex = fields.sex ?? null;
    this.cnt = fields.cnt ?? 0;
    this.rank = fields.rank;
    this.remain = fields.remain ?? null;
    this.matchEnd = fields.matchEnd ?? null;
  }

  /** Reads the keys in the server's order and stops at the first that fails; no partial record. */
  static fromJson(json: JsonObject): WeightModel {
    const id = readInt(json, 'id');
    const gameId = readInt(json, 'game_id');
    const matId = readInt(json, 'mat_id');
    const weightId = readInt(json, 'weight_id');
    const weightTitle = readText(json, 'weight_title');
    const weightSub = readText(json, 'weight_sub');
    const remain = readInt(json, 'remain');
    const sex = readText(json, 'sex');
    const matchEnd = readInt(json, 'match_end');
    const rank = readRank(json, 'rank');
    const cnt = readInt(json, 'cnt') ?? 0;
    return new WeightModel({ id, gameId, matId, weightId, weightTitle, weightSub, sex, cnt, rank, remain, matchEnd });
  }

  /** All eleven keys in export order; a field without a value is written as null. */
  toJson(): JsonObject {
    return {
      id: this.id,
      game_id: this.gameId,
      mat_id: this.matId,
      weight_id: this.weightId,
      weight_title: this.weightTitle,
      weight_sub: this.weightSub,
      sex: this.sex,
      cnt: this.cnt,
      rank: this.rank,
      match_end: this.matchEnd,
      remain: this.remain,
    };
  }
}
