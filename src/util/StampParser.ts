import { DateUtils } from './DateUtils';

const DASH = 45;
const BLANK = 32;
const COLON = 58;
const ZERO = 48;
/** Matches no text: the hour prefix before the first hour has been read. */
const NO_HOUR = '\u0000';

/**
 * Reads many "yyyy-MM-dd HH:mm:ss" local times fast: the instant of an hour ("yyyy-MM-dd HH") is read once
 * and reused while the texts stay in that hour, as a night's rows do, and only the minutes and seconds are
 * read, by their character codes. Gives the same instants as `DateUtils.parse`: every other text, and the
 * first of each hour, is read by it (which refuses bad input).
 */
export class StampParser {
  private hourPrefix = NO_HOUR;
  private hourStart = 0;

  /** Milliseconds since the epoch of `text`. */
  millis(text: string): number {
    if (typeof text === 'string' && text.length === 19 && text.startsWith(this.hourPrefix) && text.charCodeAt(13) === COLON && text.charCodeAt(16) === COLON) {
      const m1 = text.charCodeAt(14) - ZERO;
      const m2 = text.charCodeAt(15) - ZERO;
      const s1 = text.charCodeAt(17) - ZERO;
      const s2 = text.charCodeAt(18) - ZERO;
      if (m1 >= 0 && m1 <= 5 && m2 >= 0 && m2 <= 9 && s1 >= 0 && s1 <= 5 && s2 >= 0 && s2 <= 9) {
        return this.hourStart + (m1 * 10 + m2) * 60_000 + (s1 * 10 + s2) * 1000;
      }
    }
    return this.readHour(text);
  }

  /** Reads `text` the long way and, when it has the fixed form, keeps its hour for the texts after it. */
  private readHour(text: string): number {
    const exact = DateUtils.parse(text).getTime();
    if (!fixedForm(text)) return exact;
    const prefix = text.slice(0, 13);
    const start = DateUtils.parse(`${prefix}:00:00`).getTime();
    // An hour inside which the zone's offset changes (rare) is read text by text.
    const uniform = DateUtils.parse(`${prefix}:59:59`).getTime() - start === 3_599_000;
    this.hourPrefix = uniform ? prefix : NO_HOUR;
    this.hourStart = start;
    return exact;
  }
}

/** "dddd-dd-dd dd:dd:dd". */
function fixedForm(text: string): boolean {
  if (text.length !== 19) return false;
  for (let i = 0; i < 19; i++) {
    const c = text.charCodeAt(i);
    const want = i === 4 || i === 7 ? DASH : i === 10 ? BLANK : i === 13 || i === 16 ? COLON : -1;
    if (want >= 0 ? c !== want : c < ZERO || c > ZERO + 9) return false;
  }
  return true;
}
