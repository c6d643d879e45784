/*
 * Runs the database client against a real SQLite engine held in memory and checks what callers get
 * back: ids, counts, rows, typed columns and errors. A fresh database with one table is opened
 * before each test, so row ids start at 1 and nothing carries over. Statements go from the client
 * through an in-process transport to the engine, and the tests then read the table again to see
 * what a success or a failure left behind. The last group covers order and atomicity: batches,
 * transactions and the statements that wait for them.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Database } from './Database';
import { openMemoryDatabase } from './memoryDatabase';

/**
 * `recordId` is text and not null, and the tests lean on both: a number written there reads back
 * as a string, and a row without it is the simplest way to make a statement fail.
 */
const DETAIL = `create table RecordDetail (id integer primary key autoincrement, recordId text not null, time text, val integer, offset integer, type text)`;

let db: Database;
beforeEach(async () => {
  db = await openMemoryDatabase();
  await db.execute(DETAIL);
});

/**
 * Row `i` has val `i - 3`, so `detail(0)` stores -3. Seconds wrap at 60, so times repeat in long
 * runs and only `id` gives the order.
 */
const detail = (i: number, recordId = 1) => ({ recordId, time: `2026-01-01 22:00:${String(i % 60).padStart(2, '0')}`, val: i - 3, offset: 1.0, type: 'q' });

describe('statements', () => {
  test('insert, update, delete and query report ids, counts and rows', async () => {
    expect(await db.insert('RecordDetail', detail(0))).toBe(1);
    expect(await db.insert('RecordDetail', detail(1))).toBe(2);
    expect(await db.insert('RecordDetail', detail(2, 2))).toBe(3);
    // Rows 1 and 2 carry recordId 1, hence two changes. The number 1 matches the stored text
    // because SQLite applies the column's text affinity to the bound value.
    expect(await db.update('RecordDetail', { type: 'l' }, { where: 'recordId = ?', whereArgs: [1] })).toBe(2);
    // Both changed rows match; the descending order with limit 1 leaves id 2.
    const rows = await db.query('RecordDetail', { columns: ['id', 'type', 'offset'], where: 'type = ?', whereArgs: ['l'], orderBy: 'id desc', limit: 1 });
    expect(rows).toEqual([{ id: 2, type: 'l', offset: 1 }]);
    expect(await db.delete('RecordDetail', { where: 'id = ?', whereArgs: [1] })).toBe(1);
    expect(await db.rawQuery('select id, recordId from RecordDetail where recordId = ?', [2])).toEqual([{ id: 3, recordId: '2' }]);
  });

  test('values are bound, never read as SQL; names must be plain', async () => {
    // Pasted into the SQL, this text would end its literal and drop the table. Bound as an
    // argument, it must come back character for character.
    const hostile = "x'); drop table RecordDetail; --";
    await db.insert('RecordDetail', { recordId: hostile, type: null, val: true });
    expect(await db.rawQuery('select recordId, type, val from RecordDetail')).toEqual([{ recordId: hostile, type: null, val: 1 }]);
    // Names cannot be bound as arguments, so each bad one is tried in all three places where a
    // name enters the SQL: table, written column and selected column.
    for (const bad of ['RecordDetail; drop table x', 'a"b', '', '1x']) {
      await expect(db.insert(bad, { val: 1 })).rejects.toThrow(/plain SQL name/);
      await expect(db.insert('RecordDetail', { [bad]: 1 })).rejects.toThrow(/plain SQL name/);
      await expect(db.query('RecordDetail', { columns: [bad] })).rejects.toThrow(/plain SQL name/);
    }
    await expect(db.rawQuery('select * from RecordDetail where id = ?', [])).rejects.toThrow(/takes 1 argument/);
    // With arguments, only a single statement is accepted. The schema read at the end of the test
    // confirms that the drop never ran.
    await expect(db.execute('delete from RecordDetail where id = ?; drop table RecordDetail', [1])).rejects.toThrow(/one statement at a time/);
    await expect(db.insert('RecordDetail', { recordId: new Date() as never })).rejects.toThrow(/cannot store/);
    expect(await db.rawQuery("select name from sqlite_master where name = 'RecordDetail'")).toHaveLength(1);
  });

  test('a script without arguments runs whole', async () => {
    await db.execute('create table a (x); create table b (y);\n insert into a values (1);');
    expect(await db.rawQuery("select name from sqlite_master where name in ('a', 'b') order by name")).toEqual([{ name: 'a' }, { name: 'b' }]);
    expect(await db.rawQuery('select x from a')).toEqual([{ x: 1 }]);
  });

  test('SQL errors reach the caller', async () => {
    await expect(db.insert('RecordDetail', { val: 1 })).rejects.toThrow(/NOT NULL constraint failed/);
    // `beforeEach` has already created this table, so creating it again must fail.
    await expect(db.execute(DETAIL)).rejects.toThrow(/already exists/);
  });
});

describe('columns', () => {
  test('a large read comes back as typed numbers and texts in row order', async () => {
    const batch = db.batch();
    // Rows 0 to 999 belong to recordId 1 and rows 1000 to 2999 to recordId 2. The read therefore
    // returns 2000 rows, and its first val is 1000 - 3 = 997.
    for (let i = 0; i < 3000; i++) batch.insert('RecordDetail', detail(i, i < 1000 ? 1 : 2));
    await batch.commit();
    const r = await db.queryColumns('select time, val from RecordDetail where recordId = ? order by id', [2]);
    expect(r.length).toBe(2000);
    expect(r.names).toEqual(['time', 'val']);
    expect(r.columns.val).toBeInstanceOf(Int32Array);
    expect(Array.from(r.columns.val.slice(0, 3))).toEqual([997, 998, 999]);
    expect(r.columns.time[1999]).toBe(detail(2999).time);
  });

  test('nulls, floats, non-ASCII texts and mixed columns keep their values', async () => {
    // The columns declare no type, so SQLite applies no conversion and each value keeps the kind
    // it was bound with.
    await db.execute('create table t (a, b, c, d)');
    const rows = [
      [null, 1, '鼾声', 1],
      ['x', 2.5, null, 'one'],
      [null, 2 ** 40, 'é', new Uint8Array([1, 2])],
    ];
    for (const r of rows) await db.execute('insert into t values (?, ?, ?, ?)', r);
    const c = await db.queryColumns('select * from t order by rowid');
    expect(c.columns.a).toEqual([null, 'x', null]);
    // 2.5 is not whole and 2 ** 40 does not fit in 32 bits, so the column needs doubles.
    expect(c.columns.b).toBeInstanceOf(Float64Array);
    expect(Array.from(c.columns.b)).toEqual([1, 2.5, 2 ** 40]);
    expect(c.columns.c).toEqual(['鼾声', null, 'é']);
    expect(c.columns.d).toEqual([1, 'one', new Uint8Array([1, 2])]);
    expect((await db.rawQuery('select * from t where b = ?', [2.5]))[0]).toEqual({ a: 'x', b: 2.5, c: null, d: 'one' });
    // An empty result still names its columns, and each one is a plain empty array, not a typed
    // one.
    expect(await db.queryColumns('select * from t where 0')).toEqual({ names: ['a', 'b', 'c', 'd'], length: 0, columns: { a: [], b: [], c: [], d: [] } });
  });
});

describe('batches and transactions', () => {
  test('a batch returns one result per statement, in order', async () => {
    await db.insert('RecordDetail', detail(0));
    const b = db.batch();
    b.update('RecordDetail', { val: 50 }, { where: 'id = ?', whereArgs: [1] });
    b.insert('RecordDetail', detail(1));
    b.insert('RecordDetail', detail(2));
    b.delete('RecordDetail', { where: 'id = ?', whereArgs: [99] });
    b.execute('update RecordDetail set type = ?', ['w']);
    // In queue order: the update changed one row, the inserts got ids 2 and 3, the delete matched
    // nothing, and `execute` reports null.
    expect(await b.commit()).toEqual([1, 2, 3, 0, null]);
    await expect(b.commit()).rejects.toThrow(/already committed/);
    expect(await db.batch().commit()).toEqual([]);
  });

  test('a batch that fails leaves nothing half-written', async () => {
    await db.insert('RecordDetail', detail(0));
    const b = db.batch();
    b.update('RecordDetail', { val: 99 }, { where: 'id = ?', whereArgs: [1] });
    for (let i = 1; i <= 50; i++) b.insert('RecordDetail', detail(i));
    // Fails last, after the update and 50 inserts have been queued ahead of it, so there is much
    // to undo.
    b.insert('RecordDetail', { val: 1 }); // recordId is not null
    await expect(b.commit()).rejects.toThrow(/NOT NULL/);
    expect(await db.rawQuery('select id, val from RecordDetail')).toEqual([{ id: 1, val: -3 }]);
    // The connection is usable afterwards, and a later batch commits.
    const ok = db.batch();
    ok.insert('RecordDetail', detail(7));
    // Id 2, not 52: the rollback also took back the autoincrement counter.
    expect(await ok.commit()).toEqual([2]);
  });

  test('a transaction commits whole or rolls back whole, and others wait for it', async () => {
    const order: string[] = [];
    const t = db.transaction(async (txn) => {
      await txn.insert('RecordDetail', detail(1));
      // Keeps the transaction open long enough for the outside insert to slip in if it did not
      // wait. The count of 1 read afterwards shows that it waited.
      await new Promise((r) => setTimeout(r, 20));
      order.push('txn read ' + (await txn.rawQuery('select id from RecordDetail')).length);
      return 'done';
    });
    const outside = db.insert('RecordDetail', detail(2)).then((id) => order.push('outside ' + id));
    expect(await t).toBe('done');
    await outside;
    expect(order).toEqual(['txn read 1', 'outside 2']);

    // Keeps the executor beyond its transaction, to check that it refuses statements once that has
    // ended.
    let leaked: DatabaseExecutorLike | null = null;
    await expect(
      db.transaction(async (txn) => {
        leaked = txn;
        // This delete succeeds before the insert fails, so id 1 is present afterwards only if the
        // rollback restored it.
        await txn.delete('RecordDetail', { where: 'id = ?', whereArgs: [1] });
        await txn.insert('RecordDetail', { val: 1 });
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect((await db.rawQuery('select id from RecordDetail order by id')).map((r) => r.id)).toEqual([1, 2]);
    await expect(leaked!.rawQuery('select 1')).rejects.toThrow(/transaction already ended/);
  });
});

type DatabaseExecutorLike = { rawQuery(sql: string): Promise<unknown> };
