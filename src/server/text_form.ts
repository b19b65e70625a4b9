import { JsonFraction } from './json';

/**
 * The text form of a value as the console and the route arguments show it: texts unchanged, numbers in
 * decimal, a missing value as "null", lists as "[a, b]" and maps as "{key: value}".
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value instanceof JsonFraction) return value.text;
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (typeof value === 'object') {
    const custom = (value as { toString?: () => string }).toString;
    if (custom && custom !== Object.prototype.toString) return custom.call(value);
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
