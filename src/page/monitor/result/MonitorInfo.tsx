/*
 * Lays out a night's four loudness grades as two rows of two cells, each with its minutes and
 * share. `gradeCells` turns the record into the cells, and `_TypeIndex` only draws one of them, so
 * no figure is calculated here.
 */
import { FontSize } from '../../../const/FontSize';
import type { Record } from '../../../model/Record';
import { Screen, u } from '../../../toolkit';
import { CircleRect } from './CircleRect';
import { argbToCss, gradeCells, type GradeCell } from './grades';

/** One cell of the report's grade panel: the grade, then its whole minutes and its share. */
function _TypeIndex({ cell }: { cell: GradeCell }) {
  // Set on the cell's root, so that label, minutes and percentage inherit the grade's colour.
  const color = argbToCss(cell.grade.color);
  // The second row begins with a dot whose alpha is masked off: 0xFFF6D32F & 0x00FFFFFF gives
  // 0x00F6D32F, which is fully transparent. It takes the same room as the visible dot and so lines
  // the minutes up under the label.
  return (
    <div className="type-index" data-grade={cell.grade.key} style={{ width: u(300), maxWidth: u(300), color }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CircleRect color={cell.grade.color} />
        <div style={{ width: u(10) }} />
        <span style={{ fontSize: Screen.fontSize(30) }}>{cell.grade.label}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <div style={{ alignSelf: 'center' }}>
          <CircleRect color={cell.grade.color & 0x00ffffff} />
        </div>
        <div style={{ width: u(10) }} />
        <span data-testid="minutes" style={{ fontSize: FontSize.sp32 }}>
          {cell.minutes}
        </span>
        <div style={{ width: u(5) }} />
        <span style={{ fontSize: Screen.fontSize(24) }}>分钟</span>
        <div style={{ width: u(10) }} />
        <span data-testid="percent" style={{ fontSize: Screen.fontSize(32) }}>
          {cell.percentText}
        </span>
      </div>
    </div>
  );
}

/** The report's panel of the four grades with their durations and shares. */
export function MonitorInfo({ record }: { record: Record }) {
  // Taken by position, so the order of `gradeCells` decides which grade stands where.
  const [quiet, whisper, loud, superLoud] = gradeCells(record);
  const row = { display: 'flex', justifyContent: 'center' } as const;
  // The heading is 600 units wide, the same as two cells of 300, which puts its left edge above
  // the left column.
  return (
    <div className="monitor-info" data-testid="monitor-info" style={{ background: 'rgba(255, 255, 255, 0.06)', padding: `${u(40)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ width: u(600), color: '#FFFFFF', fontSize: FontSize.sp40 }}>鼾声总时长/百分比占比</div>
      <div style={{ height: u(24) }} />
      <div style={row}>
        <_TypeIndex cell={quiet} />
        <_TypeIndex cell={whisper} />
      </div>
      <div style={{ height: u(17) }} />
      <div style={row}>
        <_TypeIndex cell={loud} />
        <_TypeIndex cell={superLoud} />
      </div>
    </div>
  );
}
