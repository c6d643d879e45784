/*
 * Covers the pure parts of the reminder editor: turning a clock time into wheel positions, the
 * wheel's columns, the texts for repeat days and the sound names. Positions are checked together
 * with the labels they select, so an index that is off by one shows up.
 */
import { describe, expect, test } from 'vitest';
import { weekDays, DayModel } from './AddAlarmPage';
import { AlarmData, selectionOf } from './AlarmData';
import { getMusicName } from './alarmSounds';

describe('the editor', () => {
  test.each([
    [14, 25, [1, 1, 25], '下午 02:25'],
    [9, 5, [0, 8, 5], '上午 09:05'],
    [12, 40, [0, 11, 40], '上午 12:40'],
    [0, 10, [1, 11, 10], '下午 12:10'],
  ])('opened at %i:%i preselects %j (%s)', (h, m, selection, shown) => {
    // 14:25 gives hour index 14 − 13 = 1, labelled 02. The hour from 12:00 counts as 上午 and the
    // hour from 0:00 as 下午, both at index 11.
    const sel = selectionOf(h, m);
    expect(sel).toEqual(selection);
    const [half, hour, minute] = new AlarmData().data;
    expect(`${half[sel[0]]} ${hour[sel[1]]}:${minute[sel[2]]}`).toBe(shown);
  });

  test('the wheel has the two halves, the hours 01 to 12 and the minutes 00 to 59', () => {
    const [half, hour, minute] = new AlarmData().data;
    expect(half).toEqual(['上午', '下午']);
    expect([hour[0], hour[11], hour.length]).toEqual(['01', '12', 12]);
    expect([minute[0], minute[9], minute[59], minute.length]).toEqual(['00', '09', '59', 60]);
  });

  test.each([
    ['none', [], '永不', ''],
    ['Sunday and Monday, Monday first', ['星期一', '星期日'], '周一、周日', '1,0'],
    ['Monday and Wednesday', ['星期一', '星期三'], '周一、周三', '1,3'],
    ['all seven', ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'], '每天', '1,2,3,4,5,6,0'],
  ])('days %s read %s and store %j', (_name, names, text, repeat) => {
    // Filtering the week fixes the order, so Sunday's 0 comes last.
    const days = weekDays().filter((d) => names.includes(d.name));
    expect(DayModel.repeatStr(days)).toBe(text);
    expect(DayModel.repeat(days)).toBe(repeat);
  });

  test.each([
    ['tiaoli', '坚持调理提醒'],
    ['anmo', '穴位按摩提醒'],
    ['medicine', '按时服药提醒'],
    [null, '按时服药提醒'],
    ['other', '按时服药提醒'],
  ])('the sound %s shows as %s', (value, name) => {
    expect(getMusicName(value)).toBe(name);
  });
});
