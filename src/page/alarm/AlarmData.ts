const two = (n: number) => String(n).padStart(2, '0');

/** The time wheel's three columns: half of the day, dial hour, minute. */
export class AlarmData {
  static readonly day: readonly string[] = ['上午', '下午'];
  static readonly hours: readonly string[] = Array.from({ length: 12 }, (_, i) => two(i + 1));

  readonly data: string[][];

  constructor() {
    this.data = [[...AlarmData.day], [...AlarmData.hours], Array.from({ length: 60 }, (_, i) => two(i))];
  }
}

/**
 * The wheel's selection [half, hour index, minute] for a 24-hour time, by the dial's 12-hour rule:
 * 13:00 and later 下午 (hour index h − 13), 1:00 to 12:59 上午 (h − 1), and 0:xx 下午 12.
 */
export function selectionOf(hour: number, minute: number): number[] {
  if (hour >= 13) return [1, hour - 13, minute];
  if (hour >= 1) return [0, hour - 1, minute];
  return [1, 11, minute];
}
