import { JsonFraction } from './json';

/** A piece of the output itself, told apart from the values still to be written. */
class Piece {
  readonly text: string;
  constructor(text: string) {
    this.text = text;
  }
}

const comma = new Piece(', ');
const colon = new Piece(': ');
const openList = new Piece('[');
const closeList = new Piece(']');
const openMap = new Piece('{');
const closeMap = new Piece('}');

/** The text form of a value that holds no others. */
function scalarForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof JsonFraction) return value.text;
  // Not a JSON value (a function, a symbol): named by its kind alone.
  return typeof value;
}

/**
 * The text form of a value as the console, the screens and the route arguments show it: texts unchanged,
 * numbers in decimal (a fraction or exponent as the server wrote it), a missing value as "null", lists as
 * "[a, b]" and maps as "{key: value}" in their own keys' order. It is defined for every JSON value by this rule
 * alone: no member of the value is ever called (a key named "toString" is just a key), and lists nested however
 * deep are written without recursion.
 */
export function textForm(value: unknown): string {
  if (typeof value !== 'object' || value === null || value instanceof JsonFraction) return scalarForm(value);
  const out: string[] = [];
  const todo: unknown[] = [value];
  while (todo.length > 0) {
    const next = todo.pop();
    if (next instanceof Piece) {
      out.push(next.text);
    } else if (Array.isArray(next)) {
      todo.push(closeList);
      for (let i = next.length - 1; i >= 0; i--) {
        todo.push(next[i]);
        if (i > 0) todo.push(comma);
      }
      out.push(openList.text);
    } else if (typeof next === 'object' && next !== null && !(next instanceof JsonFraction)) {
      const map = next as Record<string, unknown>;
      const keys = Object.keys(map);
      todo.push(closeMap);
      for (let i = keys.length - 1; i >= 0; i--) {
        const key = keys[i]!;
        todo.push(map[key], colon, new Piece(key));
        if (i > 0) todo.push(comma);
      }
      out.push(openMap.text);
    } else {
      out.push(scalarForm(next));
    }
  }
  return out.join('');
}
