import { DateUtils } from '../../../util/DateUtils';
import { int, JsonTypeError, str, type JsonObject } from '../../../util/json';

/** One bar of the night's chart: the sample's local time and its level. */
export class TimeSeriesDecibel {
  constructor(
    readonly time: Date,
    readonly val: number,
  ) {}

  /** From a row map with "time" ("yyyy-MM-dd HH:mm:ss", local) and "val". */
  static fromJson(json: JsonObject): TimeSeriesDecibel {
    const text = str(json, 'time');
    const val = int(json, 'val');
    if (text === null) throw new JsonTypeError('time', 'text', null);
    if (val === null) throw new JsonTypeError('val', 'integer', null);
    return new TimeSeriesDecibel(DateUtils.parse(text), val);
  }
}
