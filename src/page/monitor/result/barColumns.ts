// Where the night's bars go: one per sample while each has room, else one per pixel column (the loudest
// sample of the column), so that a night of 28,800 seconds draws in a few hundred rectangles.

/** The time range the bars cover: half a sample spacing before the first and after the last. */
export function barTimeRange(times: ArrayLike<number>): [number, number] {
  const n = times.length;
  if (n === 0) return [0, 1000];
  const first = times[0];
  const last = times[n - 1];
  const spacing = n > 1 && last > first ? (last - first) / (n - 1) : 1000;
  return [first - spacing / 2, last + spacing / 2];
}

/** The column (0 .. columns-1) a time falls in, or -1 outside [xmin, xmax). */
export function columnOf(t: number, xmin: number, xmax: number, columns: number): number {
  if (!(xmax > xmin) || columns <= 0 || t < xmin || t >= xmax) return -1;
  return Math.min(columns - 1, Math.floor(((t - xmin) / (xmax - xmin)) * columns));
}

/**
 * For each of `columns` equal columns across [xmin, xmax), the index of the loudest sample in it (the
 * first of equals), -1 where none falls. `times` ascend, so one pass does.
 */
export function columnMaxima(
  times: ArrayLike<number>,
  vals: ArrayLike<number>,
  xmin: number,
  xmax: number,
  columns: number,
): Int32Array {
  const cols = Math.max(0, Math.floor(columns));
  const out = new Int32Array(cols).fill(-1);
  if (cols === 0 || !(xmax > xmin)) return out;
  const k = cols / (xmax - xmin);
  for (let i = 0; i < times.length; i++) {
    const t = times[i];
    if (t < xmin || t >= xmax) continue;
    let c = Math.floor((t - xmin) * k);
    if (c >= cols) c = cols - 1;
    const j = out[c];
    if (j < 0 || vals[i] > vals[j]) out[c] = i;
  }
  return out;
}

/** A plot area in canvas pixels. */
export interface PlotBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BarScales {
  xmin: number;
  xmax: number;
  ymin: number;
  ymax: number;
}

/** One filled rectangle, canvas pixels. */
export interface BarRect {
  x: number;
  y: number;
  w: number;
  h: number;
  /** The sample drawn. */
  index: number;
}

/** Below this many canvas pixels per sample the bars are drawn by column. */
export const MIN_BAR_SLOT = 2;

/** The level scale: from 0 (or the lowest level, when negative) to the loudest, rounded up to tens. */
export function levelRange(vals: ArrayLike<number>): [number, number] {
  let lo = 0;
  let hi = 0;
  for (let i = 0; i < vals.length; i++) {
    const v = vals[i];
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, Math.max(10, Math.ceil(hi / 10) * 10)];
}

/** The canvas y of a level, held inside the box. */
export function levelToY(v: number, box: PlotBox, s: BarScales): number {
  return box.top + box.height * (1 - (Math.min(s.ymax, Math.max(s.ymin, v)) - s.ymin) / (s.ymax - s.ymin));
}

/** The rectangles of the bars over `box`: one a sample while each has MIN_BAR_SLOT pixels, else one a pixel column. */
export function barRects(times: ArrayLike<number>, vals: ArrayLike<number>, box: PlotBox, s: BarScales): BarRect[] {
  const n = times.length;
  const out: BarRect[] = [];
  if (n === 0 || box.width <= 0 || box.height <= 0 || !(s.xmax > s.xmin) || !(s.ymax > s.ymin)) return out;
  const yOf = (v: number) => levelToY(v, box, s);
  const base = yOf(0);
  const push = (x: number, w: number, i: number) => {
    const y = yOf(vals[i]);
    const top = Math.min(y, base);
    const h = Math.abs(base - y);
    if (h > 0) out.push({ x, y: top, w, h, index: i });
  };
  const pxPerMs = box.width / (s.xmax - s.xmin);
  // The range holds n slots of one sample spacing each.
  const slot = box.width / n;
  if (slot >= MIN_BAR_SLOT) {
    const w = Math.max(1, Math.round(slot * 0.7));
    for (let i = 0; i < n; i++) {
      const cx = box.left + (times[i] - s.xmin) * pxPerMs;
      push(Math.round(cx - w / 2), w, i);
    }
    return out;
  }
  const columns = Math.floor(box.width);
  const maxima = columnMaxima(times, vals, s.xmin, s.xmax, columns);
  for (let c = 0; c < columns; c++) {
    const i = maxima[c];
    if (i >= 0) push(box.left + c, 1, i);
  }
  return out;
}

/** The horizontal extent of the band marking the selected sample, canvas pixels. */
export function selectionBand(times: ArrayLike<number>, index: number, box: PlotBox, s: BarScales, minWidth: number): { x: number; w: number } | null {
  if (index < 0 || index >= times.length || !(s.xmax > s.xmin)) return null;
  const pxPerMs = box.width / (s.xmax - s.xmin);
  const slot = box.width / times.length;
  const w = Math.max(minWidth, slot);
  const cx = box.left + (times[index] - s.xmin) * pxPerMs;
  return { x: Math.round(cx - w / 2), w: Math.round(w) };
}
