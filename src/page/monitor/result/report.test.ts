import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Record } from '../../../model/Record';
import { ChartPlayback, playbackOffset, type ReportPlayer } from './ChartPlayback';
import { barColor, createSampleData, nearestIndex } from './chartSeries';
import { argbToCss, GRADES, gradeCells } from './grades';
import { monitorPeriodText, peakText, reportDateText, shouldShowVerdictDialog, verdictPicture } from './reportHeader';
import { RonfaLevel } from '../../../model/RonfaLevel';
import { recordShareLabel, shareLabel } from './shareLabel';
import { TimeSeriesDecibel } from '../../../model/TimeSeriesDecibel';

/**
 * Fields not given keep what a new Record holds, so night({}) serves as the record without data.
 */
function night(fields: Partial<Record>): Record {
  return Object.assign(new Record(), fields);
}

// Silences console.log during each test; restoreAllMocks below puts the real one back, so no spy
// carries over into the next test.
beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('chart', () => {
  // White belongs to exactly 110, whatever the grade: 111 with the same letter is back to the
  // colour of "s".
  test.each([
    // The stored grade decides, not the level: 32 dB graded whisper is the legend's "轻度" colour.
    [32, 'w', '#00FDB5'],
    [14, 'q', '#00D3FF'],
    [20, 'q', '#00D3FF'],
    [21, 'w', '#00FDB5'],
    [40, 'w', '#00FDB5'],
    [41, 'l', '#9265E2'],
    [60, 'l', '#9265E2'],
    [61, 's', '#FFF338'],
    [-3, 'q', '#00D3FF'],
    [110, 's', '#FFFFFF'],
    [111, 's', '#FFF338'],
    // A row without a grade is graded from its level.
    [32, null, '#00FDB5'],
    [-3, null, '#00D3FF'],
    [75, null, '#FFF338'],
  ] as const)('a bar of %i dB graded %s is %s', (val, type, colour) => {
    expect(barColor(val, type)).toBe(colour);
  });

  test('the series holds time, level and colour of each sample, in time order', () => {
    // Date counts months from 0, so 4 here matches "05" in the text rows further down.
    const at = (s: number) => new Date(2020, 4, 1, 23, 7, s);
    // The samples arrive as seconds 1, 0, 2. Levels and colours must move together with their
    // times when the series is sorted.
    const series = createSampleData([new TimeSeriesDecibel(at(1), 10, 'q'), new TimeSeriesDecibel(at(0), 110, 's'), new TimeSeriesDecibel(at(2), 45, 'l')]);
    expect(series.id).toBe('decibels');
    expect([...series.times]).toEqual([at(0), at(1), at(2)].map((d) => d.getTime()));
    expect([...series.vals]).toEqual([110, 10, 45]);
    expect(series.colors).toEqual(['#FFFFFF', '#00D3FF', '#9265E2']);
  });

  test('TimeSeriesDecibel.fromColumns reads the columns of a night as fromJson reads each row, and checks them', () => {
    const times = ['2020-05-01 23:59:59', '2020-05-02 00:00:00', '2020-05-02 00:00:01'];
    const list = TimeSeriesDecibel.fromColumns(times, Int32Array.from([-4, 32, 110]), ['q', 'w', null]);
    expect(list).toEqual(times.map((time, i) => TimeSeriesDecibel.fromJson({ time, val: [-4, 32, 110][i], type: ['q', 'w', null][i] })));
    // Each set has one fault: a missing time, a fractional level, a level given as text, an
    // unknown grade letter, and a day that does not exist. Date itself would roll that day over
    // into March, so the parser has to reject it.
    for (const [t, v, g] of [
      [[null], [1], ['q']],
      [['2020-05-01 23:07:45'], [1.5], ['q']],
      [['2020-05-01 23:07:45'], ['1'], ['q']],
      [['2020-05-01 23:07:45'], [1], ['x']],
      [['2020-02-30 23:07:45'], [1], ['q']],
    ]) {
      expect(() => TimeSeriesDecibel.fromColumns(t, v, g)).toThrow();
    }
  });

  // 15 lies halfway between 10 and 20 and goes to the earlier bar; 16 goes to the later one. Taps
  // before the first or after the last bar take that end bar, and an empty list gives -1.
  test.each([
    [[], 5, -1],
    [[10], -100, 0],
    [[10, 20, 30], 0, 0],
    [[10, 20, 30], 14, 0],
    [[10, 20, 30], 15, 0],
    [[10, 20, 30], 16, 1],
    [[10, 20, 30], 30, 2],
    [[10, 20, 30], 99, 2],
  ])('the bar nearest to a tap: %j at %i is %i', (times, t, index) => {
    expect(nearestIndex(times, t)).toBe(index);
  });

  test('TimeSeriesDecibel reads a row as local time and checks it', () => {
    const d = TimeSeriesDecibel.fromJson({ time: '2020-05-01 23:07:45', val: -4, type: 'q' });
    expect([d.time.getTime(), d.val, d.type]).toEqual([new Date(2020, 4, 1, 23, 7, 45).getTime(), -4, 'q']);
    // The grade alone may be absent and then reads as null. A missing time or level, like a wrong
    // letter, is an error, as the rows below show.
    expect(TimeSeriesDecibel.fromJson({ time: '2020-05-01 23:07:45', val: 1 }).type).toBeNull();
    for (const bad of [
      { val: 1 },
      { time: '2020-05-01 23:07:45' },
      { time: 'noon', val: 1 },
      { time: '2020-05-01 23:07:45', val: '1' },
      { time: '2020-05-01 23:07:45', val: 1, type: 'x' },
    ]) {
      expect(() => TimeSeriesDecibel.fromJson(bad)).toThrow();
    }
  });
});

describe('grade panel and legend', () => {
  test('legend: four grades, labels and colours in order', () => {
    expect(GRADES.map((g) => [g.label, g.letter, argbToCss(g.color)])).toEqual([
      ['安静', 'q', 'rgba(0, 211, 255, 1)'],
      ['轻度', 'w', 'rgba(0, 253, 181, 1)'],
      ['中度', 'l', 'rgba(146, 101, 226, 1)'],
      ['重度', 's', 'rgba(255, 243, 56, 1)'],
    ]);
  });

  test('7 samples over 420 s with 3 quiet: the quiet cell shows 3 minutes and 42.9%', () => {
    // The counts add up to the 7 samples. For quiet, 3 × 420 / 7 = 180 seconds, which is 3
    // minutes, and 3 × 100 / 7 = 42.86 percent, shown as 42.9%.
    const cells = gradeCells(night({ audioDuration: 7, totalSeconds: 420, quiet: 3, whisper: 2, loud: 1, superLoud: 1 }));
    expect(cells.map((c) => [c.grade.key, c.seconds, c.minutes, c.percentText])).toEqual([
      ['quiet', 180, 3, '42.9%'],
      ['whisper', 120, 2, '28.6%'],
      ['loud', 60, 1, '14.3%'],
      ['superLoud', 60, 1, '14.3%'],
    ]);
  });

  test('durations are cut to whole seconds without losing an exact second', () => {
    // The product must come before the division: 1 / 49 × 49 in floating point falls just short of
    // 1 and would be cut to 0 seconds, while 1 × 49 / 49 is exactly 1.
    const [quiet] = gradeCells(night({ audioDuration: 49, totalSeconds: 49, quiet: 1 }));
    expect(quiet.seconds).toBe(1);
    // 2 × 100 / 3 = 66.67 is cut to 66 seconds, whereas the percentage is rounded to 66.7%.
    const [, whisper] = gradeCells(night({ audioDuration: 3, totalSeconds: 100, whisper: 2 }));
    expect([whisper.seconds, whisper.percentText]).toEqual([66, '66.7%']);
  });

  // Counts are present but the total is not, so a division would give Infinity or NaN. All four
  // cells still appear, including those whose own count is null or not set.
  test.each([0, null])('with audioDuration %s every cell is 0 minutes and 0.0%', (total) => {
    const cells = gradeCells(night({ audioDuration: total, totalSeconds: null, quiet: 4, whisper: 4, loud: null }));
    expect(cells.map((c) => [c.minutes, c.percent, c.percentText])).toEqual(Array(4).fill([0, 0, '0.0%']));
  });
});

describe('report header and verdict dialog', () => {
  test('texts of the header', () => {
    // The night runs past midnight. The period shows hours and minutes only, the date is that of
    // the start, and the peak text takes its number from avgDeibel.
    const r = night({ id: 4, startTime: '2020-05-01 23:07:45', endTime: '2020-05-02 06:40:02', avgDeibel: 62 });
    expect(monitorPeriodText(r)).toBe('监测时间段 23:07-06:40');
    expect(peakText(r)).toBe('鼾声分贝峰值 62');
    expect(reportDateText(r)).toBe('2020.05.01');
    const empty = night({});
    expect([monitorPeriodText(empty), peakText(empty)]).toEqual(['监测时间段 00:00-00:00', '鼾声分贝峰值 0']);
    // Without a start time the date comes from the second argument; passing it keeps the result
    // independent of the day the test runs.
    expect(reportDateText(empty, new Date(2024, 2, 5))).toBe('2024.03.05');
  });

  test('the verdict dialog shows until its night is stored, and again for the next night', () => {
    const r = night({ id: 4 });
    // The comparison is between the stored id and the record's id: nothing stored, or another
    // night's id, shows the dialog, and the same id suppresses it.
    expect([null, 3, 4].map((stored) => shouldShowVerdictDialog(stored, r))).toEqual([true, true, false]);
    expect(shouldShowVerdictDialog(4, night({ id: 5 }))).toBe(true);
    expect([RonfaLevel.quiet, RonfaLevel.medium, RonfaLevel.serious].map(verdictPicture)).toEqual([
      'assets/icon_worry.png',
      'assets/icon_worry.png',
      'assets/icon_cry.png',
    ]);
  });
});

describe('share card label', () => {
  // The types change at 25 and at 50, so the values on both sides of each step are listed. A
  // missing peak counts as the lowest type, the same as 0.
  test.each([
    [0, '春风型'],
    [24, '春风型'],
    [25, '雷雨型'],
    [49, '雷雨型'],
    [50, '断崖型'],
    [51, '断崖型'],
    [120, '断崖型'],
    [null, '春风型'],
  ])('peak %s is %s', (peak, label) => {
    expect(shareLabel(peak)).toBe(label);
    // The record's label must agree with the one for the bare number, which ties it to the
    // avgDeibel field.
    expect(recordShareLabel(night({ avgDeibel: peak }))).toBe(label);
  });
});

describe('playback from the chart', () => {
  // Hands out the given answers one per play call, then 1 once they run out. Calls are logged on
  // entry, before the answer resolves, so the log shows the order in which they were made.
  function player(answers: number[]) {
    const calls: string[] = [];
    const p: ReportPlayer = {
      async play(path) {
        calls.push(`play ${path}`);
        return answers.shift() ?? 1;
      },
      seek(ms) {
        calls.push(`seek ${ms}`);
      },
    };
    return { p, calls };
  }
  const start = '2020-05-01 23:00:00';
  const at = (min: number) => new Date(2020, 4, 1, 23, min, 0);

  test('the first tap plays the file and moves it to the tapped second; later taps only move it', async () => {
    const { p, calls } = player([1]);
    // Offsets count from the record's start: a tap at minute 10 gives 10 × 60,000 = 600,000 ms.
    // The null selection at the end must add no call.
    const playback = new ChartPlayback(night({ startTime: start, audioPath: '/r.aac' }), p);
    await playback.onSelect(at(10));
    await playback.onSelect(at(12));
    await playback.onSelect(null);
    expect(calls).toEqual(['play /r.aac', 'seek 600000', 'seek 720000']);
  });

  test('a play that does not answer 1 is tried again at the next tap; two quick taps start one play', async () => {
    // The first play answers 0, so no seek follows and the next tap starts over. The two taps run
    // together: the second arrives while play is still pending and must share it, after which both
    // seeks run in the order of the taps.
    const { p, calls } = player([0, 1]);
    const playback = new ChartPlayback(night({ startTime: start, audioPath: '/r.aac' }), p);
    await playback.onSelect(at(1));
    expect(playback.playing).toBe(false);
    await Promise.all([playback.onSelect(at(2)), playback.onSelect(at(3))]);
    expect(calls).toEqual(['play /r.aac', 'play /r.aac', 'seek 120000', 'seek 180000']);
  });

  test('without a recording file a tap plays nothing', async () => {
    // Even with no answers listed the player would reply 1, so the empty log proves that neither
    // play nor seek was called.
    const { p, calls } = player([]);
    await new ChartPlayback(night({ startTime: start, audioPath: null }), p).onSelect(at(1));
    expect(calls).toEqual([]);
  });

  test('offsets from the night start', () => {
    expect(playbackOffset(at(10), start)).toBe(600_000);
    // A tap one minute before the start is held at 0 instead of giving a negative offset; without
    // a start time there is no offset at all, hence null.
    expect(playbackOffset(new Date(2020, 4, 1, 22, 59), start)).toBe(0);
    expect(playbackOffset(at(10), null)).toBeNull();
  });
});
