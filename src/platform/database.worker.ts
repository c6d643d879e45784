/// <reference lib="webworker" />
// The database Worker: owns the one SQLite connection (sqlite-wasm over the "opfs-sahpool" VFS) and runs
// the page's requests one after the other, in the order they were posted.

import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Reply, Request, Result } from './databaseProtocol';
import { transferables, WAITING } from './databaseProtocol';
import { SqlEngine } from './SqlEngine';
import { holdLock } from './webLock';

const LOCK = 'ronfa-database';
// One connection owns the file (the lock above), so the file is locked exclusively for the Worker's life,
// which lets SQLite keep the write-ahead log's index in memory (the VFS has no shared memory). A commit
// appends to the log and syncs it once (synchronous FULL): no committed batch is lost, and a crash
// mid-write leaves the last commit in place. Exclusive locking must be set before the first read.
// Temporary tables and sorts stay in memory rather than taking files of the pool.
const PRAGMAS: readonly string[] = ['PRAGMA locking_mode = EXCLUSIVE', 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = FULL', 'PRAGMA temp_store = MEMORY'];
/** Free files the pool keeps: a new user's database and its log, and one spare. */
const SPARE_FILES = 3;

const scope = self as unknown as DedicatedWorkerGlobalScope;
/** The module's loader; it takes Emscripten's options although its types say none. */
const initModule = sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3Static>;

// The library always tries to install its other OPFS VFS ("opfs"), which needs SharedArrayBuffer and is
// refused here; the app uses only the pool VFS, so that refusal is no news and is not logged. The library's
// other warnings still are.
const OPFS_PROBE_REFUSED = 'Ignoring inability to install OPFS sqlite3_vfs';
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  warn: (...args: unknown[]) => {
    if (!String(args[0]).startsWith(OPFS_PROBE_REFUSED)) console.warn(...args);
  },
};

let engine: SqlEngine | null = null;
let queue: Promise<void> = Promise.resolve();

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // The files can still be held for a moment by a closing tab or a reload's previous page.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({ forceReinitIfPreviouslyFailed: true } as object);
    } catch (e) {
      if (attempt >= 20) throw e;
      await new Promise((r) => setTimeout(r, 100 + attempt * 50));
    }
  }
}

async function open(path: string, version: number): Promise<Result> {
  if (engine) throw new Error('database already open');
  await holdLock(LOCK, () => {
    console.warn('the database is open in another tab of this app; waiting for it to close');
    scope.postMessage(WAITING);
  });
  const sqlite3 = await initModule({ print: () => {}, printErr: (...a: unknown[]) => console.error(...a) });
  const pool = await installPool(sqlite3);
  await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_FILES);
  const e = new SqlEngine(sqlite3, new pool.OpfsSAHPoolDb(path));
  const result = SqlEngine.init(e, version, PRAGMAS);
  engine = e;
  return result;
}

async function handle(id: number, req: Request): Promise<void> {
  let reply: Reply;
  try {
    let result: Result;
    if (req.t === 'open') result = await open(req.path, req.version);
    else if (!engine) throw new Error('database not open');
    else result = engine.handle(req);
    reply = { id, ok: true, result };
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    reply = { id, ok: false, error: { name: err.name === 'SQLite3Error' || err.name === 'Error' ? 'DatabaseError' : err.name, message: err.message } };
  }
  scope.postMessage(reply, transferables(reply.result));
}

scope.onmessage = (e: MessageEvent<{ id: number; req: Request }>) => {
  const { id, req } = e.data;
  queue = queue.then(() => handle(id, req));
};
