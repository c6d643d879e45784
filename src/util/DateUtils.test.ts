/*
 * Fixes the contract between formatting and reading of date-time texts. Formatting is checked
 * against patterns with mixed literals, reading against local texts, texts with a zone and texts
 * that must be refused, and a round trip ties the two together. Expected local times are built
 * with the local `Date` constructor and zoned ones with `Date.UTC`, so the results don't depend on
 * the time zone of the machine.
 */
import { describe, expect, test, vi } from 'vitest';
import { DateFormatError, DateUtils } from './DateUtils';

describe('DateUtils.format', () => {
  const t = new Date(2024, 2, 5, 14, 7, 9); // 5 March 2024, 14:07:09 local
  // Hour 0 and, below, hour 12 are the two hours that `h` must print as 12 instead of 0.
  const midnight = new Date(2025, 11, 31, 0, 0, 0);
  const noon = new Date(2025, 0, 1, 12, 30, 0);

  test.each([
    ['yyyy-MM-dd HH:mm:ss', t, '2024-03-05 14:07:09'],
    ['yyyyMMddHHmmss', t, '20240305140709'],
    ['yyyy-MM-dd', t, '2024-03-05'],
    ['yyyyMMdd', t, '20240305'],
    ['yyyy年MM月dd日', t, '2024年03月05日'],
    ['yyyy.MM.dd', t, '2024.03.05'],
    ['yyyy-MM-dd h:mm ', t, '2024-03-05 2:07 '],
    ['yyyy-MM-dd h:mm 下午', t, '2024-03-05 2:07 下午'],
    ['yyyy-MM-dd HH:mm:ss', midnight, '2025-12-31 00:00:00'],
    ['h:mm', midnight, '12:00'],
    ['hh:mm', noon, '12:30'],
    ['M/d/yy', t, '3/5/24'],
    ['录音 HH时mm分', t, '录音 14时07分'],
  ])('%j', (pattern, time, want) => {
    expect(DateUtils.format(pattern, time)).toBe(want);
    // The options form must give the same text as the bare `Date`.
    expect(DateUtils.format(pattern, { time })).toBe(want);
  });

  test('without a time it formats now', () => {
    vi.useFakeTimers();
    // The clock is frozen so that "now" has a known text; the `finally` brings the real timers
    // back even when an expectation fails.
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5));
    try {
      expect(DateUtils.format('yyyy-MM-dd HH:mm:ss')).toBe('2026-01-02 03:04:05');
      expect(DateUtils.format('yyyyMMdd', { time: null })).toBe('20260102');
    } finally {
      vi.useRealTimers();
    }
  });

  test('an invalid date is refused, not printed as NaN', () => {
    // This is a `RangeError`, unlike the `DateFormatError` that `parse` throws for a bad text.
    expect(() => DateUtils.format('yyyy', new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('DateUtils.parse', () => {
  test.each([
    ['2024-03-05 14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09', new Date(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05 14:07', new Date(2024, 2, 5, 14, 7, 0)],
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-12-31 00:00:00', new Date(2024, 11, 31)],
    ['2024-02-29 23:59:59.250', new Date(2024, 1, 29, 23, 59, 59, 250)],
    [' 2024-03-05 14:07:09 ', new Date(2024, 2, 5, 14, 7, 9)],
  ])('local %j', (text, want) => {
    expect(DateUtils.parse(text).getTime()).toBe(want.getTime());
  });

  test.each([
    ['2024-03-05T14:07:09Z', Date.UTC(2024, 2, 5, 14, 7, 9)],
    ['2024-03-05T14:07:09+08:00', Date.UTC(2024, 2, 5, 6, 7, 9)],
    ['2024-03-05 02:00:00-0130', Date.UTC(2024, 2, 5, 3, 30, 0)],
  ])('with a zone %j', (text, want) => {
    // The offset is subtracted to get UTC: 14:07 at +08:00 is 06:07, and 02:00 at -0130 is 03:30.
    expect(DateUtils.parse(text).getTime()).toBe(want);
  });

  test('a year below 100 stays that year', () => {
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so building the date directly
    // from 50 would give 1950.
    expect(DateUtils.parse('0050-06-01').getFullYear()).toBe(50);
  });

  test('round trip with the record pattern', () => {
    const t = new Date(2023, 6, 8, 23, 59, 1);
    // Holds because the time has no milliseconds; the pattern would drop them.
    expect(DateUtils.parse(DateUtils.format('yyyy-MM-dd HH:mm:ss', t)).getTime()).toBe(t.getTime());
  });

  test.each([
    '',
    'yesterday',
    '2024/03/05 14:07:09',
    '2024-3-5 14:07:09',
    '2024-13-01 00:00:00',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05 24:00:00',
    '2024-03-05 12:60:00',
    '2024-03-05 12:00:61',
    '2024-03-05 12:00:00+25:00',
    '1709647629000',
  ])('refuses %j', (text) => {
    // Some of these fail the expected form, such as "2024-3-5 14:07:09" without its zeros; others
    // have the form but a field out of range, such as "2023-02-29" in a year whose February has 28
    // days. Both kinds must end in the same error class, and in null from `tryParse`.
    expect(() => DateUtils.parse(text)).toThrow(DateFormatError);
    expect(DateUtils.tryParse(text)).toBeNull();
  });

  test('tryParse of null gives null; the error names the text', () => {
    expect(DateUtils.tryParse(null)).toBeNull();
    // The message must carry the reason first and then the refused text.
    expect(() => DateUtils.parse('2024-13-01')).toThrow(/month out of range.*2024-13-01/);
  });
});
