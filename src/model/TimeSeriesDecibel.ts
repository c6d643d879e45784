import { isGradeLetter, type GradeLetter } from './RecordDetail';
import { DateUtils } from '../util/DateUtils';
import { StampParser } from '../util/StampParser';
import { int, JsonTypeError, str, type JsonObject } from '../util/json';

/** One bar of the night's chart: the sample's local time, its level and its stored grade. */
export class TimeSeriesDecibel {
  /** `time` in milliseconds since the epoch. */
  readonly millis: number;

  constructor(
    time: Date | number,
    readonly val: number,
    /** The grade the sample was stored with; null where the row has none. */
    readonly type: GradeLetter | null = null,
  ) {
    this.millis = typeof time === 'number' ? time : time.getTime();
  }

  /** The sample's local time (made when asked: a night's chart needs only `millis`). */
  get time(): Date {
    return new Date(this.millis);
  }

  /** From a row map with "time" ("yyyy-MM-dd HH:mm:ss", local), "val" and "type". */
  static fromJson(json: JsonObject): TimeSeriesDecibel {
    const text = str(json, 'time');
    const val = int(json, 'val');
    const type = str(json, 'type');
    if (text === null) throw new JsonTypeError('time', 'text', null);
    if (val === null) throw new JsonTypeError('val', 'integer', null);
    if (type !== null && !isGradeLetter(type)) throw new JsonTypeError('type', 'grade letter', type);
    return new TimeSeriesDecibel(DateUtils.parse(text), val, type);
  }

  /**
   * One datum per row of the columns "time", "val" and "type" as read from the samples' table, checked as
   * `fromJson` checks a row map; the times are read with one `StampParser`, so a night costs little.
   */
  static fromColumns(times: ArrayLike<unknown>, vals: ArrayLike<unknown>, types: ArrayLike<unknown>): TimeSeriesDecibel[] {
    const parser = new StampParser();
    const out: TimeSeriesDecibel[] = new Array(times.length);
    for (let i = 0; i < times.length; i++) {
      const text = times[i];
      const val = vals[i];
      const type = types[i] ?? null;
      if (typeof text !== 'string') throw new JsonTypeError('time', 'text', text);
      if (typeof val !== 'number' || !Number.isInteger(val)) throw new JsonTypeError('val', 'integer', val);
      if (type !== null && !isGradeLetter(type)) throw new JsonTypeError('type', 'grade letter', type);
      out[i] = new TimeSeriesDecibel(parser.millis(text), val, type);
    }
    return out;
  }
}
