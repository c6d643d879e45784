// The same SQLite build, in memory and in-process: for unit tests of the table providers (Node).

import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Transport } from '../platform/database';
import type { Request, Result } from '../platform/databaseProtocol';
import { SqlEngine } from '../platform/SqlEngine';
import type { Database, DatabasePlatform, OpenOptions } from './Database';
import { DbClient } from './DbClient';
import { SqlManager } from './SqlManager';

/** The module's loader; it takes Emscripten's options although its types say none. */
const initModule = sqlite3InitModule as unknown as (opts: object) => Promise<Sqlite3Static>;

let sqlite3: Promise<Sqlite3Static> | null = null;

function load(): Promise<Sqlite3Static> {
  sqlite3 ??= initModule({ print: () => {}, printErr: (...a: unknown[]) => console.error(...a) });
  return sqlite3;
}

/** Requests go through a structured copy, as they would through a Worker, and complete asynchronously. */
class InProcessTransport implements Transport {
  constructor(private readonly engine: SqlEngine) {}
  async send(req: Request): Promise<Result> {
    const copy = structuredClone(req);
    await Promise.resolve();
    return structuredClone(this.engine.handle(copy));
  }
}

/** A fresh, empty in-memory database behind the same interface as the Worker's. */
export async function openMemoryDatabase(path = ':memory:', opts: OpenOptions = { version: 1 }): Promise<Database> {
  const s = await load();
  const engine = new SqlEngine(s, new s.oo1.DB(':memory:', 'c'));
  const { created, version } = SqlEngine.init(engine, opts.version);
  const db = new DbClient(path, new InProcessTransport(engine));
  if (created && opts.onCreate) await opts.onCreate(db, version);
  return db;
}

/** Opens every file as a new in-memory database; counts the opens. */
export class MemoryDatabasePlatform implements DatabasePlatform {
  opened: Database[] = [];
  async databasesPath(): Promise<string> {
    return '/databases';
  }
  async open(path: string, opts: OpenOptions): Promise<Database> {
    const db = await openMemoryDatabase(path, opts);
    this.opened.push(db);
    return db;
  }
}

/**
 * Gives `SqlManager` (and so every table provider) a fresh in-memory database, as at a new start of the
 * app; call it in `beforeEach`. The database opens at its first use, like the app's.
 */
export function useMemoryDatabase(): MemoryDatabasePlatform {
  const platform = new MemoryDatabasePlatform();
  SqlManager._restart(platform);
  return platform;
}
