/*
 * Checks how a night's samples become bars: the time range, the sorting into pixel columns, the
 * level scale, the rectangles, the painting and the lookup for a tap. Most cases build a series
 * through night() and createSampleData, take its range from barTimeRange and pass both on, as a
 * chart would. Short nights exercise the branch with one bar per sample, nights of 28,800 seconds
 * the one with a bar per pixel column.
 */
import { describe, expect, test } from 'vitest';
import { barRects, barTimeRange, columnMaxima, columnOf, levelRange, type BarScales, type PlotBox } from './barColumns';
import { paintBars } from './barPainter';
import { createSampleData, nearestIndex } from './chartSeries';
import { TimeSeriesDecibel } from '../../../model/TimeSeriesDecibel';

const start = new Date(2026, 0, 1, 22, 0, 0).getTime();
/** n samples one second apart with levels from `level(i)`. */
function night(n: number, level: (i: number) => number) {
  // No grade is passed, so bar colours follow from the level alone.
  const samples = Array.from({ length: n }, (_, i) => new TimeSeriesDecibel(new Date(start + i * 1000), level(i)));
  return createSampleData(samples);
}

describe('columns', () => {
  test('the range holds every bar whole: half a second before the first and after the last', () => {
    expect(barTimeRange([1000, 2000, 3000])).toEqual([500, 3500]);
    // One sample has no spacing to measure, so 1000 ms is assumed: 5000 gives 4500 to 5500. With
    // three samples the spacing is (3000 - 1000) / 2 = 1000, half of it on either side.
    expect(barTimeRange([5000])).toEqual([4500, 5500]);
    expect(barTimeRange([])).toEqual([0, 1000]);
  });

  // The range is half open: 99.99 still falls in column 9, while 100 is already outside and gives
  // -1, just as a time before the start does.
  test.each([
    [0, 0],
    [9.99, 0],
    [10, 1],
    [99.99, 9],
    [100, -1],
    [-0.01, -1],
  ])('time %d over [0,100) in 10 columns falls in column %i', (t, c) => {
    expect(columnOf(t, 0, 100, 10)).toBe(c);
  });

  test('each column keeps its loudest sample, the first of equals; empty columns hold -1', () => {
    // Times 4 and 5 share column 2 with equal levels of 7, so index 4 wins as the first. Nothing
    // falls at 6 or 7, which leaves column 3 at -1.
    const times = [0, 1, 2, 3, 4, 5, 8, 9];
    const vals = [5, 9, 9, 1, 7, 7, 2, 3];
    // 5 columns of 2 over [0, 10)
    expect([...columnMaxima(times, vals, 0, 10, 5)]).toEqual([1, 2, 4, -1, 7]);
  });

  test('an 8-hour night on a phone: every column has a bar, none is lost, the loudest second shows', () => {
    const n = 28_800;
    // About 41 samples share a column. This one, at 95 against at most 16 elsewhere, must survive
    // as the maximum of its column.
    const loud = 12_345;
    const s = night(n, (i) => (i === loud ? 95 : 10 + (i % 7)));
    const [xmin, xmax] = barTimeRange(s.times);
    const cols = columnMaxima(s.times, s.vals, xmin, xmax, 700);
    expect(cols.every((i) => i >= 0)).toBe(true);
    expect(cols).toContain(loud);
    // Columns are in time order.
    for (let c = 1; c < cols.length; c++) expect(cols[c]).toBeGreaterThan(cols[c - 1]);
  });

  test('levels: from 0 (or the lowest negative level) to the loudest rounded up to tens', () => {
    expect(levelRange([3, 41, 12])).toEqual([0, 50]);
    expect(levelRange([-4, 7])).toEqual([-4, 10]);
    // Without samples the top is still 10, so the scale never has zero height.
    expect(levelRange([])).toEqual([0, 10]);
  });
});

describe('bars', () => {
  // A left edge other than 0 shows up any x that forgets the offset. At 700 pixels wide, a long
  // night gets exactly 700 columns.
  const box: PlotBox = { left: 40, top: 0, width: 700, height: 100 };

  test('a short night draws one bar per sample, centred on its time, height by level', () => {
    const s = night(10, (i) => i * 10);
    const [xmin, xmax] = barTimeRange(s.times);
    const scales: BarScales = { xmin, xmax, ymin: 0, ymax: 100 };
    const rects = barRects(s.times, s.vals, box, scales);
    // The silent first sample has no height.
    expect(rects.map((r) => r.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const r5 = rects.find((r) => r.index === 5)!;
    expect(r5.h).toBeCloseTo(50);
    expect(r5.y + r5.h).toBeCloseTo(100);
    // slot 70 px, bar 49 px centred at 40 + 5.5 * 70
    expect(r5.w).toBe(49);
    // The centre is 425 and half a bar 24.5, so the exact left edge of 400.5 must be rounded to a
    // whole pixel; that shifts the centre by half a pixel.
    expect(Math.abs(r5.x + r5.w / 2 - (40 + 5.5 * 70))).toBeLessThanOrEqual(1);
  });

  test('a long night draws at most one bar per pixel column', () => {
    // Levels start at 20, so no bar has zero height and none of the 700 columns is left out.
    const s = night(28_800, (i) => 20 + (i % 50));
    const [xmin, xmax] = barTimeRange(s.times);
    const rects = barRects(s.times, s.vals, box, { xmin, xmax, ymin: 0, ymax: 70 });
    expect(rects.length).toBe(700);
    expect(new Set(rects.map((r) => r.x)).size).toBe(700);
    expect(rects.every((r) => r.w === 1 && r.x >= 40 && r.x < 740)).toBe(true);
  });

  test('a negative level hangs below the zero line', () => {
    // On a scale from -5 to 5 zero lies at y = 50: the first bar runs from there down to 100, the
    // second from 0 down to 50.
    const s = night(2, (i) => (i === 0 ? -5 : 5));
    const [xmin, xmax] = barTimeRange(s.times);
    const [neg, pos] = barRects(s.times, s.vals, box, { xmin, xmax, ymin: -5, ymax: 5 });
    expect(neg.y).toBeCloseTo(50);
    expect(neg.h).toBeCloseTo(50);
    expect(pos.y + pos.h).toBeCloseTo(50);
  });

  test('painting sets each bar colour once and marks the selected sample', () => {
    const s = night(28_800, (i) => (i % 3 === 0 ? 110 : i % 3 === 1 ? 10 : 40));
    const [xmin, xmax] = barTimeRange(s.times);
    const calls: string[] = [];
    // fillStyle is an accessor, so each assignment is recorded in order; a plain field would keep
    // only the last colour. The drawing calls do nothing, as the test looks only at colours.
    const ctx = {
      _fill: '',
      set fillStyle(v: string) {
        this._fill = v;
        calls.push(`fill ${v}`);
      },
      get fillStyle() {
        return this._fill;
      },
      fillRect: () => {},
      save: () => {},
      restore: () => {},
    };
    const drawn = paintBars(ctx as never, s, box, { xmin, xmax, ymin: 0, ymax: 110 }, 100, 2);
    // The count covers the bars alone, not the band or the extra bar of the selected sample.
    // Sample 100 has level 10, as 100 % 3 is 1, hence its quiet colour on top.
    expect(drawn).toBe(700);
    // The loudest of every column is 110: all bars white, plus the band and the selected sample's own bar.
    expect(calls).toEqual(['fill rgba(255, 255, 255, 0.28)', 'fill #FFFFFF', 'fill #00D3FF']);
  });
});

describe('tap', () => {
  test('a tap anywhere over an 8-hour night finds the sample nearest in time', () => {
    const s = night(28_800, () => 30);
    // An offset of 400 ms is less than half the spacing, so the same second must win from both
    // sides. The first and last seconds also test taps outside the recorded times.
    for (const second of [0, 1, 599, 600, 14_400, 28_799]) {
      expect(nearestIndex(s.times, start + second * 1000 + 400)).toBe(second);
      expect(nearestIndex(s.times, start + second * 1000 - 400)).toBe(second);
    }
  });
});
