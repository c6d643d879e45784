import { Screen, u } from '../../../toolkit';
import { CircleRect } from './CircleRect';
import { argbToCss, GRADES } from './grades';

/** The legend: a dot and the label of each grade in its colour, `spacing` units between neighbouring items. */
export function ChartLabel({ labelSize, spacing }: { labelSize: number; spacing: number }) {
  return (
    <div className="chart-label" data-testid="chart-label" style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: u(spacing) }}>
      {GRADES.flatMap((g) => [
        <CircleRect key={`${g.key}-dot`} color={g.color} />,
        <span key={`${g.key}-label`} style={{ color: argbToCss(g.color), fontSize: Screen.fontSize(labelSize) }}>
          {g.label}
        </span>,
      ])}
    </div>
  );
}
