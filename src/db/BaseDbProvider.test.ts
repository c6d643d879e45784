/*
 * Runs BaseDbProvider against an in-memory database through a small Note table. Spies count schema
 * queries and create statements, which shows when a provider checks for its table, when it creates
 * it and when it relies on its flag.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { Database } from './Database';
import { BaseDbProvider } from './BaseDbProvider';
import { useMemoryDatabase } from './memoryDatabase';
import { SqlManager } from './SqlManager';

class NoteProvider extends BaseDbProvider {
  constructor() {
    super();
    this.isTableExits = false;
  }
  tableName() {
    return 'Note';
  }
  tableSqlString() {
    // The base string stops after the comma of the id column, so the remaining columns and the
    // closing bracket are added here.
    return `${this.tableBaseString('Note', 'id')}text text not null,
      desc text
    )`;
  }
  async insert(text: string): Promise<number> {
    const db = await this.getDataBase();
    return db.insert('Note', { text });
  }
  async count(): Promise<number> {
    const db = await this.getDataBase();
    return (await db.rawQuery('select * from Note')).length;
  }
}

/** Counts the schema-table queries and create statements the database sees. */
function watch(db: Database) {
  const seen = { schema: 0, create: 0 };
  // The originals are bound before the spies replace them; otherwise the mocks would call
  // themselves without end.
  const rawQuery = db.rawQuery.bind(db);
  const execute = db.execute.bind(db);
  vi.spyOn(db, 'rawQuery').mockImplementation((sql, args) => {
    if (/sqlite_master/i.test(sql)) seen.schema++;
    return rawQuery(sql, args);
  });
  vi.spyOn(db, 'execute').mockImplementation((sql, args) => {
    if (/create table/i.test(sql)) seen.create++;
    return execute(sql, args);
  });
  return seen;
}

let seen: { schema: number; create: number };
beforeEach(async () => {
  useMemoryDatabase();
  // The spies must be in place before a provider opens the database, or its first check would go
  // uncounted.
  seen = watch(await SqlManager.getCurrentDatabase());
});

describe('BaseDbProvider', () => {
  test('the common head of a create statement', () => {
    expect(new NoteProvider().tableBaseString('record', 'id')).toBe('        create table record (\n        id integer primary key autoincrement,\n      ');
    // Names go straight into the SQL text, so one that is not a plain identifier has to throw.
    expect(() => new NoteProvider().tableBaseString('x (y); drop table z', 'id')).toThrow(/plain SQL name/);
  });

  test('the first use creates the table once; later uses make no schema query', async () => {
    const p = new NoteProvider();
    expect(p.isTableExits).toBe(false);
    expect(await p.insert('a')).toBe(1);
    expect(seen).toEqual({ schema: 1, create: 1 });
    expect(p.isTableExits).toBe(true);
    await p.insert('b');
    expect(await p.count()).toBe(2);
    expect(seen).toEqual({ schema: 1, create: 1 });
    // Another instance checks once, finds the table and creates nothing.
    const q = new NoteProvider();
    expect(await q.count()).toBe(2);
    expect(await q.count()).toBe(2);
    // The flag belongs to the instance: q starts at false and makes one schema query, taking the
    // count from 1 to 2, and its second call makes none.
    expect(seen).toEqual({ schema: 2, create: 1 });
  });

  test('overlapping first uses, of one provider or of two, create the table once', async () => {
    const p = new NoteProvider();
    const q = new NoteProvider();
    // All four calls start before the first finishes. They queue by table name: p's second call
    // finds the flag set, while q checks and finds the table. The ids are sorted because insert
    // order is not part of the contract.
    const ids = await Promise.all([p.insert('a'), p.insert('b'), q.insert('c'), q.count()]);
    expect(ids.slice(0, 3).sort()).toEqual([1, 2, 3]);
    expect(seen.create).toBe(1);
    expect(p.isTableExits && q.isTableExits).toBe(true);
  });

  test('a failing create statement reaches the caller, and the next use tries again', async () => {
    // The statement is a field, so the same instance can fail first and then be repaired.
    class Broken extends NoteProvider {
      sql = 'create table Note (';
      tableSqlString() {
        return this.sql;
      }
    }
    const p = new Broken();
    await expect(p.insert('a')).rejects.toThrow(/syntax error|incomplete input/);
    // The flag turns true only after the create statement succeeds, which is what lets the next
    // call try again.
    expect(p.isTableExits).toBe(false);
    p.sql = new NoteProvider().tableSqlString();
    expect(await p.insert('a')).toBe(1);
  });
});
