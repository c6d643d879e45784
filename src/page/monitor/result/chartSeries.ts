import type { GradeLetter } from '../../../model/RecordDetail';
import { gradeOf } from '../nightGrade';
import { argbToHex, GRADE_OF_LETTER } from './grades';
import type { TimeSeriesDecibel } from '../../../model/TimeSeriesDecibel';

const BAR_COLORS: Readonly<{ [L in GradeLetter]: string }> = {
  q: argbToHex(GRADE_OF_LETTER.q.color),
  w: argbToHex(GRADE_OF_LETTER.w.color),
  l: argbToHex(GRADE_OF_LETTER.l.color),
  s: argbToHex(GRADE_OF_LETTER.s.color),
};

/**
 * A bar's colour: the colour the legend gives its grade (the stored one; graded from the level where the
 * row has none), white for exactly 110.
 */
export function barColor(val: number, type: GradeLetter | null): string {
  if (val === 110) return '#FFFFFF';
  return BAR_COLORS[type ?? gradeOf(val)];
}

/** The night's one bar series: times (ms since the epoch, ascending), levels and bar colours. */
export interface DecibelSeries {
  id: 'decibels';
  times: Float64Array;
  vals: Float64Array;
  colors: string[];
}

export function createSampleData(samples: readonly TimeSeriesDecibel[]): DecibelSeries {
  let list = samples;
  for (let i = 1; i < samples.length; i++) {
    if (samples[i].millis < samples[i - 1].millis) {
      // The chart needs ascending times; the sort keeps equal times in their stored order.
      list = [...samples].sort((a, b) => a.millis - b.millis);
      break;
    }
  }
  const times = new Float64Array(list.length);
  const vals = new Float64Array(list.length);
  const colors: string[] = new Array(list.length);
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    times[i] = s.millis;
    vals[i] = s.val;
    colors[i] = barColor(s.val, s.type);
  }
  return { id: 'decibels', times, vals, colors };
}

/** Index of the bar nearest to `t` (ms) in ascending `times`; -1 when there are none. Ties go to the earlier bar. */
export function nearestIndex(times: ArrayLike<number>, t: number): number {
  const n = times.length;
  if (n === 0 || Number.isNaN(t)) return -1;
  let lo = 0;
  let hi = n - 1;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (times[mid] < t) lo = mid + 1;
    else hi = mid;
  }
  // lo is the first bar at or after t.
  if (lo > 0 && t - times[lo - 1] <= times[lo] - t) return lo - 1;
  return lo;
}
