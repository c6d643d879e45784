/*
 * Covers the history report in two halves: turning night records into chart series with their day
 * axis, and loading those records through the page state. The first half calls pure functions with
 * hand-made records. The second runs the state's load against a canned reply and looks at the
 * records it holds afterwards. Times are built and compared in local time, so the results do not
 * depend on the machine's zone.
 */
import { describe, expect, test } from 'vitest';
import { ResultData } from '../../../common/net/ResultData';
import { _ReportPageState } from '../ReportPage';
import { SimpleRecord } from '../SimpleRecord';
import { _createAvgData, _createPercentData, dayLabel, dayRange, roundHalfAway } from './trendSeries';

/**
 * The record takes the percentage before the level, the reverse of this helper's order. A date
 * text with a time but no offset is read as local time.
 */
const at = (text: string, avg: number | null, percent: number | null) => new SimpleRecord(new Date(text), percent, avg);
/**
 * Months are counted from 1 here and shifted for Date, which counts them from 0.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime() / 1000;

describe('history report series', () => {
  // The -0.5 row separates this rounding from plain Math.round, which would give -0 instead of -1.
  test.each([
    [64.5, 65],
    [64.49, 64],
    [65, 65],
    [-0.5, -1],
    [0.4, 0],
  ])('a peak of %d is drawn at %d', (avg, drawn) => {
    expect(roundHalfAway(avg)).toBe(drawn);
    expect(_createAvgData([at('2026-03-01T22:00:00', avg, 0)]).vals).toEqual([drawn]);
  });

  test('shares are drawn in percent; nights without a value are left out of that chart only', () => {
    // The second night lacks a level and the third a share, so each chart drops a different night.
    const nights = [at('2026-03-01T22:00:00', 60, 0.125), at('2026-03-02T22:00:00', null, 0.5), at('2026-03-03T22:00:00', 70, null)];
    expect(_createPercentData(nights)).toEqual({ id: 'avg', times: [local(2026, 3, 1, 22), local(2026, 3, 2, 22)], vals: [12.5, 50] });
    expect(_createAvgData(nights)).toEqual({ id: 'avg', times: [local(2026, 3, 1, 22), local(2026, 3, 3, 22)], vals: [60, 70] });
  });

  test('two nights on one day are two points on that day; the axis runs over whole local days', () => {
    const nights = [at('2026-03-01T01:00:00', 50, 0.1), at('2026-03-01T23:00:00', 55, 0.2)];
    const s = _createAvgData(nights);
    expect(s.times).toHaveLength(2);
    expect(dayRange(s.times, 0)).toEqual([local(2026, 3, 1), local(2026, 3, 2)]);
    // The last night ends up on 2 March, so the axis runs on to the midnight that begins 3 March.
    expect(dayRange([local(2026, 2, 27, 22), local(2026, 3, 2, 6)], 0)).toEqual([local(2026, 2, 27), local(2026, 3, 3)]);
    // Without nights the second argument decides: 15:00 on 4 May gives that whole day.
    expect(dayRange([], local(2026, 5, 4, 15))).toEqual([local(2026, 5, 4), local(2026, 5, 5)]);
    expect(dayLabel(local(2026, 3, 1))).toBe('3/1');
  });
});

describe('history report loading', () => {
  const night = { startTime: '2026-03-01 22:00:00', endTime: '2026-03-02 06:00:00', audioName: '1', avgDecibel: 65, ronfaDuration: 10, audioDuration: 100, ronfaPercent: 0.1 };
  async function load(reply: ResultData) {
    const state = new _ReportPageState();
    let asked = 0;
    // A stub stands in for the page's properties and counts how often the report is requested.
    state.widget = {
      queryReport: async () => {
        asked++;
        return reply;
      },
    };
    // No toolkit mounts this state, so the flag is set by hand before loading.
    state.mounted = true;
    // A rejected load is swallowed so that the records left behind can still be inspected.
    await state._initData().catch(() => undefined);
    return { records: state.records, asked };
  }

  test('the nights of a successful reply, whole numbers included', async () => {
    const { records, asked } = await load(new ResultData({ code: 0, data: [night, { ...night, audioName: '2', avgDecibel: 70.5 }] }));
    expect([records.map((r) => r.avgDecibel), asked]).toEqual([[65, 70.5], 1]);
  });

  // A readable night sits in most of these replies, yet none may show: one bad element discards
  // the whole list, not just itself.
  test.each([
    ['a server code', new ResultData({ code: 10001, data: [night] })],
    ['no network', new ResultData({ code: -1, msg: '网络错误' })],
    ['no data', new ResultData({ code: 0, data: null })],
    ['data not a list', new ResultData({ code: 0, data: { list: [night] } })],
    ['one element unreadable', new ResultData({ code: 0, data: [night, { ...night, audioName: 'x' }] })],
  ])('%s: no nights', async (_name, reply) => {
    expect((await load(reply)).records).toEqual([]);
  });
});
