// The configuration entry "contact": a text holding a JSON array of {key, value} rows.
import { isJsonObject } from '../../util/json';

export interface ContactRow {
  key: string;
  value: string;
}

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/**
 * The rows in their order. Throws for a `data` that is not a text holding a JSON array. An element
 * that is not an object is left out; a "key" or "value" that is neither text nor a number shows empty.
 */
export function readContactRows(data: unknown): ContactRow[] {
  if (typeof data !== 'string') throw new TypeError('contact: data is not a text');
  const list: unknown = JSON.parse(data);
  if (!Array.isArray(list)) throw new TypeError('contact: not a JSON array');
  return list
    .filter(isJsonObject)
    .map((e) => ({ key: textOf(e.key), value: textOf(e.value) }));
}
