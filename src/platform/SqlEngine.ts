// Runs the client's requests on one open SQLite connection, synchronously and in the order they come.
// Used inside the database Worker in the browser and in-process by the in-memory database in Node.

import type { Database as SqliteDb, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { OpenResult, Request, Result, Statement, WireColumn, WireRows, WireValue } from './databaseProtocol';

/**
 * Result and column type codes of SQLite's C interface. Blob has no constant: collect treats it as
 * the remaining case.
 */
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;
const CACHE_SIZE = 32;
/**
 * The range an Int32Array entry can hold; whole numbers outside it go into a float column.
 */
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

export class SqlEngine {
  /**
   * The raw WebAssembly functions, taking and returning plain numbers and pointers. The loops over
   * rows and cells call these directly, without the wrapper's conversions.
   */
  private readonly ex: Record<string, (...a: number[]) => number>;
  /**
   * A Map iterates in insertion order, so with each hit put back at the end the first entry is the
   * least recently used.
   */
  private readonly cache = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: SqliteDb,
  ) {
    this.ex = sqlite3.wasm.exports;
  }

  /** Sets the schema version of a new file and tells whether it was new. */
  static init(engine: SqlEngine, version: number, pragmas: readonly string[] = []): OpenResult {
    for (const p of pragmas) engine.db.exec(p);
    const current = Number(engine.db.selectValue('PRAGMA user_version') ?? 0);
    // SQLite reports 0 until a version has been written. With version 3, a new file gives created
    // true and 3; later openings give created false and the stored number, whatever version was
    // asked for. Creating tables is left to the caller.
    if (current === 0) {
      engine.db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
      return { created: true, version };
    }
    return { created: false, version: current };
  }

  handle(req: Request): Result {
    switch (req.t) {
      case 'run':
        return this.run(req.stmt);
      case 'batch':
        return this.batch(req.stmts);
      case 'begin':
        this.db.exec('BEGIN');
        return null;
      case 'commit':
        this.db.exec('COMMIT');
        return null;
      case 'rollback':
        // Some errors make SQLite roll back by itself, and a ROLLBACK outside a transaction would
        // then fail.
        if (!this.autocommit()) this.db.exec('ROLLBACK');
        return null;
      case 'open':
        throw new Error('database already open');
    }
  }

  private autocommit(): boolean {
    // SQLite turns autocommit off while a transaction is open, so true means there is none.
    return this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!) !== 0;
  }

  private batch(stmts: Statement[]): (null | number | WireRows)[] {
    // A savepoint works inside an open transaction, where BEGIN would fail, and starts a
    // transaction of its own when there is none.
    this.db.exec('SAVEPOINT batch');
    try {
      const out = stmts.map((s) => this.run(s));
      this.db.exec('RELEASE batch');
      return out;
    } catch (e) {
      try {
        // ROLLBACK TO undoes the changes but keeps the savepoint open, so it must be released as
        // well.
        this.db.exec('ROLLBACK TO batch');
        this.db.exec('RELEASE batch');
      } catch {
        // the engine has already rolled the whole transaction back
      }
      throw e;
    }
  }

  /** The compiled statement, or null when the text holds more than one statement. */
  private prepare(sql: string): PreparedStatement | null {
    const hit = this.cache.get(sql);
    if (hit) {
      // Deleting first matters: setting an existing key would leave it at its old place in the
      // order.
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      return hit;
    }
    const stmt = this.db.prepare(sql);
    // SQLite compiles only the first statement and sqlite3_sql returns just that part. For "SELECT
    // 1; " the rest is a blank, so it passes; a second statement, or even a comment after the
    // semicolon, gives null.
    const first = this.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? '';
    if (!/^[\s;]*$/.test(sql.startsWith(first) ? sql.slice(first.length) : sql)) {
      stmt.finalize();
      return null;
    }
    this.cache.set(sql, stmt);
    // The new entry sits at the end, so the 33rd statement pushes out the oldest and never itself.
    // Finalizing frees its memory inside the engine.
    if (this.cache.size > CACHE_SIZE) {
      const [oldSql, old] = this.cache.entries().next().value as [string, PreparedStatement];
      this.cache.delete(oldSql);
      old.finalize();
    }
    return stmt;
  }

  run(s: Statement): null | number | WireRows {
    const stmt = this.prepare(s.sql);
    if (!stmt) {
      // Several statements: a script without arguments (schema set-up) runs as it is.
      if (s.returns === 'none' && s.args.length === 0) {
        this.db.exec(s.sql);
        return null;
      }
      throw new RangeError('one statement at a time when it binds arguments or returns a result');
    }
    try {
      // Checked up front, because SQLite silently treats an unbound parameter as NULL.
      if (stmt.parameterCount !== s.args.length) {
        throw new RangeError(`the statement takes ${stmt.parameterCount} argument(s), ${s.args.length} given`);
      }
      if (s.args.length > 0) stmt.bind(s.args as WireValue[]);
      if (s.returns === 'rows') return this.collect(stmt);
      const p = stmt.pointer!;
      let rc: number;
      // Rows are stepped over and dropped; the statement has to reach its end to complete.
      while ((rc = this.ex.sqlite3_step(p)) === SQLITE_ROW);
      if (rc !== SQLITE_DONE) this.fail();
      // The connection's last inserted id: a statement that inserted nothing returns that of an
      // earlier insert.
      if (s.returns === 'id') return Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!));
      if (s.returns === 'changes') return this.sqlite3.capi.sqlite3_changes(this.db.pointer!);
      return null;
    } finally {
      try {
        // The statement stays in the cache, so it must be rewound and lose its bindings before its
        // next use, also after an error.
        stmt.reset(true);
      } catch {
        // reset repeats the step's error, already thrown
      }
    }
  }

  /**
   * Reads the connection's latest message, so it must run directly after the failing step, before
   * the reset in run's `finally`.
   */
  private fail(): never {
    const msg = this.sqlite3.capi.sqlite3_errmsg(this.db.pointer!);
    throw new Error(msg);
  }

  /** Steps through the rows, filling typed columns where the values allow. */
  private collect(stmt: PreparedStatement): WireRows {
    const ex = this.ex;
    const wasm = this.sqlite3.wasm;
    const p = stmt.pointer!;
    const n = stmt.columnCount;
    const names: string[] = [];
    for (let i = 0; i < n; i++) names.push(stmt.getColumnName(i));
    const cols = names.map(() => new ColumnBuilder());
    let length = 0;
    let rc: number;
    // The heap's view, taken again only when the memory has grown (which detaches the old view).
    let heap = wasm.heap8u();
    while ((rc = ex.sqlite3_step(p)) === SQLITE_ROW) {
      for (let i = 0; i < n; i++) {
        const c = cols[i];
        const type = ex.sqlite3_column_type(p, i);
        if (type === INTEGER || type === FLOAT) {
          // Integers are read as doubles too, exact up to 2^53; the builder picks the column type
          // by value, so a float 2.0 lands among the integers.
          c.number(ex.sqlite3_column_double(p, i), length);
        } else if (type === TEXT && c.kind !== 'v') {
          // The text is asked for before its length, since the call may convert the value. The
          // pointer holds only until the next step, so the builder copies the bytes at once.
          const ptr = ex.sqlite3_column_text(p, i);
          const len = ex.sqlite3_column_bytes(p, i);
          if (heap.byteLength === 0) heap = wasm.heap8u();
          c.text(heap, ptr, len, length);
        } else if (type === NULL) {
          c.null(length);
        } else if (type === TEXT) {
          c.value(this.sqlite3.capi.sqlite3_column_text(p, i), length);
        } else {
          const ptr = ex.sqlite3_column_blob(p, i);
          // slice copies; a view would change under the caller once the engine reuses that memory.
          c.value(wasm.heap8u().slice(ptr, ptr + ex.sqlite3_column_bytes(p, i)), length);
        }
      }
      length++;
    }
    if (rc !== SQLITE_DONE) this.fail();
    return { names, length, cols: cols.map((c) => c.finish(length)) };
  }
}

/** One result column: starts empty, becomes integers, floats or texts, and plain values when they mix. */
class ColumnBuilder {
  /**
   * Moves one way only: 'i' may widen to 'f', 'i', 'f' and 't' may fall to 'v', and 'v' stays.
   */
  kind: 'e' | 'i' | 'f' | 't' | 'v' = 'e';
  private ints = new Int32Array(0);
  private floats = new Float64Array(0);
  private bytes = new Uint8Array(0);
  private used = 0;
  /**
   * Where each row's text ends in `bytes`; it starts at the previous row's end. "ab", null, "c"
   * give the ends 2, 2, 3, with the null marked in `nulls`.
   */
  private ends = new Int32Array(0);
  private nulls: Uint8Array<ArrayBuffer> | null = null;
  private values: WireValue[] = [];
  /** Leading nulls before the kind is known. */
  private leadingNulls = 0;

  number(x: number, row: number) {
    // After leading nulls, start chooses 'v' instead, which is why the kind is tested again below
    // and the number may reach the last line.
    if (this.kind === 'e') this.start(Number.isInteger(x) && x >= INT32_MIN && x <= INT32_MAX ? 'i' : 'f');
    if (this.kind === 'i') {
      if (Number.isInteger(x) && x >= INT32_MIN && x <= INT32_MAX) {
        this.ints = grow32(this.ints, row);
        this.ints[row] = x;
        return;
      }
      // The first value that does not fit moves the earlier rows over: 1, 2, 2.5 becomes a float
      // column with all three.
      this.floats = new Float64Array(Math.max(16, this.ints.length));
      this.floats.set(this.ints.subarray(0, row));
      this.kind = 'f';
    }
    if (this.kind === 'f') {
      this.floats = grow64(this.floats, row);
      this.floats[row] = x;
      return;
    }
    this.value(x, row);
  }

  text(heap: Uint8Array, ptr: number, len: number, row: number) {
    if (this.kind === 'e') this.start('t');
    if (this.kind !== 't') {
      this.value(new TextDecoder().decode(heap.subarray(ptr, ptr + len)), row);
      return;
    }
    // At least doubling keeps the copying small over many rows; a single long text gets the room
    // it needs.
    if (this.used + len > this.bytes.length) {
      const next = new Uint8Array(Math.max(this.bytes.length * 2, this.used + len, 1024));
      next.set(this.bytes.subarray(0, this.used));
      this.bytes = next;
    }
    const bytes = this.bytes;
    let at = this.used;
    // Short texts (most are) copy faster byte by byte than through a new view.
    if (len <= 32) for (let i = 0; i < len; i++) bytes[at++] = heap[ptr + i];
    else {
      bytes.set(heap.subarray(ptr, ptr + len), at);
      at += len;
    }
    this.used = at;
    this.ends = grow32(this.ends, row);
    this.ends[row] = this.used;
  }

  null(row: number) {
    switch (this.kind) {
      case 'e':
        this.leadingNulls++;
        return;
      case 't':
        this.ends = grow32(this.ends, row);
        // Repeating the previous end gives the row no bytes; the flag below tells it from an empty
        // text.
        this.ends[row] = this.used;
        this.nulls = fit8(this.nulls ?? new Uint8Array(0), this.ends.length);
        this.nulls[row] = 1;
        return;
      case 'v':
        this.values[row] = null;
        return;
      default:
        // Number arrays have no room for a null, so the column falls back to plain values.
        this.toValues(row);
        this.values[row] = null;
    }
  }

  value(v: WireValue, row: number) {
    if (this.kind !== 'v') this.toValues(row);
    this.values[row] = v;
  }

  private start(kind: 'i' | 'f' | 't') {
    this.kind = kind;
    const lead = this.leadingNulls;
    if (lead === 0) return;
    // Nulls seen before the first value: only a text column can hold them without plain values.
    if (kind === 't') {
      // The ends stay 0 because no bytes exist yet. Three leading nulls give 16 entries with the
      // first three flagged.
      this.ends = new Int32Array(Math.max(16, lead * 2));
      this.nulls = new Uint8Array(this.ends.length);
      this.nulls.fill(1, 0, lead);
    } else {
      this.kind = 'v';
      this.values = new Array(lead).fill(null);
    }
  }

  /** Switches to plain values, keeping rows 0..row-1. */
  private toValues(row: number) {
    const out: WireValue[] = new Array(row);
    const decoder = new TextDecoder();
    for (let r = 0; r < row; r++) {
      switch (this.kind) {
        case 'e':
          out[r] = null;
          break;
        case 'i':
          out[r] = this.ints[r];
          break;
        case 'f':
          out[r] = this.floats[r];
          break;
        case 't':
          out[r] = this.nulls?.[r] ? null : decoder.decode(this.bytes.subarray(r === 0 ? 0 : this.ends[r - 1], this.ends[r]));
          break;
        default:
          out[r] = this.values[r];
      }
    }
    this.kind = 'v';
    this.values = out;
  }

  /**
   * Typed columns are returned as views cut to the row count, over buffers that may be larger.
   */
  finish(length: number): WireColumn {
    switch (this.kind) {
      case 'i':
        return { k: 'i', v: this.ints.subarray(0, length) };
      case 'f':
        return { k: 'f', v: this.floats.subarray(0, length) };
      case 't': {
        // Rows added after the last null may lie beyond this array; fit8 pads them with 0, meaning
        // not null.
        const nulls = this.nulls ? fit8(this.nulls, length) : null;
        return { k: 't', bytes: this.bytes.subarray(0, this.used), ends: grow32(this.ends, length - 1).subarray(0, length), nulls };
      }
      case 'e':
        return { k: 'v', v: new Array(length).fill(null) };
      default:
        // Already one entry per row, since each row writes exactly one.
        return { k: 'v', v: this.values };
    }
  }
}

/**
 * Returns the same array while `index` fits, otherwise a larger copy, so callers must store the
 * result. Index 16 in a full array of 16 gives 32 entries.
 */
function grow32(a: Int32Array<ArrayBuffer>, index: number): Int32Array<ArrayBuffer> {
  if (index < a.length) return a;
  const next = new Int32Array(Math.max(16, a.length * 2, index + 1));
  next.set(a);
  return next;
}

function grow64(a: Float64Array<ArrayBuffer>, index: number): Float64Array<ArrayBuffer> {
  if (index < a.length) return a;
  const next = new Float64Array(Math.max(16, a.length * 2, index + 1));
  next.set(a);
  return next;
}

/** The array with at least `length` entries (a view of exactly `length` when it is longer). */
function fit8(a: Uint8Array<ArrayBuffer>, length: number): Uint8Array<ArrayBuffer> {
  if (a.length >= length) return a.length === length ? a : a.subarray(0, length);
  const next = new Uint8Array(length);
  next.set(a);
  return next;
}
