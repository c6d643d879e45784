import { useLayoutEffect, useRef, type MouseEvent } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { setCapturePainter } from '../../../platform/viewCapture';
import { barTimeRange, levelRange, type BarScales } from './barColumns';
import { paintBars } from './barPainter';
import { nearestIndex, type DecibelSeries } from './chartSeries';

export interface DecibelChartProps {
  series: DecibelSeries;
  /** Space left and right of the bars, logical pixels. */
  margin: number;
  /** A tap selected the sample at this index (the one nearest in time to the tap). */
  onSelect?: (index: number) => void;
  /** The first frame showing the bars has been painted (once per series). */
  onShown?: () => void;
}

/** Runs `fn` once the frame being prepared has been painted: the next frame's start, then the task after it. */
function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      fn();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * The night's bar chart: one bar per stored second, drawn by pixel column where they are too many,
 * without axes, zoom or hover; a tap selects the nearest bar. Fills its parent.
 */
export function DecibelChart({ series, margin, onSelect, onShown }: DecibelChartProps) {
  const host = useRef<HTMLDivElement>(null);
  const plot = useRef<uPlot | null>(null);
  const selected = useRef(-1);
  const callbacks = useRef({ onSelect, onShown });
  callbacks.current = { onSelect, onShown };

  // Made before the frame is painted, so that the first frame without the spinner shows the bars.
  useLayoutEffect(() => {
    const el = host.current!;
    const [xmin, xmax] = barTimeRange(series.times);
    const [ymin, ymax] = levelRange(series.vals);
    const scales: BarScales = { xmin, xmax, ymin, ymax };
    let shown = false;
    const opts: uPlot.Options = {
      width: Math.max(1, el.clientWidth),
      height: Math.max(1, el.clientHeight),
      padding: [0, margin, 0, margin],
      legend: { show: false },
      cursor: { show: false, drag: { x: false, y: false, setScale: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      scales: {
        x: { time: false, range: () => [xmin, xmax] },
        y: { range: () => [ymin, ymax] },
      },
      axes: [{ show: false }, { show: false }],
      series: [{}, { paths: () => null, points: { show: false } }],
      hooks: {
        draw: [
          (u) => {
            const n = paintBars(u.ctx, series, u.bbox, scales, selected.current, uPlot.pxRatio);
            el.dataset.bars = String(n);
            if (!shown) {
              shown = true;
              afterNextPaint(() => callbacks.current.onShown?.());
            }
          },
        ],
      },
    };
    // The plot gives the frame, the scales and the canvas; the bars are painted from the series itself,
    // so uPlot is handed only the two ends of the range instead of every sample.
    const u = new uPlot(opts, [
      [xmin, xmax],
      [ymin, ymin],
    ], el);
    plot.current = u;
    const ro = new ResizeObserver(() => {
      const w = Math.max(1, el.clientWidth);
      const h = Math.max(1, el.clientHeight);
      if (w !== u.width || h !== u.height) u.setSize({ width: w, height: h });
    });
    ro.observe(el);
    setCapturePainter(el, (ctx, rect, ratio) => {
      const box = { left: rect.x + Math.round(margin * ratio), top: rect.y, width: rect.w - 2 * Math.round(margin * ratio), height: rect.h };
      paintBars(ctx, series, box, scales, selected.current, ratio);
    });
    return () => {
      ro.disconnect();
      setCapturePainter(el, null);
      u.destroy();
      plot.current = null;
    };
  }, [series, margin]);

  const tap = (e: MouseEvent<HTMLDivElement>) => {
    const u = plot.current;
    if (!u || series.times.length === 0) return;
    const r = u.over.getBoundingClientRect();
    const x = Math.min(Math.max(e.clientX - r.left, 0), r.width);
    const index = nearestIndex(series.times, u.posToVal(x, 'x'));
    if (index < 0) return;
    if (index !== selected.current) {
      selected.current = index;
      const el = host.current!;
      el.dataset.selected = String(index);
      u.batch(() => u.redraw(false));
    }
    callbacks.current.onSelect?.(index);
  };

  return <div ref={host} className="decibel-chart" data-testid="decibel-chart" data-selected="-1" style={{ width: '100%', height: '100%' }} onClick={tap} />;
}
