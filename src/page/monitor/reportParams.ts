import { Record } from '../../model/Record';
import type { RouteParams } from '../../toolkit';

export interface ReportPageParams {
  record: Record;
}

/** "record" (a `Record`); null when it is missing or not a night. */
export function reportPageParams(params: RouteParams): ReportPageParams | null {
  return params.record instanceof Record ? { record: params.record } : null;
}
