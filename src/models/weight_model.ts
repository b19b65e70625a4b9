import type { JsonInteger, JsonObject } from '../json/json';
import { textForm } from '../json/text_form';
import { intField, lookUp, readInt, recordFields, textField, type DataFields, type FieldKind } from './readers';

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

/** `rank`: always read, never left out. */
const rankField: FieldKind<number> = { read: readRank };
/** `cnt`: an optional integer that is 0 without a value. */
const countField: FieldKind<JsonInteger> = { read: (json, key) => readInt(json, key) ?? 0, absent: 0 };

export type WeightFields = DataFields<WeightModel>;

/** The eleven fields in the server's reading order; the export has an order of its own. */
const weightFields = recordFields<WeightFields>(
  [
    ['id', 'id', intField],
    ['game_id', 'gameId', intField],
    ['mat_id', 'matId', intField],
    ['weight_id', 'weightId', intField],
    ['weight_title', 'weightTitle', textField],
    ['weight_sub', 'weightSub', textField],
    ['remain', 'remain', intField],
    ['sex', 'sex', textField],
    ['match_end', 'matchEnd', intField],
    ['rank', 'rank', rankField],
    ['cnt', 'cnt', countField],
  ],
  ['id', 'game_id', 'mat_id', 'weight_id', 'weight_title', 'weight_sub', 'sex', 'cnt', 'rank', 'match_end', 'remain'],
);

/** One weight class of one mat, as "/api/weight/list" lists it. Only `rank` and `cnt` always hold a value. */
export class WeightModel {
  readonly id!: JsonInteger | null;
  readonly gameId!: JsonInteger | null;
  readonly matId!: JsonInteger | null;
  readonly weightId!: JsonInteger | null;
  readonly weightTitle!: string | null;
  readonly weightSub!: string | null;
  readonly sex!: string | null;
  readonly cnt!: JsonInteger;
  readonly rank!: number;
  readonly remain!: JsonInteger | null;
  readonly matchEnd!: JsonInteger | null;

  constructor(given: Partial<WeightFields> & { rank: number }) {
    weightFields.fill(this, given);
  }

  /** Reads the keys in the server's order and stops at the first that fails; no partial record. */
  static fromJson(json: JsonObject): WeightModel {
    return new WeightModel(weightFields.read(json));
  }

  /** All eleven keys in export order; a field without a value is written as null. */
  toJson(): JsonObject {
    return weightFields.write(this);
  }
}
