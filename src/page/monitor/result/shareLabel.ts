import type { Record } from '../../../model/Record';

/** The share card's snoring type by the night's peak: below 25, 25 to 49, 50 and above. */
export function shareLabel(peak: number | null | undefined): string {
  const p = peak ?? 0;
  if (p < 25) return '春风型';
  if (p < 50) return '雷雨型';
  return '断崖型';
}

export function recordShareLabel(record: Record): string {
  return shareLabel(record.avgDeibel);
}
