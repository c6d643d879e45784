// The two duration texts of the night recording. Durations are whole or fractional milliseconds;
// each unit is cut toward zero, as a clock would show it.

export class DurationUtils {
  private constructor() {}

  /** "0" before n when n < 10, else n itself. */
  static twoDigits(n: number): string {
    return n < 10 ? `0${n}` : `${n}`;
  }

  /** "HH:mm:ss"; hours go past 24. */
  static format(ms: number): string {
    const seconds = Math.trunc(ms / 1000);
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) % 60;
    const t = DurationUtils.twoDigits;
    return `${t(hours)}:${t(minutes)}:${t(seconds % 60)}`;
  }

  /** "2小时5分钟", or "5分钟" under an hour; seconds are dropped. */
  static formatLess(ms: number): string {
    const seconds = Math.trunc(ms / 1000);
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) % 60;
    return `${hours === 0 ? '' : `${hours}小时`}${minutes}分钟`;
  }
}
