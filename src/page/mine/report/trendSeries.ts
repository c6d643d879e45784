import type { SimpleRecord } from '../SimpleRecord';

/** One line of the history report: times in seconds since the epoch, values on the chart's axis. */
export interface TrendSeries {
  id: string;
  times: number[];
  vals: number[];
}

const DAY_S = 86_400;

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A series of the nights that have a value; a night without one has nothing to draw. */
function series(records: readonly SimpleRecord[], value: (r: SimpleRecord) => number | null): TrendSeries {
  const times: number[] = [];
  const vals: number[] = [];
  for (const r of records) {
    const v = value(r);
    if (v === null) continue;
    times.push(r.startTime.getTime() / 1000);
    vals.push(v);
  }
  return { id: 'avg', times, vals };
}

/** The peak-level line: each night's peak rounded to a whole dB. */
export function _createAvgData(records: readonly SimpleRecord[]): TrendSeries {
  return series(records, (r) => (r.avgDecibel === null ? null : roundHalfAway(r.avgDecibel)));
}

/** The snoring-share line: each night's share in percent, not rounded. */
export function _createPercentData(records: readonly SimpleRecord[]): TrendSeries {
  return series(records, (r) => (r.ronfaPercent === null ? null : r.ronfaPercent * 100));
}

export const _getTicks = (): number[] => [0, 10, 20, 30, 40, 50, 60, 70, 80];
export const _getPercentTicks = (): number[] => [0, 25, 50, 75, 100];

function startOfLocalDay(s: number): number {
  const d = new Date(s * 1000);
  d.setHours(0, 0, 0, 0);
  return d.getTime() / 1000;
}

/** The time axis: whole local days from the first night's day to the day after the last night's (today without nights). */
export function dayRange(times: readonly number[], nowS: number): [number, number] {
  if (times.length === 0) {
    const start = startOfLocalDay(nowS);
    return [start, startOfLocalDay(start + DAY_S + 3600)];
  }
  const first = startOfLocalDay(Math.min(...times));
  const last = startOfLocalDay(Math.max(...times));
  // A day is not always 24 hours long where clocks change: step past the next midnight and go back to it.
  return [first, startOfLocalDay(last + DAY_S + 3600)];
}

/** The label of a day tick: month/day, local time. */
export function dayLabel(s: number): string {
  const d = new Date(s * 1000);
  return `${d.getMonth() + 1}/${d.getDate()}`;
}
