// The database client: builds statements, keeps them in order and sends them to the engine.

import type { Transport } from '../platform/database';
import type { Request, Result, Statement, WireRows } from '../platform/databaseProtocol';
import { DatabaseError, type Batch, type Columns, type Database, type DatabaseExecutor, type QueryOptions, type Row, type Values, type WhereOptions } from './Database';
import { decodeColumns, decodeRows } from './columns';
import { bindArgs, buildDelete, buildInsert, buildQuery, buildUpdate } from './sql';

type Send = (req: Request) => Promise<Result>;

/**
 * Rejects blank text before anything is sent, and returns accepted text untrimmed. The async
 * methods turn the throw into a rejection, while a batch's `execute` throws at once.
 */
function sqlText(sql: string): string {
  if (typeof sql !== 'string' || sql.trim() === '') throw new TypeError('empty SQL');
  return sql;
}

/**
 * Statements are built as they are queued, so a builder's error comes from the queuing call and
 * not from `commit`. Nothing is sent before `commit`.
 */
class StatementBatch implements Batch {
  private readonly stmts: Statement[] = [];
  private committed = false;

  constructor(private readonly send: Send) {}

  get length() {
    return this.stmts.length;
  }

  private add(stmt: Statement) {
    if (this.committed) throw new DatabaseError('batch already committed');
    this.stmts.push(stmt);
  }

  insert(table: string, values: Values) {
    this.add({ ...buildInsert(table, values), returns: 'id' });
  }
  update(table: string, values: Values, opts?: WhereOptions) {
    this.add({ ...buildUpdate(table, values, opts), returns: 'changes' });
  }
  delete(table: string, opts?: WhereOptions) {
    this.add({ ...buildDelete(table, opts), returns: 'changes' });
  }
  execute(sql: string, args?: readonly unknown[]) {
    this.add({ sql: sqlText(sql), args: bindArgs(args), returns: 'none' });
  }

  async commit(): Promise<(number | null)[]> {
    if (this.committed) throw new DatabaseError('batch already committed');
    // Set before the await, so a second commit is refused even while the first is running. A
    // failed batch stays committed too: to try again, build a new one.
    this.committed = true;
    return (await this.send({ t: 'batch', stmts: this.stmts })) as (number | null)[];
  }
}

/** The statements of one connection or of one open transaction. */
abstract class Executor implements DatabaseExecutor {
  /**
   * The one point where the subclasses differ: the client may hold a request back, an open
   * transaction sends it straight on.
   */
  protected abstract send(req: Request): Promise<Result>;

  private async run(stmt: Statement): Promise<Result> {
    return this.send({ t: 'run', stmt });
  }

  async execute(sql: string, args?: readonly unknown[]): Promise<void> {
    await this.run({ sql: sqlText(sql), args: bindArgs(args), returns: 'none' });
  }
  async insert(table: string, values: Values): Promise<number> {
    // `returns` tells the engine which kind of result to send, and the cast relies on it. The two
    // must change together.
    return (await this.run({ ...buildInsert(table, values), returns: 'id' })) as number;
  }
  async update(table: string, values: Values, opts?: WhereOptions): Promise<number> {
    return (await this.run({ ...buildUpdate(table, values, opts), returns: 'changes' })) as number;
  }
  async delete(table: string, opts?: WhereOptions): Promise<number> {
    return (await this.run({ ...buildDelete(table, opts), returns: 'changes' })) as number;
  }
  async query(table: string, opts?: QueryOptions): Promise<Row[]> {
    return decodeRows((await this.run({ ...buildQuery(table, opts), returns: 'rows' })) as WireRows);
  }
  async rawQuery(sql: string, args?: readonly unknown[]): Promise<Row[]> {
    return decodeRows((await this.run({ sql: sqlText(sql), args: bindArgs(args), returns: 'rows' })) as WireRows);
  }
  async queryColumns(sql: string, args?: readonly unknown[]): Promise<Columns> {
    return decodeColumns((await this.run({ sql: sqlText(sql), args: bindArgs(args), returns: 'rows' })) as WireRows);
  }
  batch(): Batch {
    // Calls `send` at commit time, so a batch follows its executor's rules at that moment: it
    // waits behind an open transaction, or is refused when its own has ended.
    return new StatementBatch((req) => this.send(req));
  }
}

/**
 * Bypasses the client's queue. Its statements would otherwise wait for the very transaction they
 * belong to.
 */
class TransactionExecutor extends Executor {
  open = true;
  constructor(private readonly transport: Transport) {
    super();
  }
  protected send(req: Request): Promise<Result> {
    if (!this.open) return Promise.reject(new DatabaseError('transaction already ended'));
    return this.transport.send(req);
  }
}

export class DbClient extends Executor implements Database {
  /** True while a transaction holds the connection; other requests wait in `waiting`. */
  private busy = false;
  /**
   * Starts held back, oldest first.
   */
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly path: string,
    private readonly transport: Transport,
  ) {
    super();
  }

  protected send(req: Request): Promise<Result> {
    return this.gated(() => this.transport.send(req));
  }

  /** Runs `start` now, or after the transactions and requests queued before it. */
  private gated<T>(start: () => Promise<T>): Promise<T> {
    // The length check keeps a newcomer from overtaking starts that are still queued.
    if (!this.busy && this.waiting.length === 0) return start();
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => start().then(resolve, reject));
    });
  }

  private drain() {
    // Starts requests back to back without awaiting them. A transaction sets `busy` synchronously,
    // which stops the loop: of insert, transaction, insert, the last stays queued until the
    // transaction ends.
    while (!this.busy && this.waiting.length > 0) this.waiting.shift()!();
  }

  transaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    // Transactions queue like requests, so two never overlap. Awaiting one on the client from
    // inside `fn` would never finish.
    return this.gated(() => this.runTransaction(fn));
  }

  private async runTransaction<T>(fn: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    // Must come before the first await, so that a request issued right after `transaction()`
    // returns is already queued.
    this.busy = true;
    const txn = new TransactionExecutor(this.transport);
    try {
      await this.transport.send({ t: 'begin' });
      let result: T;
      try {
        result = await fn(txn);
      } catch (e) {
        // Closed before the rollback is sent, so a statement `fn` left running cannot follow it
        // and take effect outside the transaction.
        txn.open = false;
        // A failing rollback is ignored so that the caller gets the error of `fn`.
        await this.transport.send({ t: 'rollback' }).catch(() => {});
        throw e;
      }
      txn.open = false;
      try {
        await this.transport.send({ t: 'commit' });
      } catch (e) {
        // A failed commit can leave the transaction open, which would block the next `begin`.
        await this.transport.send({ t: 'rollback' }).catch(() => {});
        throw e;
      }
      return result;
    } finally {
      // Also covers a failed `begin`, which reaches neither of the paths above.
      txn.open = false;
      this.busy = false;
      // Needs `busy` cleared first, or it would release nothing.
      this.drain();
    }
  }
}
