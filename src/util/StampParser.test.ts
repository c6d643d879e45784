/*
 * Holds StampParser to DateUtils.parse: both must give the same instant for good texts and the
 * same error type for bad ones. The time zone is switched through process.env.TZ before the dates
 * are read, since the kept hour start depends on it. Fresh parsers test the long way, and one
 * parser used over many texts tests the reuse of an hour.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { DateFormatError, DateUtils } from './DateUtils';
import { StampParser } from './StampParser';

/**
 * Edges of hour, day, month and year, with leap days: 2020 and 2000 have a 29 February, 2019 has
 * none. The first two texts share an hour, so the second takes the short way in a shared parser.
 */
const TIMES = [
  '2020-05-01 23:07:45',
  '2020-05-01 23:59:59',
  '2020-05-02 00:00:00',
  '2020-05-31 23:59:59',
  '2020-06-01 00:00:00',
  '2020-12-31 23:59:59',
  '2021-01-01 00:00:00',
  '2020-02-28 23:59:59',
  '2020-02-29 00:00:00',
  '2020-02-29 23:59:59',
  '2020-03-01 00:00:00',
  '2019-02-28 23:59:59',
  '2019-03-01 00:00:00',
  '2000-02-29 12:00:00',
  '0999-01-01 00:00:01',
  '9999-12-31 23:59:59',
];

// Days on which the clocks change in Berlin: into summer (02:xx does not exist) and back (02:xx twice).
const CHANGES = ['2021-03-28 01:59:59', '2021-03-28 02:00:00', '2021-03-28 02:30:15', '2021-03-28 03:00:00', '2021-10-31 01:59:59', '2021-10-31 02:00:00', '2021-10-31 02:30:15', '2021-10-31 03:00:00'];

/**
 * Impossible dates and times, a letter among the digits, wrong separators, and texts too long, too
 * short or without a date.
 */
const BAD = [
  '2019-02-29 00:00:00',
  '2020-13-01 00:00:00',
  '2020-04-31 10:00:00',
  '2020-00-10 10:00:00',
  '2020-05-01 24:00:00',
  '2020-05-01 23:60:00',
  '2020-05-01 23:07:60',
  '2020-05-01 23:0a:45',
  '2020/05/01 23:07:45',
  '2020-05-01 23:07:45x',
  ' 020-05-01 23:07:45',
  'noon',
  '',
];

describe('StampParser', () => {
  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });

  test.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('agrees with DateUtils.parse, one text at a time and in runs of a night (%s)', (zone) => {
    process.env.TZ = zone;
    // A new parser has no hour yet, so each text here is read by the long way.
    for (const text of TIMES) expect(new StampParser().millis(text), text).toBe(DateUtils.parse(text).getTime());
    // One parser over a run, as over a night's rows: the hour read once stays right across hours and days.
    const parser = new StampParser();
    // The way back makes the hours run backwards, so a kept hour must be replaced in either
    // direction.
    for (const text of [...TIMES, ...TIMES.slice().reverse()]) expect(parser.millis(text), text).toBe(DateUtils.parse(text).getTime());
  });

  test('a night read second by second across midnight gives one second apart', () => {
    process.env.TZ = 'Asia/Shanghai';
    const parser = new StampParser();
    // 22:00 on 31 December; four hours on, the run has crossed day, month and year. Steps of 7
    // seconds do not divide an hour, so an hour may first be met past its start: the first text
    // after 23:00:00 is 23:00:05.
    const start = new Date(2020, 11, 31, 22, 0, 0).getTime();
    for (let i = 0; i < 4 * 3600; i += 7) {
      const text = DateUtils.format('yyyy-MM-dd HH:mm:ss', new Date(start + i * 1000));
      expect(parser.millis(text)).toBe(start + i * 1000);
    }
  });

  // In Berlin a whole hour is skipped or repeated. On Lord Howe Island half of 02:xx is missing on
  // 2021-10-03, so adding minutes to a kept hour start would put 02:45 half an hour off; the
  // parser must not keep that hour.
  test.each([
    ['Europe/Berlin', CHANGES],
    // Lord Howe Island moves its clocks by half an hour, inside an hour.
    ['Australia/Lord_Howe', ['2021-10-03 01:59:59', '2021-10-03 02:15:00', '2021-10-03 02:45:00', '2021-10-03 03:00:00', '2021-04-04 01:15:00', '2021-04-04 01:45:00', '2021-04-04 02:10:00']],
  ])('agrees where the zone changes its offset (%s)', (zone, texts) => {
    process.env.TZ = zone;
    const parser = new StampParser();
    for (const text of texts) expect(parser.millis(text), text).toBe(DateUtils.parse(text).getTime());
  });

  test.each(BAD)('refuses %j as DateUtils.parse does', (text) => {
    expect(() => DateUtils.parse(text)).toThrow(DateFormatError);
    const parser = new StampParser();
    // Gives the parser an hour to hold first. The bad texts do not begin with it, so they go on to
    // DateUtils.parse and its error comes through.
    parser.millis('2019-02-28 23:00:00');
    expect(() => parser.millis(text)).toThrow(DateFormatError);
  });

  test('other forms that DateUtils.parse reads are read the same', () => {
    // None of these has the fixed form: the first has a T where the blank belongs, the others are
    // not 19 characters long. They are read the long way and no hour is kept.
    for (const text of ['2020-05-01T23:07:45', '2020-05-01 23:07:45Z', '2020-05-01', '2020-05-01 23:07:45.250']) {
      expect(new StampParser().millis(text), text).toBe(DateUtils.parse(text).getTime());
    }
  });
});
