/*
 * Draws the same four grade cells as the report's panel in a narrower form for the share card. The
 * figures come from the same `gradeCells`, so for one record both panels agree. The cell component
 * is local to this module; a change to its layout does not reach the report's panel, nor the other
 * way round.
 */
import { FontSize } from '../../../const/FontSize';
import type { Record } from '../../../model/Record';
import { Screen, u } from '../../../toolkit';
import { CircleRect } from './CircleRect';
import { argbToCss, gradeCells, type GradeCell } from './grades';

/** One cell of the card's compact panel. */
function _TypeIndex({ cell }: { cell: GradeCell }) {
  const color = argbToCss(cell.grade.color);
  // The transparent dot in the second row is a spacer as wide as the coloured one above it,
  // keeping the minutes in line with the label.
  return (
    <div className="type-index" data-grade={cell.grade.key} style={{ width: u(240), maxWidth: u(240), color }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CircleRect color={cell.grade.color} />
        <div style={{ width: u(10) }} />
        <span style={{ fontSize: FontSize.sp26 }}>{cell.grade.label}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <div style={{ alignSelf: 'center' }}>
          <CircleRect color={cell.grade.color & 0x00ffffff} />
        </div>
        <div style={{ width: u(10) }} />
        <span data-testid="minutes" style={{ fontSize: FontSize.sp26 }}>
          {cell.minutes}
        </span>
        <span style={{ fontSize: Screen.fontSize(24) }}>分钟</span>
        <div style={{ width: u(10) }} />
        <span data-testid="percent" style={{ fontSize: FontSize.sp26 }}>
          {cell.percentText}
        </span>
      </div>
    </div>
  );
}

/** The share card's compact grade panel: the report's figures in smaller type. */
export function ShareMonitorInfo({ record }: { record: Record }) {
  // Unpacked by position: the first two cells form the upper row, the last two the lower.
  const [quiet, whisper, loud, superLoud] = gradeCells(record);
  const row = { display: 'flex', justifyContent: 'center' } as const;
  // Two cells of 240 units match the heading's 480, so a new cell width needs a new heading width
  // too.
  return (
    <div className="share-monitor-info" data-testid="share-monitor-info" style={{ padding: `${u(20)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: u(480), color: '#FFFFFF', fontSize: FontSize.sp30 }}>鼾声总时长/百分比占比</div>
      <div style={{ height: u(20) }} />
      <div style={row}>
        <_TypeIndex cell={quiet} />
        <_TypeIndex cell={whisper} />
      </div>
      <div style={{ height: u(14) }} />
      <div style={row}>
        <_TypeIndex cell={loud} />
        <_TypeIndex cell={superLoud} />
      </div>
    </div>
  );
}
