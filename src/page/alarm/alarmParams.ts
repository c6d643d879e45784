import { Alarm } from '../../model/Alarm';
import type { RouteParams } from '../../toolkit';

export interface AddAlarmPageProps {
  /** The reminder to edit; null to add one. */
  alarm: Alarm | null;
}

/** The editor's parameters: "alarm" holds the reminder to edit, or nothing to add one; anything else is refused. */
export function addAlarmParams(params: RouteParams): AddAlarmPageProps | null {
  const alarm = params.alarm;
  if (alarm === undefined || alarm === null) return { alarm: null };
  return alarm instanceof Alarm ? { alarm } : null;
}
