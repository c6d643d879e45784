import { int, JsonTypeError, num, str, type JsonObject } from '../util/json';

/** A grade letter: quiet, whisper, loud, super loud. */
export type GradeLetter = 'q' | 'w' | 'l' | 's';

export function isGradeLetter(v: unknown): v is GradeLetter {
  return v === 'q' || v === 'w' || v === 'l' || v === 's';
}

/** The row map of table "RecordDetail", in the order it is written. */
export type RecordDetailJson = {
  recordId: number | null;
  time: string | null;
  val: number | null;
  offset: number | null;
  type: string | null;
};

/** The owning record's id: the table keeps it as decimal text, the app holds an integer. */
function recordIdOf(json: JsonObject): number | null {
  const v = json.recordId;
  if (typeof v === 'string' && /^-?[0-9]{1,15}$/.test(v)) return Number(v);
  return int(json, 'recordId');
}

/** One graded sample of a night (one a second). */
export class RecordDetail {
  id: number | null = null;
  recordId: number | null = null;
  /** "yyyy-MM-dd HH:mm:ss" at which the sample was handled. */
  time: string | null = null;
  /** The recorder's level rounded down, not clamped. */
  val: number | null = null;
  offset: number | null = 1.0;
  type: GradeLetter | null = null;

  static fromJson(json: JsonObject): RecordDetail {
    const d = new RecordDetail();
    d.id = int(json, 'id');
    d.recordId = recordIdOf(json);
    d.time = str(json, 'time');
    d.val = int(json, 'val');
    d.offset = num(json, 'offset');
    const type = str(json, 'type');
    if (type !== null && !isGradeLetter(type)) throw new JsonTypeError('type', 'grade letter', type);
    d.type = type;
    return d;
  }

  toJson(): RecordDetailJson {
    return { recordId: this.recordId, time: this.time, val: this.val, offset: this.offset, type: this.type };
  }

  toString(): string {
    return `{id:${this.id},recordId:${this.recordId},time:${this.time},val:${this.val},offset:${this.offset},type:${this.type}}`;
  }
}
