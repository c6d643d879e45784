/*
 * Exercises the two reminder tables together against an in-memory database: their declared
 * columns, the round trip of rows, ids, deletion and the refusal to work for the wrong user. The
 * setup before each test replaces the database, signs a user in and captures console output,
 * because some tests check what the providers print. A helper stores a reminder with its
 * notifications in the order the providers need. Raw SQL is used where a test has to see the
 * stored values or plant a trigger.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { reminder, signIn } from '../../../../tests/unit/support/reminders';
import { Alarm } from '../../../model/Alarm';
import { useMemoryDatabase } from '../../memoryDatabase';
import { SqlManager } from '../../SqlManager';
import { AlarmProvider } from './AlarmProvider';
import { NotificationProvider } from './NotificationProvider';
import { NotUsersDatabaseError } from './reminderOwner';

let log: string[];
/**
 * Runs SQL on the open database directly, past the providers, so neither the owner check nor the
 * mapping to models comes into play.
 */
const rows = async (sql: string, args: unknown[] = []) => (await SqlManager.getCurrentDatabase()).rawQuery(sql, args);

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  useMemoryDatabase();
  // The providers refuse to work without an owner, so a user has to be signed in before the first
  // call.
  signIn('13800000000');
});

/** A reminder stored as the editor stores it, with its notification rows. */
async function stored(a: Alarm): Promise<Alarm> {
  // The id must be set before buildNotification runs, as the notification rows refer to the
  // reminder through alarmId.
  a.id = await new AlarmProvider().insert(a);
  await new NotificationProvider().insertBatch(a.buildNotification());
  return a;
}

describe('reminder tables', () => {
  test('the create statements declare the columns and type words, "interger" included', async () => {
    expect(await new AlarmProvider().getAlarms()).toEqual([]);
    expect(await new NotificationProvider().getNotifications(1)).toEqual([]);
    const cols = async (t: string) => (await rows(`pragma table_info(${t})`)).map((c) => `${c.name} ${String(c.type).toLowerCase()}${c.notnull ? ' not null' : ''}`);
    expect(await cols('Alarm')).toEqual([
      'id integer', 'ampm integer not null', 'ampmStr text not null', 'tag text', 'mp3 text', 'hour integer not null',
      'indexHour integer not null', 'minute integer not null', 'indexMinute integer not null', 'hourStr text not null',
      'minuteStr text not null', 'isOpen interger not null', 'repeat text', 'repeatStr text', 'desc text',
    ]);
    expect(await cols('Notification')).toEqual([
      'id integer', 'channelId text', 'channelName text', 'body text', 'desc text', 'title text', 'alarmId integer not null',
      'hour integer not null', 'minute integer not null', 'second integer not null', 'day integer', 'isOpen integer', 'repeat text', 'mp3 text',
    ]);
  });

  // The null overrides one field of an otherwise complete reminder, so the error can only come
  // from that column's constraint.
  test.each(['ampmStr', 'hour', 'indexHour', 'minute', 'indexMinute', 'hourStr', 'minuteStr'] as const)('a reminder without %s is refused', async (key) => {
    await expect(new AlarmProvider().insert(reminder('上午', 8, 0, '永不', '', { [key]: null }))).rejects.toThrow(/NOT NULL/);
  });

  test('tag, sound and repeat may be missing; the row reads back as written with its switch', async () => {
    const a = reminder('下午', 8, 30, '周一、周三', '1,3', { tag: null, mp3: null, desc: null });
    a.id = await new AlarmProvider().insert(a);
    const off = reminder('上午', 6, 0, '永不', '', { isOpen: false });
    off.id = await new AlarmProvider().insert(off);
    expect(await new AlarmProvider().getAlarms()).toEqual([a, off]);
    // The raw rows show the stored 1 and 0, which getAlarms has already turned back into booleans.
    expect((await rows('select isOpen from Alarm')).map((r) => r.isOpen)).toEqual([1, 0]);
  });

  test('update writes the switch into the one row', async () => {
    const p = new AlarmProvider();
    const [a, b] = [await stored(reminder('上午', 7, 0, '每天', '')), await stored(reminder('上午', 8, 0, '每天', ''))];
    a.isOpen = false;
    expect(await p.update(a)).toBe(1);
    // The second reminder guards the where clause: an update without it would switch both off.
    expect((await p.getAlarms()).map((x) => x.isOpen)).toEqual([false, true]);
    expect(b.isOpen).toBe(true);
  });

  test('insertBatch gives the rows ascending ids in list order and prints them; an empty batch prints an empty list', async () => {
    const a = reminder('上午', 9, 0, '周一、周三、周五', '1,3,5');
    a.id = await new AlarmProvider().insert(a);
    const list = await new NotificationProvider().insertBatch(a.buildNotification());
    // Monday, Wednesday and Friday are 1, 3 and 5 in the repeat string but 2, 4 and 6 as
    // notification days, one higher each.
    expect(list.map((n) => [n.id, n.day])).toEqual([[1, 2], [2, 4], [3, 6]]);
    expect(await new NotificationProvider().insertBatch([])).toEqual([]);
    expect(log.filter((l) => l.startsWith('add'))).toEqual(['add notification ids:[1, 2, 3]', 'add notification ids:[]']);
    expect(await new NotificationProvider().getNotifications(a.id)).toEqual(list);
  });

  test('delete removes the reminder and its notifications and prints both counts; ids are never given out again', async () => {
    const a = await stored(reminder('上午', 9, 0, '周一、周三、周五', '1,3,5', { id: null }));
    const b = await stored(reminder('上午', 10, 0, '永不', '', { id: null }));
    // Storing the reminders has already printed their notification ids, so the log is emptied
    // before the deletes.
    log = [];
    await new AlarmProvider().delete(b.id!);
    await new AlarmProvider().delete(99);
    // The first pair is the reminder and its single notification; the second pair shows that an
    // unknown id deletes nothing and raises no error.
    expect(log).toEqual(['1', '1', '0', '0']);
    expect((await new AlarmProvider().getAlarms()).map((x) => x.id)).toEqual([a.id]);
    const c = await stored(reminder('上午', 11, 0, '永不', '', { id: null }));
    expect(c.id).toBeGreaterThan(b.id!);
    // The first reminder took notification ids 1 to 3 and the deleted one took 4, so the next is
    // 5; a reused id would be 4.
    expect((await new NotificationProvider().getNotifications(c.id!))[0].id).toBe(5);
  });

  test('a delete whose second statement fails leaves both tables as they were', async () => {
    const a = await stored(reminder('上午', 9, 0, '每天', '', { id: null }));
    // The trigger fires per deleted row, so it needs the one notification stored above. By then
    // the reminder's own row has been deleted inside the transaction, and only a rollback brings
    // it back.
    await rows("create trigger keep before delete on Notification begin select raise(abort, 'kept'); end");
    await expect(new AlarmProvider().delete(a.id!)).rejects.toThrow(/kept/);
    expect(await new AlarmProvider().getAlarms()).toHaveLength(1);
    expect(await new NotificationProvider().getNotifications(a.id!)).toHaveLength(1);
  });

  test("signed out, or with another user's file open, the tables refuse to be read or written", async () => {
    // This read opens the first user's file, which stays open through the changes of user below.
    expect(await new AlarmProvider().getAlarms()).toEqual([]);
    signIn(null);
    await expect(new AlarmProvider().getAlarms()).rejects.toThrow(NotUsersDatabaseError);
    // Now there is an owner again, but the open file is not theirs, which is the second way to be
    // refused.
    signIn('13900000000');
    await expect(new AlarmProvider().insert(reminder('上午', 9, 0, '永不', ''))).rejects.toThrow(NotUsersDatabaseError);
    await expect(new NotificationProvider().getNotifications(1)).rejects.toThrow(NotUsersDatabaseError);
  });
});
