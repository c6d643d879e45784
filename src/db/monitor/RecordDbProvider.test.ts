/*
 * Tests the two table providers for recorded nights and their sound samples against an in-memory
 * SQLite database. Nights are inserted first, since samples refer to them by the id the insert
 * returns; the providers then update, read and combine them. Most results are checked with raw SQL
 * on the same database, so that a provider's writes are not judged by its own reads. Each test
 * starts with an empty database, which makes ids predictable.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Record } from '../../model/Record';
import { RecordDetail } from '../../model/RecordDetail';
import { newNightRecord } from '../../page/monitor/NightRecording';
import { useMemoryDatabase } from '../memoryDatabase';
import { SqlManager } from '../SqlManager';
import { RecordDbProvider } from './RecordDbProvider';
import { RecordDetailDbProvider } from './RecordDetailDbProvider';

/**
 * The type follows the value: up to 20 is 'q', above it 'w'. A null `recordId` makes a row that
 * the table refuses.
 */
function sample(recordId: number | null, second: number, val: number): RecordDetail {
  return Object.assign(new RecordDetail(), {
    recordId,
    time: `2020-05-01 23:07:${String(second).padStart(2, '0')}`,
    val,
    offset: 1.0,
    type: val <= 20 ? 'q' : 'w',
  });
}

/** Inserts a night as the recording page does; the id is kept in the record. */
async function inserted(provider: RecordDbProvider, fields: Partial<Record> = {}): Promise<Record> {
  // Months count from 0 in `Date`, so 4 is May and agrees with the day in the name. `fields` is
  // applied last and overrides the defaults of a new night.
  const r = Object.assign(newNightRecord('13800000000', '20200501230745', '/external/ronfa_recorder/20200501230745.aac', new Date(2020, 4, 1, 23, 7, 45)), fields);
  r.id = await provider.insert(r);
  return r;
}

/**
 * Goes through `SqlManager`, so it reads the same database that the providers write to.
 */
async function rows(sql: string, args: unknown[] = []) {
  return (await SqlManager.getCurrentDatabase()).rawQuery(sql, args);
}

beforeEach(() => {
  useMemoryDatabase();
});

describe('tables', () => {
  test('the create statements declare the columns and type words of the tables, with an index on recordId', async () => {
    await new RecordDbProvider().open();
    await new RecordDetailDbProvider().open();
    // Types are lower-cased, so only the words and the column order matter, not their case.
    const cols = async (t: string) => (await rows(`pragma table_info(${t})`)).map((c) => `${c.name} ${String(c.type).toLowerCase()}`);
    expect(await cols('record')).toEqual([
      'id integer', 'mobile text', 'day text', 'endTime text', 'startTime text', 'totalSeconds integer', 'recordDuration text',
      'audioDuration integer', 'ronfaDuration integer', 'avgDeibel integer', 'isSync integer', 'audioPath text',
      'audioName text', 'ronfaType text', 'quiet int', 'whisper int', 'loud int', 'superLoud int', 'isValid int',
    ]);
    expect(await cols('RecordDetail')).toEqual(['id integer', 'recordId text', 'time text', 'val integer', 'offset integer', 'type text']);
    // SQLite names the index it would use in the plan's `detail` text, so this proves the lookup
    // uses the index and not merely that it exists.
    const plan = await rows('explain query plan select time, val from RecordDetail where recordId = ?', [1]);
    expect(plan.map((p) => p.detail).join()).toMatch(/INDEX RecordDetail_recordId/);
    expect(RecordDbProvider.name).toBe('record');
    expect(new RecordDetailDbProvider().tableName()).toBe('RecordDetail');
  });

  test('an existing sample table without the index gets it at its first use', async () => {
    const db = await SqlManager.getCurrentDatabase();
    // Creates the table alone, as a database without the index would have it. The provider must
    // then add the index although the table already exists.
    await db.execute(new RecordDetailDbProvider().tableSqlString());
    expect(await new RecordDetailDbProvider().querySimpleDecibels(1)).toBeNull();
    expect(await rows("select name from sqlite_master where type = 'index' and name = 'RecordDetail_recordId'")).toHaveLength(1);
  });
});

describe('RecordDbProvider', () => {
  test('insert stores the row as written and gives ascending ids', async () => {
    const p = new RecordDbProvider();
    const a = await inserted(p);
    const b = await inserted(p);
    expect([a.id, b.id]).toEqual([1, 2]);
    const [row] = await rows('select * from record where id = ?', [1]);
    // The row is turned back into a `Record` and compared whole, including the id that `inserted`
    // filled in.
    expect(Record.fromJson(row)).toEqual(a);
  });

  test('queryLastRecord: null on an empty table and among invalid nights, else the valid night with the highest id', async () => {
    const p = new RecordDbProvider();
    expect(await p.queryLastRecord()).toBeNull();
    await inserted(p);
    await inserted(p);
    // New nights are not valid until marked so, and two of them still count as none.
    expect(await p.queryLastRecord()).toBeNull();
    await inserted(p, { isValid: 1, avgDeibel: 40 });
    // This is id 4. The invalid night after it has the higher id 5 and must be passed over.
    const last = await inserted(p, { isValid: 1, avgDeibel: 62, isSync: 1 });
    await inserted(p, { isValid: 0 });
    const found = await p.queryLastRecord();
    expect(found).toEqual(last);
    expect(found).toBeInstanceOf(Record);
    // With a mobile number: that user's nights only.
    const other = await inserted(p, { isValid: 1, mobile: '13900000000' });
    // Id 6 is now the highest valid night overall, while the filter on the first number still
    // leads back to id 4.
    expect(await p.queryLastRecord()).toEqual(other);
    expect(await p.queryLastRecord('13800000000')).toEqual(last);
    expect(await p.queryLastRecord('13700000000')).toBeNull();
  });

  test('update changes exactly the one row of the night', async () => {
    const p = new RecordDbProvider();
    // Each insert is awaited in turn, so a, b and c get ids 1, 2 and 3.
    const [a, b, c] = [await inserted(p), await inserted(p), await inserted(p)];
    b.isValid = 1;
    b.isSync = 1;
    b.quiet = 99;
    expect(await p.update(b)).toBe(1);
    const all = (await rows('select * from record order by id')).map((r) => Record.fromJson(r));
    // Comparing all three shows that the neighbours a and c were left alone, not only that b
    // changed.
    expect(all).toEqual([a, b, c]);
  });

  test('updateAndInsert writes the counters and the samples together', async () => {
    const p = new RecordDbProvider();
    const r = await inserted(p);
    // -4 and 12 fall in 'q' and 35 in 'w', which agrees with the counters set below: quiet 2,
    // whisper 1.
    const samples = [sample(r.id, 0, -4), sample(r.id, 1, 35), sample(r.id, 2, 12)];
    Object.assign(r, { audioDuration: 3, quiet: 2, whisper: 1, ronfaDuration: 1, avgDeibel: 35, totalSeconds: 3 });
    const results = await p.updateAndInsert(r, samples);
    // The first 1 is the count of changed records; 1, 2, 3 are the ids of the new samples.
    expect(results).toEqual([1, 1, 2, 3]);
    expect(Record.fromJson((await rows('select * from record'))[0])).toEqual(r);
    const stored = await rows('select * from RecordDetail order by id');
    expect(stored.map((s) => RecordDetail.fromJson(s).toJson())).toEqual(samples.map((s) => s.toJson()));
    // The id is kept as text and the offset as the integer 1.
    expect(await rows('select typeof(recordId) t, offset from RecordDetail limit 1')).toEqual([{ t: 'text', offset: 1 }]);
  });

  test('updateAndInsert writes nothing at all when one of its statements fails', async () => {
    const p = new RecordDbProvider();
    const r = await inserted(p);
    await p.updateAndInsert(r, [sample(r.id, 0, 10)]);
    // Changes the object only. The failing call below tries to write it, and the stored value must
    // remain 0.
    r.audioDuration = 3;
    // A sample without its record id breaks the batch after the record's update and one insert.
    await expect(p.updateAndInsert(r, [sample(r.id, 1, 10), sample(null, 2, 10)])).rejects.toThrow(/NOT NULL/);
    expect((await rows('select audioDuration from record'))[0].audioDuration).toBe(0);
    // Just the sample from the first, successful call: the good sample of the failed one was
    // rolled back with the rest.
    expect(await rows('select * from RecordDetail')).toHaveLength(1);
  });

  test('updateAndInsert of a night without a row is refused', async () => {
    // A record that was never inserted has no row to update, so the call fails even with no
    // samples to write.
    await expect(new RecordDbProvider().updateAndInsert(new Record(), [])).rejects.toThrow(/no row/);
  });

  test('database errors reach the caller', async () => {
    const p = new RecordDbProvider();
    // A bare record lacks a value that the table requires.
    await expect(p.insert(new Record())).rejects.toThrow(/NOT NULL/);
  });
});

describe('RecordDetailDbProvider', () => {
  test('querySimpleDecibels gives the samples of one night in stored order, null for a night without samples', async () => {
    const p = new RecordDbProvider();
    const a = await inserted(p);
    const b = await inserted(p);
    await p.updateAndInsert(a, [sample(a.id, 0, 10), sample(a.id, 1, 70)]);
    await p.updateAndInsert(b, [sample(b.id, 5, 30)]);
    // Written after b's sample, so a's rows are not adjacent: they hold ids 1, 2 and 4. The read
    // must filter by night and still keep stored order.
    await p.updateAndInsert(a, [sample(a.id, 2, -4)]);
    const details = new RecordDetailDbProvider();
    const list = await details.querySimpleDecibels(a.id!);
    // Times are stored as text and come back as dates in local time, so they are compared by
    // `getTime`.
    expect(list!.map((d) => [d.time.getTime(), d.val, d.type])).toEqual([
      [new Date(2020, 4, 1, 23, 7, 0).getTime(), 10, 'q'],
      [new Date(2020, 4, 1, 23, 7, 1).getTime(), 70, 'w'],
      [new Date(2020, 4, 1, 23, 7, 2).getTime(), -4, 'q'],
    ]);
    expect(await details.querySimpleDecibels(99)).toBeNull();
  });

  test('a night of eight hours reads back whole', async () => {
    const p = new RecordDbProvider();
    const r = await inserted(p);
    // 28,800 samples, one per second. All share one time, and val repeats every 90 rows, so the
    // last is 28799 % 90 = 89.
    const n = 8 * 3600;
    const samples = Array.from({ length: n }, (_, i) =>
      Object.assign(new RecordDetail(), { recordId: r.id, time: '2020-05-01 23:07:45', val: i % 90, offset: 1.0, type: 'q' }),
    );
    await p.updateAndInsert(r, samples);
    const list = await new RecordDetailDbProvider().querySimpleDecibels(r.id!);
    expect(list).toHaveLength(n);
    expect(list![n - 1].val).toBe((n - 1) % 90);
  });

  test('the table is created once per provider, by the first use', async () => {
    const db = await SqlManager.getCurrentDatabase();
    // Spies on the very object `SqlManager` hands to the provider, so its statements are seen
    // here.
    const execute = vi.spyOn(db, 'execute');
    const d = new RecordDetailDbProvider();
    await d.querySimpleDecibels(1);
    await d.querySimpleDecibels(1);
    // Only table creation is counted; other statements sent through `execute` do not matter.
    expect(execute.mock.calls.filter(([sql]) => /create table/i.test(sql))).toHaveLength(1);
  });
});
