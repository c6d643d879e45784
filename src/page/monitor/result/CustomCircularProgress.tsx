/*
 * Draws the loading indicator twice over: as an SVG for the screen and as canvas strokes for a
 * captured picture. The effect registers the canvas painter on the SVG element and removes it on
 * unmount. Both versions share the constants below, so a change of size or colour reaches both.
 */
import { useEffect, useRef } from 'react';
import { FontSize } from '../../../const/FontSize';
import { setCapturePainter } from '../../../platform/viewCapture';
import { u } from '../../../toolkit';

const SIZE = 36;
/**
 * The radius is (36 - 4) / 2 = 16, so the stroke's outer edge, at 18, just touches the box.
 */
const STROKE = 4;
const ARC = '#F6D32F';

/** A spinner on a white track above "加载中...", centred: the chart box until the samples are there. */
export function CustomCircularProgress() {
  const ring = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const el = ring.current!;
    // In a captured picture the spinner stands still: track and a quarter arc.
    setCapturePainter(el, (ctx, r, ratio) => {
      const cx = r.x + r.w / 2;
      const cy = r.y + r.h / 2;
      // Only the constants are scaled; the rectangle is used as it comes. A ratio of 2 gives a
      // radius of 32.
      const radius = ((SIZE - STROKE) / 2) * ratio;
      ctx.lineWidth = STROKE * ratio;
      ctx.strokeStyle = '#FFFFFF';
      ctx.beginPath();
      ctx.arc(cx, cy, radius, 0, Math.PI * 2);
      ctx.stroke();
      ctx.strokeStyle = ARC;
      // Starts a new path; otherwise the second stroke would also recolour the full white track.
      ctx.beginPath();
      // Runs clockwise from the top to the right, a quarter turn.
      ctx.arc(cx, cy, radius, -Math.PI / 2, 0);
      ctx.stroke();
    });
    return () => setCapturePainter(el, null);
  }, []);
  return (
    <div data-testid="chart-loading" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <svg ref={ring} className="rp-spinner" width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} aria-hidden="true">
        <circle cx={SIZE / 2} cy={SIZE / 2} r={(SIZE - STROKE) / 2} fill="none" stroke="#FFFFFF" strokeWidth={STROKE} />
        <circle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={(SIZE - STROKE) / 2}
          fill="none"
          stroke={ARC}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * (SIZE - STROKE) * 0.25} ${Math.PI * (SIZE - STROKE)}`}
        />
      </svg>
      <div style={{ height: u(8) }} />
      <div style={{ color: '#FFFFFF', fontSize: FontSize.sp22 }}>加载中...</div>
    </div>
  );
}
