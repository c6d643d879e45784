// Local time is Shanghai time here (UTC+8, no daylight saving), as on the phones the app is made for.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageScheduler, type NotificationOutput } from './notifications';
import { MemoryPreferences } from './preferences';
import { LATE_LIMIT_MS, nextOccurrence, ScheduleRegistry, type Schedule, type ScheduledNotification } from './scheduleRegistry';

/**
 * The offset is written into the text, so these moments do not depend on the process time zone;
 * the code under test, working in local time, does.
 */
const at = (text: string) => new Date(`${text}+08:00`).getTime();
const time = (hour: number, minute: number) => ({ hour, minute, second: 0 });
/**
 * The id is repeated in the title so that the recorded output shows which notification rang.
 */
const note = (id: number, schedule: Schedule, sound = 'tiaoli'): ScheduledNotification => ({ id, title: `闹钟 ${id}`, body: 'Veltrano提醒您', sound, schedule });

afterAll(() => {
  // Keeps the zone from leaking into whatever runs later in the same process.
  delete process.env.TZ;
});

describe('next occurrence, Shanghai time', () => {
  // Weekdays count from 1 for Sunday to 7 for Saturday, one more than Date.getDay. 5 March 2024 is
  // a Tuesday, day 3: at 08:00 a 07:00 slot has passed and moves seven days to 12 March, while a
  // 09:00 slot stays on the same day.
  test.each([
    // schedule, after, next
    ['daily, later today', { kind: 'daily', time: time(21, 30) }, '2024-03-05T08:00:00', '2024-03-05T21:30:00'],
    ['daily, passed: tomorrow', { kind: 'daily', time: time(7, 0) }, '2024-03-05T08:00:00', '2024-03-06T07:00:00'],
    ['daily, exactly now: tomorrow', { kind: 'daily', time: time(8, 0) }, '2024-03-05T08:00:00', '2024-03-06T08:00:00'],
    ['daily across the month and year', { kind: 'daily', time: time(0, 5) }, '2024-12-31T23:59:00', '2025-01-01T00:05:00'],
    ['weekly Sunday (1) from a Saturday night', { kind: 'weekly', day: 1, time: time(7, 0) }, '2024-03-09T23:00:00', '2024-03-10T07:00:00'],
    ['weekly Saturday (7) from a Sunday', { kind: 'weekly', day: 7, time: time(7, 0) }, '2024-03-10T06:00:00', '2024-03-16T07:00:00'],
    ['weekly Tuesday (3), today passed: next week', { kind: 'weekly', day: 3, time: time(7, 0) }, '2024-03-05T08:00:00', '2024-03-12T07:00:00'],
    ['weekly Tuesday (3), later today', { kind: 'weekly', day: 3, time: time(9, 0) }, '2024-03-05T08:00:00', '2024-03-05T09:00:00'],
    ['once ahead', { kind: 'once', at: at('2024-03-05T08:00:01') }, '2024-03-05T08:00:00', '2024-03-05T08:00:01'],
  ] as [string, Schedule, string, string][])('%s', (_name, schedule, after, next) => {
    expect(nextOccurrence(schedule, at(after))).toBe(at(next));
  });

  test('a one-off moment that has come has no next occurrence', () => {
    // The next occurrence must be strictly later than the given moment, so an equal one counts as
    // past.
    expect(nextOccurrence({ kind: 'once', at: at('2024-03-05T08:00:00') }, at('2024-03-05T08:00:00'))).toBeNull();
  });
});

describe('ScheduleRegistry', () => {
  const now = at('2024-03-05T08:00:00');

  test('kept in the preferences: a new registry over them sees the same schedules; the same owner and id replace', async () => {
    const prefs = new MemoryPreferences();
    const r = new ScheduleRegistry(prefs);
    await r.put('a.db', note(1, { kind: 'daily', time: time(9, 0) }), now);
    await r.put('a.db', note(1, { kind: 'daily', time: time(10, 0) }), now);
    // Same id under another owner: it must stand beside the first entry, not replace it.
    await r.put('b.db', note(1, { kind: 'daily', time: time(11, 0) }), now);
    const again = new ScheduleRegistry(prefs);
    expect(again.pending('a.db').map((e) => [e.id, e.next])).toEqual([[1, at('2024-03-05T10:00:00')]]);
    expect(again.pending('b.db').map((e) => [e.id, e.next])).toEqual([[1, at('2024-03-05T11:00:00')]]);
    await again.remove('a.db', 1);
    expect(new ScheduleRegistry(prefs).pending('a.db')).toEqual([]);
    expect(new ScheduleRegistry(prefs).pending('b.db')).toHaveLength(1);
  });

  test('due ones ring once when less than ten minutes late; older ones are skipped; repeating ones wait for their next time', async () => {
    const r = new ScheduleRegistry(new MemoryPreferences());
    await r.put('a.db', note(1, { kind: 'once', at: at('2024-03-05T08:30:00') }), now);
    await r.put('a.db', note(2, { kind: 'daily', time: time(8, 30) }), now);
    await r.put('a.db', note(3, { kind: 'daily', time: time(8, 45) }), now);
    await r.put('b.db', note(4, { kind: 'daily', time: time(8, 30) }), now);
    // One millisecond inside the limit, the last moment at which the 08:30 entries may still ring.
    // The 08:45 entry is not due yet and keeps its time.
    const late = at('2024-03-05T08:30:00') + LATE_LIMIT_MS - 1;
    expect((await r.takeDue('a.db', late)).map((e) => e.id)).toEqual([1, 2]);
    // Taking is what marks them as rung: the one-off is gone and the daily one has moved to
    // tomorrow, so the same moment yields nothing more.
    expect(await r.takeDue('a.db', late)).toEqual([]);
    expect(r.pending('a.db').map((e) => [e.id, e.next])).toEqual([
      [2, at('2024-03-06T08:30:00')],
      [3, at('2024-03-05T08:45:00')],
    ]);
    // Another owner's schedule, far too late by now: skipped, and waiting for tomorrow.
    expect(await r.takeDue('b.db', at('2024-03-05T08:40:00'))).toEqual([]);
    // At 08:40 the entry is late by exactly the limit, which already counts as too late. It is not
    // returned, yet it still moves on to the next day.
    expect(r.pending('b.db').map((e) => e.next)).toEqual([at('2024-03-06T08:30:00')]);
  });

  test('unreadable stored text starts empty', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(new ScheduleRegistry(new MemoryPreferences({ notification_schedules: '{oops' })).pending('a.db')).toEqual([]);
    // This text parses as JSON, unlike the one above, but its entry lacks an owner and a schedule;
    // it must be dropped as well.
    expect(new ScheduleRegistry(new MemoryPreferences({ notification_schedules: '[{"id":1}]' })).pending('a.db')).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('PageScheduler', () => {
  let shown: string[];
  let played: string[];
  const output: NotificationOutput = {
    // The owner comes first in the text, so a notification rung for the wrong owner would show up
    // in the comparison.
    show: async (_reg, e) => void shown.push(`${e.owner} ${e.id} ${e.title} ${e.body}`),
    play: async (sound) => void played.push(sound),
  };

  beforeEach(() => {
    shown = [];
    played = [];
    // The fake timers replace Date too, so advancing them moves both the clock and the pending
    // timeouts.
    vi.useFakeTimers({ now: at('2024-03-05T08:00:00') });
  });
  afterEach(() => vi.useRealTimers());
  test("the timer rings the current owner's notifications at their moments, shown and sounded", async () => {
    const s = new PageScheduler(async () => new MemoryPreferences(), output);
    s.useOwner('a.db');
    await s.schedule(note(1, { kind: 'daily', time: time(8, 30) }, 'anmo'));
    await s.schedule(note(2, { kind: 'weekly', day: 4, time: time(7, 0) }, 'medicine'));
    // Stops one millisecond before 08:30 to prove that nothing rings early; the next step lands on
    // the moment itself.
    await vi.advanceTimersByTimeAsync(30 * 60 * 1000 - 1);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown).toEqual(['a.db 1 闹钟 1 Veltrano提醒您']);
    expect(played).toEqual(['anmo']);
    // Wednesday 7:00 is weekday 4.
    await vi.advanceTimersByTimeAsync(at('2024-03-06T07:00:00') - Date.now());
    expect(shown.at(-1)).toBe('a.db 2 闹钟 2 Veltrano提醒您');
    // The daily entry is next due at 08:30 on Wednesday, so by 07:00 it has sounded only once.
    expect(played).toEqual(['anmo', 'medicine']);
    // Repeating entries stay listed after they ring.
    expect((await s.pending()).map((p) => p.id)).toEqual([1, 2]);
  });

  test('cancel withdraws; without an owner nothing rings, nothing is listed and scheduling fails', async () => {
    const prefs = new MemoryPreferences();
    const s = new PageScheduler(async () => prefs, output);
    s.useOwner('a.db');
    await s.schedule(note(1, { kind: 'once', at: at('2024-03-05T08:10:00') }));
    await s.schedule(note(2, { kind: 'once', at: at('2024-03-05T08:10:00') }));
    await s.cancel(2);
    // An id that was never scheduled must be accepted without an error.
    await s.cancel(0);
    // Dropping the owner only silences the scheduler: entry 1 stays in the preferences, which is
    // how the second scheduler below can still find it.
    s.useOwner(null);
    expect(await s.pending()).toEqual([]);
    await expect(s.schedule(note(3, { kind: 'once', at: at('2024-03-05T09:00:00') }))).rejects.toThrow(/signed-in/);
    // Runs to 08:20, past the 08:10 moment of entry 1, with no owner set.
    await vi.advanceTimersByTimeAsync(20 * 60 * 1000);
    expect(shown).toEqual([]);
    // The same owner after a reload, within ten minutes of the missed moment: it rings once, at once.
    vi.setSystemTime(at('2024-03-05T08:15:00'));
    // The clock now reads 08:15, five minutes after the missed moment and so within the limit.
    // Entry 2 was cancelled, which leaves entry 1 alone to ring.
    const after = new PageScheduler(async () => prefs, output);
    after.useOwner('a.db');
    // Advancing by zero lets timers that are already due and their promises run without moving the
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['a.db 1 闹钟 1 Veltrano提醒您']);
    // A one-off is removed once it has rung.
    expect(await after.pending()).toEqual([]);
  });
});
