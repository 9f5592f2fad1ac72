import { inexactIntegerSpelling, isJsonInteger } from '../../utils/json-decode.ts';

/** The decoded JSON object behind a feed record; a TypeError for anything else. */
export function feedObject(value: unknown, record: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${record}: expected a JSON object, got ${describe(value)}`);
  }
  return value as Record<string, unknown>;
}

export function feedString(map: Record<string, unknown>, key: string, record: string): string {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`${record}: "${key}" must be a JSON string, got ${describe(value)}`);
  }
  return value;
}

/**
 * A JSON integer as the document spelled it ("3.0" is not one), within the exact range of a
 * number. A larger one is refused with a RangeError that says so: the favourites box and the
 * views keep the id as a number, and a rounded id would stand for another picture.
 */
export function feedInteger(map: Record<string, unknown>, key: string, record: string): number {
  const value = Object.hasOwn(map, key) ? map[key] : undefined;
  if (isJsonInteger(map, key) && !Number.isSafeInteger(value)) {
    const spelled = inexactIntegerSpelling(map, key) ?? String(value);
    throw new RangeError(
      `${record}: "${key}" is ${spelled}, outside the supported range ` +
        `${Number.MIN_SAFE_INTEGER} to ${Number.MAX_SAFE_INTEGER}`,
    );
  }
  if (!isJsonInteger(map, key) || !Number.isSafeInteger(value)) {
    throw new TypeError(`${record}: "${key}" must be a JSON integer, got ${describe(value)}`);
  }
  return value as number;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'number') return `the number ${value}`;
  if (typeof value === 'string')
    return `the string ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  return `a ${typeof value}`;
}
