import type { Record } from '../../../model/Record';
import { Screen, u } from '../../../toolkit';
import { CircleRect } from './CircleRect';
import { argbToCss, gradeCells, type GradeCell } from './grades';

/** The measures of a grade panel: design units and design font sizes. */
export interface GradePanelSizes {
  /** Space above and below. */
  padding: number;
  background: string | null;
  titleSize: number;
  titleWidth: number;
  /** Space under the title. */
  titleGap: number;
  /** Space between the two rows. */
  rowGap: number;
  cellWidth: number;
  labelSize: number;
  minutesSize: number;
  /** Space between the minutes and "分钟". */
  minutesGap: number;
  percentSize: number;
}

const REPORT_SIZES: GradePanelSizes = {
  padding: 40,
  background: 'rgba(255, 255, 255, 0.06)',
  titleSize: 40,
  titleWidth: 600,
  titleGap: 24,
  rowGap: 17,
  cellWidth: 300,
  labelSize: 30,
  minutesSize: 32,
  minutesGap: 5,
  percentSize: 32,
};

/** One cell of a grade panel: the grade, then its whole minutes and its share. */
function _TypeIndex({ cell, sizes }: { cell: GradeCell; sizes: GradePanelSizes }) {
  const color = argbToCss(cell.grade.color);
  return (
    <div className="type-index" data-grade={cell.grade.key} style={{ width: u(sizes.cellWidth), maxWidth: u(sizes.cellWidth), color }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <CircleRect color={cell.grade.color} />
        <div style={{ width: u(10) }} />
        <span style={{ fontSize: Screen.fontSize(sizes.labelSize) }}>{cell.grade.label}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <div style={{ alignSelf: 'center' }}>
          <CircleRect color={cell.grade.color & 0x00ffffff} />
        </div>
        <div style={{ width: u(10) }} />
        <span data-testid="minutes" style={{ fontSize: Screen.fontSize(sizes.minutesSize) }}>
          {cell.minutes}
        </span>
        {sizes.minutesGap > 0 && <div style={{ width: u(sizes.minutesGap) }} />}
        <span style={{ fontSize: Screen.fontSize(24) }}>分钟</span>
        <div style={{ width: u(10) }} />
        <span data-testid="percent" style={{ fontSize: Screen.fontSize(sizes.percentSize) }}>
          {cell.percentText}
        </span>
      </div>
    </div>
  );
}

/** The panel of the four grades with their durations and shares, in the given measures. */
export function GradePanel({ record, sizes, name }: { record: Record; sizes: GradePanelSizes; name: string }) {
  const [quiet, whisper, loud, superLoud] = gradeCells(record);
  const row = { display: 'flex', justifyContent: 'center' } as const;
  return (
    <div
      className={name}
      data-testid={name}
      style={{ background: sizes.background ?? undefined, padding: `${u(sizes.padding)} 0`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ width: u(sizes.titleWidth), color: '#FFFFFF', fontSize: Screen.fontSize(sizes.titleSize) }}>鼾声总时长/百分比占比</div>
      <div style={{ height: u(sizes.titleGap) }} />
      <div style={row}>
        <_TypeIndex cell={quiet} sizes={sizes} />
        <_TypeIndex cell={whisper} sizes={sizes} />
      </div>
      <div style={{ height: u(sizes.rowGap) }} />
      <div style={row}>
        <_TypeIndex cell={loud} sizes={sizes} />
        <_TypeIndex cell={superLoud} sizes={sizes} />
      </div>
    </div>
  );
}

/** The report's panel of the four grades with their durations and shares. */
export function MonitorInfo({ record }: { record: Record }) {
  return <GradePanel record={record} sizes={REPORT_SIZES} name="monitor-info" />;
}
