import { barRects, levelToY, selectionBand, type BarScales, type PlotBox } from './barColumns';
import type { DecibelSeries } from './chartSeries';

/** The part of a 2D canvas context the bars need. */
export type BarCanvas = Pick<CanvasRenderingContext2D, 'fillStyle' | 'fillRect' | 'save' | 'restore'>;

/**
 * Draws the bars of `series` into `box` (canvas pixels), each in its colour; with `selected` >= 0 a light
 * band behind the selected sample. `ratio` is canvas pixels per logical pixel. Answers the number of bars drawn.
 */
export function paintBars(ctx: BarCanvas, series: DecibelSeries, box: PlotBox, scales: BarScales, selected: number, ratio: number): number {
  ctx.save();
  const band = selectionBand(series.times, selected, box, scales, 4 * ratio);
  if (band) {
    ctx.fillStyle = 'rgba(255, 255, 255, 0.28)';
    ctx.fillRect(band.x, box.top, band.w, box.height);
  }
  const rects = barRects(series.times, series.vals, box, scales);
  // One colour at a time: few colour changes however many bars.
  const byColor = new Map<string, typeof rects>();
  for (const r of rects) {
    const c = series.colors[r.index];
    let list = byColor.get(c);
    if (!list) byColor.set(c, (list = []));
    list.push(r);
  }
  for (const [color, list] of byColor) {
    ctx.fillStyle = color;
    for (const r of list) ctx.fillRect(r.x, r.y, r.w, r.h);
  }
  if (band && selected >= 0) {
    // The selected sample itself, over whatever louder neighbour shares its column.
    const y = levelToY(series.vals[selected], box, scales);
    const base = levelToY(0, box, scales);
    const w = Math.min(band.w, Math.max(1, Math.round(ratio * 2)));
    ctx.fillStyle = series.colors[selected];
    ctx.fillRect(band.x + Math.floor((band.w - w) / 2), Math.min(y, base), w, Math.abs(base - y));
  }
  ctx.restore();
  return rects.length;
}
