/*
 * Checks both duration texts against the same millisecond values, with hours running past 24 and
 * unfinished units cut off.
 */
import { describe, expect, test } from 'vitest';
import { DurationUtils } from './DurationUtils';

const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('DurationUtils', () => {
  test.each([
    [0, '00:00:00', '0分钟'],
    [999, '00:00:00', '0分钟'],
    [59 * min + 59 * s, '00:59:59', '59分钟'],
    [2 * h, '02:00:00', '2小时0分钟'],
    [25 * h + 3 * min + 7 * s, '25:03:07', '25小时3分钟'],
    [100 * h + 10 * min, '100:10:00', '100小时10分钟'],
    [8 * h + 12 * min + 59.9 * s, '08:12:59', '8小时12分钟'],
  ])('%d ms', (ms, format, formatLess) => {
    // Nothing is rounded up: 59.9 s at the end of 8 h 12 min shows as 59, and the minute stays 12.
    expect(DurationUtils.format(ms)).toBe(format);
    expect(DurationUtils.formatLess(ms)).toBe(formatLess);
  });

  test.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [123, '123'],
  ])('twoDigits(%d)', (n, want) => {
    expect(DurationUtils.twoDigits(n)).toBe(want);
  });
});
