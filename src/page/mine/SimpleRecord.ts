import { asObject, num, str, JsonTypeError, type JsonObject } from '../../util/json';
import { DateUtils } from '../../util/DateUtils';

/** A required text key holding a date-time. */
function dateTime(json: JsonObject, key: string): Date {
  const text = str(json, key);
  if (text === null) throw new JsonTypeError(key, 'date-time text', null);
  return DateUtils.parse(text);
}

/** One night of the server's report list. */
export class SimpleRecord {
  constructor(
    /** When the night's recording started. */
    readonly startTime: Date,
    /** The night's share of snoring as a fraction (0.25 is 25 %). */
    readonly ronfaPercent: number | null,
    /** The night's peak level, dB. */
    readonly avgDecibel: number | null,
  ) {}

  /**
   * Reads one element of the report list. Numbers are read as the numbers they are, whole or not (JSON has no
   * separate integer type); a missing or bad date, a missing or non-numeric "audioName", or a value of another
   * kind throws.
   */
  static fromJson(value: unknown): SimpleRecord {
    const json = asObject(value, 'report');
    const startTime = dateTime(json, 'startTime');
    dateTime(json, 'endTime');
    const audioName = str(json, 'audioName');
    if (audioName === null || !/^[+-]?\d+$/.test(audioName)) throw new JsonTypeError('audioName', 'whole-number text', audioName);
    const avgDecibel = num(json, 'avgDecibel');
    num(json, 'ronfaDuration');
    num(json, 'audioDuration');
    const ronfaPercent = num(json, 'ronfaPercent');
    return new SimpleRecord(startTime, ronfaPercent, avgDecibel);
  }

  /** The whole reply's list, or an error when it is not a list or one element cannot be read. */
  static listFromJson(data: unknown): SimpleRecord[] {
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
    return data.map((e) => SimpleRecord.fromJson(e));
  }
}
