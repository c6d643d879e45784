import { DateUtils } from './DateUtils';

const DASH = 45;
const BLANK = 32;
const COLON = 58;
const ZERO = 48;

/**
 * Reads many "yyyy-MM-dd HH:mm:ss" local times fast: the digits by their character codes, and the instant of
 * each hour ("yyyy-MM-dd HH") once, reused while the texts stay in that hour, as a night's rows do. Gives the
 * same instants as `DateUtils.parse`; any other form goes to `DateUtils.parse` (which refuses bad input).
 */
export class StampParser {
  private hourKey = -1;
  private hourStart = 0;

  /** Milliseconds since the epoch of `text`. */
  millis(text: string): number {
    if (typeof text !== 'string' || text.length !== 19) return DateUtils.parse(text).getTime();
    if (text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH || text.charCodeAt(10) !== BLANK || text.charCodeAt(13) !== COLON || text.charCodeAt(16) !== COLON) {
      return DateUtils.parse(text).getTime();
    }
    const year = digits(text, 0, 4);
    const month = digits(text, 5, 2);
    const day = digits(text, 8, 2);
    const hour = digits(text, 11, 2);
    const minute = digits(text, 14, 2);
    const second = digits(text, 17, 2);
    // A non-digit gives -1; out-of-range fields are refused by the long way.
    if (year < 0 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || minute > 59 || second > 59) {
      return DateUtils.parse(text).getTime();
    }
    const key = ((year * 100 + month) * 100 + day) * 100 + hour;
    if (key !== this.hourKey) {
      // The first text of an hour is read the long way, which also refuses a day or hour out of range.
      const exact = DateUtils.parse(text).getTime();
      const prefix = text.slice(0, 13);
      const start = DateUtils.parse(`${prefix}:00:00`).getTime();
      // An hour inside which the zone's offset changes (rare) is read text by text.
      this.hourStart = DateUtils.parse(`${prefix}:59:59`).getTime() - start === 3_599_000 ? start : Number.NaN;
      this.hourKey = key;
      return exact;
    }
    if (Number.isNaN(this.hourStart)) return DateUtils.parse(text).getTime();
    return this.hourStart + minute * 60_000 + second * 1000;
  }

  /** `millis` as a date. */
  parse(text: string): Date {
    return new Date(this.millis(text));
  }
}

/** The number written by `count` digits of `text` from `at`; -1 when one is not a digit. */
function digits(text: string, at: number, count: number): number {
  let n = 0;
  for (let i = at; i < at + count; i++) {
    const d = text.charCodeAt(i) - ZERO;
    if (d < 0 || d > 9) return -1;
    n = n * 10 + d;
  }
  return n;
}
