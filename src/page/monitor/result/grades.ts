import { Record } from '../../../model/Record';
import type { GradeLetter } from '../../../model/RecordDetail';

export type GradeKey = 'quiet' | 'whisper' | 'loud' | 'superLoud';

export interface Grade {
  key: GradeKey;
  letter: GradeLetter;
  label: string;
  /** 32-bit ARGB. */
  color: number;
}

/** The four grades in the order of the legend and the panel. */
export const GRADES: readonly Grade[] = [
  { key: 'quiet', letter: 'q', label: '安静', color: 0xff00d3ff },
  { key: 'whisper', letter: 'w', label: '轻度', color: 0xff00fdb5 },
  { key: 'loud', letter: 'l', label: '中度', color: 0xff9265e2 },
  { key: 'superLoud', letter: 's', label: '重度', color: 0xfffff338 },
];

/** The grade of a stored grade letter. */
export const GRADE_OF_LETTER: Readonly<{ [L in GradeLetter]: Grade }> = { q: GRADES[0], w: GRADES[1], l: GRADES[2], s: GRADES[3] };

/** A 32-bit ARGB colour as CSS "#RRGGBB", the alpha left out. */
export function argbToHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** A 32-bit ARGB colour as CSS "rgba(...)". */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** One cell of the grade panel. */
export interface GradeCell {
  grade: Grade;
  count: number;
  /** The grade's share of the recorded time, whole seconds. */
  seconds: number;
  minutes: number;
  /** The grade's share of the samples in percent. */
  percent: number;
  /** `percent` with one decimal and "%". */
  percentText: string;
}

/**
 * The panel's four cells: for a count n of A samples over T seconds, n / A × T whole seconds and
 * n / A × 100 percent; both 0 when there are no samples.
 */
export function gradeCells(record: Record): GradeCell[] {
  const total = record.audioDuration ?? 0;
  const seconds = record.totalSeconds ?? 0;
  return GRADES.map((grade) => {
    const count = record[grade.key] ?? 0;
    const share = total > 0 ? Math.floor((count * seconds) / total) : 0;
    const percent = total > 0 ? (count * 100) / total : 0;
    return { grade, count, seconds: share, minutes: Math.floor(share / 60), percent, percentText: `${percent.toFixed(1)}%` };
  });
}
