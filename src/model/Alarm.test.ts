/*
 * Checks how a reminder on the 12-hour dial becomes stored rows and scheduled notifications. The
 * reminders come from a shared helper whose arguments are the half of the day, hour, minute,
 * repeat text and stored weekdays, with optional overrides. The cases follow the conversion from
 * dial time and repeat kind to the built notifications, then the JSON round trips of both classes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { reminder as alarm } from '../../tests/unit/support/reminders';
import { Alarm, AlarmType } from './Alarm';
import { Notification } from './Notification';

// The last test fakes the clock; restoring it here keeps that from leaking even when an assertion
// fails.
afterEach(() => vi.useRealTimers());

describe('Alarm', () => {
  test.each([
    ['上午', 12, 12],
    ['下午', 12, 0],
    ['上午', 1, 1],
    ['下午', 1, 13],
    ['上午', 11, 11],
    ['下午', 11, 23],
  ] as const)('%s %i o\'clock is hour %i', (half, hour, expected) => {
    // 下午 11 gives 11 + 12 = 23, while 下午 12 gives 0 instead of 24, which keeps the hour within 0
    // to 23.
    expect(alarm(half, hour, 30, '永不', '').getTime()).toEqual({ hour: expected, minute: 30, second: 0 });
  });

  test('getDays reads the stored weekday numbers in order; null without a repeat', () => {
    // Stored order is kept and not sorted: Sunday, 0, stays behind Monday, 1.
    expect(alarm('上午', 8, 0, '周一、周日', '1,0').getDays()).toEqual([1, 0]);
    expect(alarm('上午', 8, 0, '永不', '', { repeat: null }).getDays()).toBeNull();
  });

  test.each([
    ['永不', AlarmType.dayTime],
    ['每天', AlarmType.everyDay],
    ['周一、周三', AlarmType.weekDay],
    [null, AlarmType.weekDay],
  ])('repeat text %s resolves to %s', (repeatStr, type) => {
    const a = alarm('上午', 8, 0, '', '1');
    // Assigned afterwards so that the null row can be tested too; null matches neither fixed text
    // and falls through to weekDay.
    a.repeatStr = repeatStr;
    expect(a.resolveType()).toBe(type);
  });

  test('a one-off reminder gives one notification "none" without a day, titled by the dial time', () => {
    // Collecting the remainder proves there is exactly one notification. Its hour is 0 but its
    // title says 12:00, since the title uses the dial texts and not the converted time.
    const [n, ...rest] = alarm('下午', 12, 0, '永不', '').buildNotification();
    expect(rest).toEqual([]);
    expect(n).toMatchObject({ id: null, repeat: 'none', day: null, hour: 0, minute: 0, second: 0, title: '闹钟 12:00', body: 'Veltrano提醒您', alarmId: 7, mp3: 'anmo', isOpen: true });
    expect([n.channelId, n.channelName, n.desc]).toEqual([null, null, null]);
  });

  test('every day gives one daily notification, whatever the stored days', () => {
    const list = alarm('上午', 8, 30, '每天', '1,2,3,4,5,6,0').buildNotification();
    expect(list.map((n) => [n.repeat, n.day, n.hour, n.minute])).toEqual([['everyday', null, 8, 30]]);
  });

  test('Monday and Sunday give two weekly notifications, weekday 2 then 1', () => {
    // Stored weekdays count from Sunday 0 and notification days from Sunday 1, so each is raised
    // by one: 1 becomes 2 and 0 becomes 1. The hour is 9 + 12 = 21.
    const list = alarm('下午', 9, 15, '周一、周日', '1,0').buildNotification();
    expect(list.map((n) => [n.repeat, n.day, n.hour, n.minute, n.title, n.alarmId])).toEqual([
      ['everyweek', 2, 21, 15, '闹钟 09:15', 7],
      ['everyweek', 1, 21, 15, '闹钟 09:15', 7],
    ]);
  });

  test('toJson writes the row keys in order without id; fromJson reads them back with id', () => {
    const a = alarm('下午', 8, 30, '周一、周三', '1,3');
    expect(Object.keys(a.toJson())).toEqual(['ampm', 'ampmStr', 'tag', 'mp3', 'indexHour', 'hour', 'hourStr', 'minute', 'indexMinute', 'minuteStr', 'isOpen', 'repeatStr', 'repeat', 'desc']);
    expect(a.toJson().isOpen).toBe(true);
    // isOpen is replaced by 1 because toJson writes a boolean while fromJson accepts only the
    // number 1; the id is added because toJson leaves it out.
    expect(Alarm.fromJson({ ...a.toJson(), isOpen: 1, id: 7 })).toEqual(a);
  });

  // The comparison is strict, so even true and the text "1" read as closed.
  test.each([[1, true], [0, false], [null, false], [true, false], ['1', false]])('a stored isOpen of %j reads %s', (stored, open) => {
    expect(Alarm.fromJson({ isOpen: stored }).isOpen).toBe(open);
    expect(Notification.fromJson({ isOpen: stored }).isOpen).toBe(open);
  });
});

describe('Notification', () => {
  test('toJson writes the row keys in order without id; fromJson reads them back with id', () => {
    const [n] = alarm('上午', 7, 5, '永不', '').buildNotification();
    n.id = 4;
    expect(Object.keys(n.toJson())).toEqual(['channelId', 'channelName', 'body', 'desc', 'title', 'hour', 'minute', 'second', 'day', 'isOpen', 'alarmId', 'repeat', 'mp3']);
    expect(Notification.fromJson({ ...n.toJson(), isOpen: 1, id: 4 })).toEqual(n);
  });

  test.each([
    ['once at 8:30, tiaoli', { repeat: 'none', hour: 8, minute: 30, mp3: 'tiaoli' }, 'null:8:30:0:none:tiaoli true '],
    ['daily at 21:30, anmo', { repeat: 'everyday', hour: 21, minute: 30, mp3: 'anmo' }, 'null:21:30:0:everyday:anmo true '],
    ['weekly on Sunday, nothing else set', { repeat: 'everyweek', day: 1, second: null, isOpen: null }, '1:null:null:null:everyweek:null null '],
  ])('toString of %s', (_name, fields, text) => {
    // Unset fields print as the word null, and the text ends with a space that belongs to the
    // expected value.
    expect(String(Object.assign(new Notification(), { second: 0, isOpen: true }, fields))).toBe(text);
  });

  test('getDateTime is today at the time, also once it has passed', () => {
    // Months count from 0, so this is 5 March at 9:00. The reminder time 7:05 has passed, yet the
    // result stays on the same day.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 9, 0, 0), toFake: ['Date'] });
    const n = Object.assign(new Notification(), { hour: 7, minute: 5 });
    expect(n.getDateTime()).toEqual(new Date(2024, 2, 5, 7, 5, 0));
  });
});
