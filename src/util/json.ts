// Typed reads of decoded JSON: a missing key or null gives null, a value of the wrong type throws.

export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    // `typeof null` is "object", so null is named separately; a list is still reported as
    // "object".
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

/** Whether `value` is a JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  // `typeof` gives "object" for null and lists too, hence the two further checks.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Unlike the keyed reads below, this throws on null and undefined as well, so the result needs no
 * null check.
 */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'object', value);
  return value;
}

export function str(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
  return v;
}

/**
 * 3.0 decodes to the same number as 3 and passes; 2.5 throws and is not rounded.
 */
export function int(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

export function num(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // JSON.parse turns a number too large, such as 1e999, into Infinity, which is refused here.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return v;
}

/**
 * Strict: 0, 1 and "true" throw and are not converted.
 */
export function bool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

export function obj(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Passing the key on makes the error name the field instead of "value".
  return asObject(v, key);
}
