// Statement building for the database client: names are checked, values are always bound.

import type { QueryOptions, SqlValue, Values, WhereOptions } from './Database';

/**
 * Turns table names, value maps and query options into SQL text with a matching list of bound
 * arguments. Names pass through the pattern below and are quoted, while values become
 * placeholders. Where, group, having and order texts are inserted as written, so values in a
 * condition belong in whereArgs. Placeholders are positional, which is why the builders must
 * append arguments in the order their question marks appear.
 */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

export class SqlNameError extends Error {
  constructor(name: unknown) {
    super(`not a plain SQL name: ${JSON.stringify(name)}`);
    this.name = 'SqlNameError';
  }
}

/** A table or column name written into SQL: letters, digits and "_" only, then double-quoted. */
export function ident(name: string): string {
  // The type is tested first because a pattern test converts its argument to text: null would pass
  // as the name "null".
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) throw new SqlNameError(name);
  return `"${name}"`;
}

/** Checks a name without quoting it (create statements keep their own spelling). */
export function checkIdent(name: string): string {
  ident(name);
  return name;
}

/** Values as they are bound: booleans become 1 or 0, undefined becomes null. */
export function bindable(value: unknown, what = 'argument'): SqlValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'number':
    case 'string':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'bigint':
      // The range is checked before the conversion, which would otherwise round silently:
      // 9007199254740991n passes, 9007199254740992n throws.
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) throw new TypeError(`${what}: integer too large`);
      return Number(value);
  }
  if (value instanceof Uint8Array) return value;
  throw new TypeError(`${what}: cannot store a value of type ${Object.prototype.toString.call(value)}`);
}

export function bindArgs(args: readonly unknown[] | undefined): SqlValue[] {
  if (args === undefined) return [];
  // Only undefined counts as no arguments; null or a single bare value is refused here.
  if (!Array.isArray(args)) throw new TypeError('arguments must be an array');
  return args.map((a, i) => bindable(a, `argument ${i + 1}`));
}

export interface Built {
  sql: string;
  args: SqlValue[];
}

/**
 * The key list is read once and drives columns, placeholders and arguments alike. For `{ hour: 8,
 * isOpen: true }` the columns are "hour" and "isOpen" and the arguments 8 and 1.
 */
export function buildInsert(table: string, values: Values): Built {
  const keys = Object.keys(values);
  // SQL has no insert with an empty column list, so an empty map takes this form.
  if (keys.length === 0) return { sql: `INSERT INTO ${ident(table)} DEFAULT VALUES`, args: [] };
  return {
    sql: `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    args: keys.map((k) => bindable(values[k], k)),
  };
}

function whereClause(opts: WhereOptions | undefined): Built {
  const args = bindArgs(opts?.whereArgs);
  if (opts?.where === undefined || opts.where === null || opts.where === '') {
    // Arguments without a condition suggest a forgotten clause, and the statement would then touch
    // every row.
    if (args.length > 0) throw new TypeError('whereArgs given without a where clause');
    return { sql: '', args };
  }
  if (typeof opts.where !== 'string') throw new TypeError('where must be text');
  return { sql: ` WHERE ${opts.where}`, args };
}

export function buildUpdate(table: string, values: Values, opts?: WhereOptions): Built {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new TypeError('update without values');
  const w = whereClause(opts);
  return {
    sql: `UPDATE ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}${w.sql}`,
    args: [...keys.map((k) => bindable(values[k], k)), ...w.args],
  };
}

export function buildDelete(table: string, opts?: WhereOptions): Built {
  const w = whereClause(opts);
  return { sql: `DELETE FROM ${ident(table)}${w.sql}`, args: w.args };
}

function count(value: number | undefined, what: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} must be a whole number`);
  return value;
}

export function buildQuery(table: string, opts: QueryOptions = {}): Built {
  const cols = opts.columns && opts.columns.length > 0 ? opts.columns.map(ident).join(', ') : '*';
  const w = whereClause(opts);
  let sql = `SELECT ${opts.distinct ? 'DISTINCT ' : ''}${cols} FROM ${ident(table)}${w.sql}`;
  if (opts.groupBy) sql += ` GROUP BY ${opts.groupBy}`;
  if (opts.having) sql += ` HAVING ${opts.having}`;
  if (opts.orderBy) sql += ` ORDER BY ${opts.orderBy}`;
  const args = [...w.args];
  const limit = count(opts.limit, 'limit');
  const offset = count(opts.offset, 'offset');
  if (limit !== undefined || offset !== undefined) {
    sql += ' LIMIT ?';
    // SQLite takes OFFSET only after LIMIT, and a negative limit means no limit. An offset of 10
    // alone binds -1 and 10, while a limit of 0 stays 0.
    args.push(limit ?? -1);
  }
  if (offset !== undefined) {
    sql += ' OFFSET ?';
    args.push(offset);
  }
  return { sql, args };
}
