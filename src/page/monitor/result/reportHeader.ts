import type { Record } from '../../../model/Record';
import { DateUtils } from '../../../util/DateUtils';
import { RonfaLevel } from '../../../model/RonfaLevel';

/** "监测时间段 23:07-06:40". */
export function monitorPeriodText(record: Record): string {
  return `监测时间段 ${record.getShortStartTime()}-${record.getShortEndTime()}`;
}

/** The peak level in whole dB; 0 when unknown. */
export function peakOf(record: Record): number {
  return record.avgDeibel ?? 0;
}

/** "鼾声分贝峰值 62". */
export function peakText(record: Record): string {
  return `鼾声分贝峰值 ${peakOf(record)}`;
}

/** The night's date "yyyy.MM.dd"; today when the start time is missing or unreadable. */
export function reportDateText(record: Record, now: Date = new Date()): string {
  return DateUtils.format('yyyy.MM.dd', DateUtils.tryParse(record.startTime) ?? now);
}

/** The verdict dialog greets a night until its "好" has stored the night's id. */
export function shouldShowVerdictDialog(dialogRecordId: number | null | undefined, record: Record): boolean {
  return dialogRecordId !== record.id;
}

export function verdictPicture(level: RonfaLevel): string {
  return level === RonfaLevel.serious ? 'assets/icon_cry.png' : 'assets/icon_worry.png';
}
