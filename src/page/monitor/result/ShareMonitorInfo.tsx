import type { Record } from '../../../model/Record';
import { GradePanel, type GradePanelSizes } from './MonitorInfo';

/** The report's panel in smaller type, without its background. */
const SHARE_SIZES: GradePanelSizes = {
  padding: 20,
  background: null,
  titleSize: 30,
  titleWidth: 480,
  titleGap: 20,
  rowGap: 14,
  cellWidth: 240,
  labelSize: 26,
  minutesSize: 26,
  minutesGap: 0,
  percentSize: 26,
};

/** The share card's compact grade panel: the report's figures in smaller type. */
export function ShareMonitorInfo({ record }: { record: Record }) {
  return <GradePanel record={record} sizes={SHARE_SIZES} name="share-monitor-info" />;
}
