// The SQLite database: one connection per process, every statement run in order in a dedicated Worker.

import { DbClient, type Transport } from '../db/DbClient';
import { WAITING, type OpenResult, type Reply, type Request, type Result } from '../db/protocol';
import type { QueryOptions, WhereOptions } from '../db/sql';
import { files } from './files';
import { requestPersistentStorage } from './storage';

export type { QueryOptions, WhereOptions } from '../db/sql';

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

// --- Browser implementation: a dedicated Worker running sqlite-wasm over the "opfs-sahpool" VFS. ---

class WorkerTransport implements Transport {
  private next = 1;
  private readonly pending = new Map<number, { resolve: (r: Result) => void; reject: (e: Error) => void }>();
  private broken: Error | null = null;

  constructor(
    private readonly worker: Worker,
    onWaiting?: () => void,
  ) {
    worker.onmessage = (e: MessageEvent<Reply | typeof WAITING>) => {
      const reply = e.data;
      if (reply === WAITING) return onWaiting?.();
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.result ?? null);
      else p.reject(new DatabaseError(reply.error?.message ?? 'database error', reply.error?.name));
    };
    const fail = (message: string) => {
      this.broken = new DatabaseError(message);
      for (const p of this.pending.values()) p.reject(this.broken);
      this.pending.clear();
    };
    worker.onerror = (e) => fail(`database worker failed: ${e.message || 'could not load'}`);
    worker.onmessageerror = () => fail('database worker sent an unreadable reply');
  }

  send(req: Request): Promise<Result> {
    if (this.broken) return Promise.reject(this.broken);
    const id = this.next++;
    return new Promise<Result>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, req });
    });
  }
}

/** Opens the file in the database Worker; the Worker holds the database lock while the page lives. */
export async function openWorkerDatabase(path: string, opts: OpenOptions): Promise<Database> {
  void requestPersistentStorage();
  const worker = new Worker(new URL('./database.worker.ts', import.meta.url), { type: 'module', name: 'database' });
  const transport = new WorkerTransport(worker, opts.onWaiting);
  const { created, version } = (await transport.send({ t: 'open', path, version: opts.version })) as OpenResult;
  const db = new DbClient(path, transport);
  if (created && opts.onCreate) await opts.onCreate(db, version);
  return db;
}

export const browserDatabasePlatform: DatabasePlatform = {
  databasesPath: () => files.folderPath('databases'),
  open: openWorkerDatabase,
};
