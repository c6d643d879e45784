// The database as the app sees it: the types of values, rows and results, and its errors.

/** A value SQLite stores: booleans are written as 1 and 0, undefined as null. */
export type SqlValue = number | string | null | Uint8Array;

/** Column name → value of one row to write. Names come from code. */
export type Values = Record<string, SqlValue | boolean | undefined>;

/** One row read back: column name → value. */
export type Row = Record<string, SqlValue>;

/** One result column: typed numbers where every value is a number, else plain values. */
export type Column = Int32Array | Float64Array | (string | null)[] | SqlValue[];

/** A result read by columns, for large reads: `columns[name][i]` is the value of row i. */
export interface Columns {
  names: string[];
  length: number;
  columns: Record<string, Column>;
}

/** Statements queued and then run together in one transaction: all of them take effect or none. */
export interface Batch {
  readonly length: number;
  insert(table: string, values: Values): void;
  update(table: string, values: Values, opts?: WhereOptions): void;
  delete(table: string, opts?: WhereOptions): void;
  execute(sql: string, args?: readonly unknown[]): void;
  /** Runs the queue; one result per statement: the new row id, the changed-row count, or null. */
  commit(): Promise<(number | null)[]>;
}

export interface DatabaseExecutor {
  /** Runs one statement (or, without arguments, a script of several). */
  execute(sql: string, args?: readonly unknown[]): Promise<void>;
  /** Inserts one row; the new row id. */
  insert(table: string, values: Values): Promise<number>;
  /** The number of rows changed. */
  update(table: string, values: Values, opts?: WhereOptions): Promise<number>;
  /** The number of rows deleted. */
  delete(table: string, opts?: WhereOptions): Promise<number>;
  query(table: string, opts?: QueryOptions): Promise<Row[]>;
  rawQuery(sql: string, args?: readonly unknown[]): Promise<Row[]>;
  /** Reads a large result by columns, without one object per row. */
  queryColumns(sql: string, args?: readonly unknown[]): Promise<Columns>;
  batch(): Batch;
}

export interface Database extends DatabaseExecutor {
  readonly path: string;
  /**
   * Runs `fn` in one transaction: it commits when `fn` resolves and rolls back when it fails. Statements
   * issued on the database (not on `txn`) meanwhile wait until it ends; `fn` must use `txn` only.
   */
  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
}

export interface OpenOptions {
  version: number;
  /** Called once when the file is new, before the open completes. */
  onCreate?: (db: Database, version: number) => void | Promise<void>;
  /** Called when another window of the app holds the database: the open completes once that one closes. */
  onWaiting?: () => void;
}

/** Where database files live and how one is opened. */
export interface DatabasePlatform {
  databasesPath(): Promise<string>;
  open(path: string, opts: OpenOptions): Promise<Database>;
}

export class DatabaseError extends Error {
  constructor(message: string, name = 'DatabaseError') {
    super(message);
    this.name = name;
  }
}

export interface WhereOptions {
  /** A condition written in code, "?" for each value (e.g. "id = ?"). */
  where?: string;
  whereArgs?: readonly unknown[];
}

export interface QueryOptions extends WhereOptions {
  distinct?: boolean;
  /** Column names; all columns when left out. */
  columns?: readonly string[];
  groupBy?: string;
  having?: string;
  /** An ordering written in code, e.g. "id desc". */
  orderBy?: string;
  limit?: number;
  offset?: number;
}
