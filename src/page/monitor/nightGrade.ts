import type { GradeLetter } from '../../model/RecordDetail';

/** The level shown and graded: a negative level counts as 0. */
export function clampLevel(v: number): number {
  return v >= 0 ? v : 0;
}

/** The grade of a level in dB; each bound belongs to the lower grade (20.0 quiet, 40.0 whisper, 60.0 loud). */
export function gradeOf(x: number): GradeLetter {
  const level = clampLevel(x);
  if (level <= 20) return 'q';
  if (level <= 40) return 'w';
  if (level <= 60) return 'l';
  return 's';
}
