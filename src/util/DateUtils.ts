// Date formatting with numeric patterns, and reading of date-time texts, all in local time.
//
// Pattern letters: y (year), M (month), d (day), H (hour 0-23), h (hour 1-12), m (minute), s (second).
// A run of one letter is padded with zeros to the run's length ("MM" -> "03", "M" -> "3"); "yy" is the
// year's last two digits. Every other character is literal text ("yyyy年MM月dd日" -> "2024年03月05日").

export class DateFormatError extends Error {
  constructor(text: string, why: string) {
    super(`not a date-time (${why}): ${JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text)}`);
    this.name = 'DateFormatError';
  }
}

/** Either a time, or the options form `{ time }`. */
export type FormatTime = Date | { time?: Date | null } | null | undefined;

const LETTERS = 'yMdHhms';

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function field(letter: string, count: number, t: Date): string {
  switch (letter) {
    case 'y': {
      const y = t.getFullYear();
      return count === 2 ? pad(((y % 100) + 100) % 100, 2) : pad(y, count);
    }
    case 'M':
      return pad(t.getMonth() + 1, count);
    case 'd':
      return pad(t.getDate(), count);
    case 'H':
      return pad(t.getHours(), count);
    case 'h':
      return pad(t.getHours() % 12 === 0 ? 12 : t.getHours() % 12, count);
    case 'm':
      return pad(t.getMinutes(), count);
    default:
      return pad(t.getSeconds(), count);
  }
}

// "2024-03-05", then optionally " " or "T", "HH:mm", ":ss", ".fraction", and a zone ("Z", "+08:00", "+0800", "+08").
const DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return [31, year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

export class DateUtils {
  private constructor() {}

  /** `time` formatted with `pattern`; the current local time when no time is given. */
  static format(pattern: string, time?: FormatTime): string {
    const t = time instanceof Date ? time : (time?.time ?? new Date());
    if (Number.isNaN(t.getTime())) throw new RangeError('DateUtils.format: invalid date');
    let out = '';
    for (let i = 0; i < pattern.length; ) {
      const c = pattern[i];
      let j = i + 1;
      if (LETTERS.includes(c)) {
        while (pattern[j] === c) j++;
        out += field(c, j - i, t);
      } else {
        out += c;
      }
      i = j;
    }
    return out;
  }

  /**
   * Reads "yyyy-MM-dd HH:mm:ss" and its ISO 8601 relatives ("T" for the blank, seconds, a fraction or a
   * zone optional, or the date alone). Without a zone the text is local time. Values out of range
   * (month 13, 31 April, 24:00) are refused. Throws `DateFormatError` for anything else.
   */
  static parse(text: string): Date {
    if (typeof text !== 'string') throw new DateFormatError(String(text), 'not a text');
    const m = DATE_TIME.exec(text.trim());
    if (!m) throw new DateFormatError(text, 'unknown form');
    const [, ys, mos, ds, hs, mis, ss, frac, zone] = m;
    const year = Number(ys);
    const month = Number(mos);
    const day = Number(ds);
    const hour = hs === undefined ? 0 : Number(hs);
    const minute = mis === undefined ? 0 : Number(mis);
    const second = ss === undefined ? 0 : Number(ss);
    const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
    if (month < 1 || month > 12) throw new DateFormatError(text, 'month out of range');
    if (day < 1 || day > daysInMonth(year, month)) throw new DateFormatError(text, 'day out of range');
    if (hour > 23 || minute > 59 || second > 59) throw new DateFormatError(text, 'time out of range');

    let t: Date;
    if (zone === undefined) {
      t = new Date(2000, 0, 1, hour, minute, second, ms);
      t.setFullYear(year, month - 1, day);
      // setFullYear keeps the clock time; set it again in case the day crossed a change of offset.
      t.setHours(hour, minute, second, ms);
    } else {
      let offset = 0;
      if (zone.toUpperCase() !== 'Z') {
        const digits = zone.slice(1).replace(':', '');
        const oh = Number(digits.slice(0, 2));
        const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
        if (oh > 23 || om > 59) throw new DateFormatError(text, 'zone out of range');
        offset = (zone[0] === '-' ? -1 : 1) * (oh * 60 + om);
      }
      const u = new Date(0);
      u.setUTCFullYear(year, month - 1, day);
      u.setUTCHours(hour, minute - offset, second, ms);
      t = u;
    }
    if (Number.isNaN(t.getTime())) throw new DateFormatError(text, 'out of range');
    return t;
  }

  /** `parse`, or null when the text is null or not a date-time. */
  static tryParse(text: string | null | undefined): Date | null {
    if (text === null || text === undefined) return null;
    try {
      return DateUtils.parse(text);
    } catch {
      return null;
    }
  }
}
