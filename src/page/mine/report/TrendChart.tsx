/*
 * Draws one series as a uPlot line chart inside a div that React renders once and uPlot then
 * fills. The effect computes both axis ranges, builds the chart, restarts the reveal animation and
 * follows size changes until its cleanup runs. uPlot calls back into this code while drawing: for
 * the day ticks, for their labels, and at the end for the value labels, which are painted by hand
 * on its canvas.
 */
import { useEffect, useRef } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { dayLabel, dayRange, type TrendSeries } from './trendSeries';
import './trend.css';

export interface TrendChartProps {
  series: TrendSeries;
  /** The value axis's fixed ticks, lowest first; the axis runs from the first to the last. */
  ticks: number[];
  /** Size of the day labels, logical pixels. */
  dayLabelSize: number;
}

const LINE = '#F2D32F';
const AXIS = '#7C86AD';
const WHITE = '#ffffff';
const HALF_WHITE = 'rgba(255,255,255,0.498)';
const VALUE_AXIS_WIDTH = 40;

/**
 * A line over time with one tick per local day and a value axis of fixed ticks: ticks at even positions
 * bold white 14, the others bold half-white 12. Fills its parent; the line is revealed from the left.
 */
export function TrendChart({ series, ticks, dayLabelSize }: TrendChartProps) {
  const host = useRef<HTMLDivElement>(null);

  // The dependencies are compared by reference, so a new series or ticks array rebuilds the whole
  // chart and replays the reveal, even with equal contents.
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    // The current time matters only for an empty series, where the axis shows today.
    const [xmin, xmax] = dayRange(series.times, Date.now() / 1000);
    const ymin = ticks[0];
    const ymax = ticks[ticks.length - 1];
    el.dataset.values = series.vals.join(',');
    el.dataset.yTicks = ticks.join(',');
    const opts: uPlot.Options = {
      width: Math.max(1, el.clientWidth),
      height: Math.max(1, el.clientHeight),
      padding: [12, 24, 0, 0],
      legend: { show: false },
      cursor: { show: false, drag: { x: false, y: false, setScale: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: { time: true, range: () => [xmin, xmax] },
        y: { range: () => [ymin, ymax] },
      },
      axes: [
        {
          stroke: WHITE,
          font: `${dayLabelSize}px sans-serif`,
          grid: { show: false },
          ticks: { stroke: AXIS, width: 1, size: 6 },
          border: { show: true, stroke: AXIS, width: 1 },
          // Both ends are midnights and both get a tick, so nights within a single day give two
          // labels.
          splits: () => days(xmin, xmax),
          values: (_u, splits) => {
            const labels = splits.map(dayLabel);
            el.dataset.dayTicks = labels.join(' ');
            return labels;
          },
        },
        {
          size: VALUE_AXIS_WIDTH,
          grid: { show: false },
          ticks: { stroke: AXIS, width: 1, size: 6 },
          border: { show: true, stroke: AXIS, width: 1 },
          // The labels are blanked but the splits stay, because uPlot still needs them for the
          // tick marks.
          splits: () => ticks,
          // Drawn below, each in its own style.
          values: (_u, splits) => splits.map(() => ''),
        },
      ],
      series: [{}, { label: series.id, stroke: LINE, width: 2, points: { show: true, size: 6, fill: LINE, stroke: LINE } }],
      hooks: {
        draw: [(u) => drawValueLabels(u, ticks)],
      },
    };
    const u = new uPlot(opts, [series.times, series.vals], el);
    el.classList.remove('trend-reveal');
    // Reading the width forces a layout between removing and adding the class; without it the
    // browser would merge the two changes and the animation would not restart.
    void el.offsetWidth;
    el.classList.add('trend-reveal');
    const ro = new ResizeObserver(() => {
      const w = Math.max(1, el.clientWidth);
      const h = Math.max(1, el.clientHeight);
      // The observer also reports once right after it starts, when the size is usually unchanged;
      // the comparison spares a redraw then.
      if (w !== u.width || h !== u.height) u.setSize({ width: w, height: h });
    });
    ro.observe(el);
    return () => {
      // The observer stops first, so that no resize reaches a destroyed chart.
      ro.disconnect();
      u.destroy();
    };
  }, [series, ticks, dayLabelSize]);

  return <div ref={host} className="trend-chart" data-testid="trend-chart" style={{ width: '100%', height: '100%' }} />;
}

/** Local midnights from `xmin` to `xmax`. */
function days(xmin: number, xmax: number): number[] {
  const out: number[] = [];
  const d = new Date(xmin * 1000);
  while (d.getTime() / 1000 <= xmax) {
    out.push(d.getTime() / 1000);
    // Stepping the calendar date keeps each tick on local midnight, even across a day of 23 or 25
    // hours, where adding 86400 seconds would drift.
    d.setDate(d.getDate() + 1);
  }
  return out;
}

function drawValueLabels(u: uPlot, ticks: number[]): void {
  const ctx = u.ctx;
  // The canvas is measured in device pixels: the font size and the gap of 9 are scaled by the
  // ratio, while the plot box and the position from valToPos already are in that unit.
  const r = uPlot.pxRatio;
  // The context is shared with uPlot, so its font, colour and alignment are put back afterwards.
  ctx.save();
  ctx.textAlign = 'right';
  ctx.textBaseline = 'middle';
  const x = u.bbox.left - 9 * r;
  ticks.forEach((t, i) => {
    const even = i % 2 === 0;
    ctx.font = `bold ${(even ? 14 : 12) * r}px sans-serif`;
    ctx.fillStyle = even ? WHITE : HALF_WHITE;
    ctx.fillText(String(t), x, u.valToPos(t, 'y', true));
  });
  ctx.restore();
}
