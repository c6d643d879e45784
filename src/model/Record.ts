/*
 * Holds one night's figures, converts them to and from the row map of the table, and derives the
 * display values. The counters feed sharePercent, the three shares go to ronfaLevelOf, and the
 * resulting level picks a name and a description from two constant maps. Nothing derived is
 * stored, so a changed counter shows up at the next call. A new stored field has to be added to
 * the row type, the class, fromJson and toJson together.
 */
import { ronfaLevelOf, RonfaLevel } from './RonfaLevel';
import { int, str, type JsonObject } from '../util/json';

/** The row map of table "record", in the order it is written; the table assigns the id. */
export type RecordJson = {
  mobile: string | null;
  day: string | null;
  startTime: string | null;
  endTime: string | null;
  recordDuration: string | null;
  totalSeconds: number | null;
  audioDuration: number | null;
  ronfaDuration: number | null;
  avgDeibel: number | null;
  isSync: number | null;
  audioPath: string | null;
  audioName: string | null;
  ronfaType: string | null;
  quiet: number | null;
  whisper: number | null;
  loud: number | null;
  superLoud: number | null;
  isValid: number | null;
};

/** A grade's share of `total` samples in percent; 0 when there are none. */
export function sharePercent(count: number | null | undefined, total: number | null | undefined): number {
  // Null, undefined and 0 all stop here, which keeps Infinity and NaN out of the comparisons in
  // ronfaLevelOf.
  if (!total) return 0.0;
  // Multiplying first keeps the numerator a whole number, so only the division can round: 7 of 700
  // is 700 / 700, exactly 1. That matters because the verdict treats exactly 1 differently from
  // slightly more or less. A missing count is taken as 0.
  return ((count ?? 0) * 100) / total;
}

/**
 * The mapped type asks for an entry per RonfaLevel member, so adding a level without a name does
 * not compile.
 */
const LEVEL_NAMES: { [L in RonfaLevel]: string } = {
  [RonfaLevel.quiet]: '不打鼾哟',
  [RonfaLevel.medium]: '轻度打呼噜',
  [RonfaLevel.serious]: '中重度打呼噜',
};

const LEVEL_DESCS: { [L in RonfaLevel]: string } = {
  [RonfaLevel.quiet]: '恭喜您拥有良好的睡眠质量！',
  [RonfaLevel.medium]: '要注意了哦！良好的生活习惯最重要。',
  [RonfaLevel.serious]: '建议服用药物治疗，搭配经络操效果更佳。详情请到药店咨询。',
};

/** "HH:mm" of a "yyyy-MM-dd HH:mm:ss" text; "00:00" without one. */
function shortTime(time: string | null): string {
  // In "2020-05-01 23:07:45" the date takes positions 0 to 9 and the blank 10, so 11 up to but not
  // including 16 is "23:07". Only null yields "00:00"; a text shorter than expected gives a
  // shorter or empty result, not an error.
  return time === null ? '00:00' : time.substring(11, 16);
}

/** One night's recording: its times, counters, peak level, file and flags. */
export class Record {
  /**
   * Null on a new record. fromJson and copy carry it over, toJson does not.
   */
  id: number | null = null;
  mobile: string | null = null;
  /** "yyyyMMddHHmmss" of the moment the recording page opened. */
  day: string | null = null;
  /**
   * shortTime cuts this text and endTime by fixed positions, so both must keep the "yyyy-MM-dd
   * HH:mm:ss" layout.
   */
  startTime: string | null = null;
  endTime: string | null = null;
  recordDuration: string | null = null;
  totalSeconds: number | null = null;
  /** Graded samples, one a second. */
  audioDuration: number | null = null;
  /** Samples above the quiet grade. */
  ronfaDuration: number | null = null;
  /** The loudest graded level in whole dB (a peak); 0 when nothing was above quiet. */
  avgDeibel: number | null = null;
  isSync: number | null = null;
  audioPath: string | null = null;
  audioName: string | null = null;
  ronfaType: string | null = null;
  quiet: number | null = null;
  /**
   * whisper, loud and superLoud are sample counts, measured against audioDuration for the verdict;
   * quiet plays no part in it.
   */
  whisper: number | null = null;
  loud: number | null = null;
  superLoud: number | null = null;
  isValid: number | null = null;

  /**
   * A missing key leaves its field null, while a value of the wrong type throws an error naming
   * the key, so no half-read record is returned.
   */
  static fromJson(json: JsonObject): Record {
    const r = new Record();
    r.id = int(json, 'id');
    r.mobile = str(json, 'mobile');
    r.day = str(json, 'day');
    r.startTime = str(json, 'startTime');
    r.endTime = str(json, 'endTime');
    r.recordDuration = str(json, 'recordDuration');
    r.totalSeconds = int(json, 'totalSeconds');
    r.audioDuration = int(json, 'audioDuration');
    r.ronfaDuration = int(json, 'ronfaDuration');
    r.avgDeibel = int(json, 'avgDeibel');
    r.isSync = int(json, 'isSync');
    r.audioPath = str(json, 'audioPath');
    r.audioName = str(json, 'audioName');
    r.ronfaType = str(json, 'ronfaType');
    r.quiet = int(json, 'quiet');
    r.whisper = int(json, 'whisper');
    r.loud = int(json, 'loud');
    r.superLoud = int(json, 'superLoud');
    r.isValid = int(json, 'isValid');
    return r;
  }

  /**
   * The order of this literal is the order of the keys, which toString also follows.
   */
  toJson(): RecordJson {
    return {
      mobile: this.mobile,
      day: this.day,
      startTime: this.startTime,
      endTime: this.endTime,
      recordDuration: this.recordDuration,
      totalSeconds: this.totalSeconds,
      audioDuration: this.audioDuration,
      ronfaDuration: this.ronfaDuration,
      avgDeibel: this.avgDeibel,
      isSync: this.isSync,
      audioPath: this.audioPath,
      audioName: this.audioName,
      ronfaType: this.ronfaType,
      quiet: this.quiet,
      whisper: this.whisper,
      loud: this.loud,
      superLoud: this.superLoud,
      isValid: this.isValid,
    };
  }

  /** A separate record with the same fields, id included. */
  copy(): Record {
    // The declared fields are texts, numbers or null, so a shallow copy is enough to keep the two
    // records apart. A field holding an object would be shared between them.
    return Object.assign(new Record(), this);
  }

  getShortStartTime(): string {
    return shortTime(this.startTime);
  }

  getShortEndTime(): string {
    return shortTime(this.endTime);
  }

  _getWhisperPercent(): number {
    return sharePercent(this.whisper, this.audioDuration);
  }

  _getLoudPercent(): number {
    return sharePercent(this.loud, this.audioDuration);
  }

  _getSuperLoudPercent(): number {
    return sharePercent(this.superLoud, this.audioDuration);
  }

  /**
   * Worked out anew on each call. With audioDuration 1000, whisper 30 and loud and superLoud null,
   * the shares are 3, 0 and 0, which gives medium. A record without samples has three zero shares
   * and is quiet.
   */
  getRonfaLevel(): RonfaLevel {
    return ronfaLevelOf(this._getWhisperPercent(), this._getLoudPercent(), this._getSuperLoudPercent());
  }

  getRonfaLevelName(): string {
    return LEVEL_NAMES[this.getRonfaLevel()];
  }

  getRonfaLevelDescs(): string {
    return LEVEL_DESCS[this.getRonfaLevel()];
  }

  toString(): string {
    // The id is written by hand because toJson omits it. Null fields appear as the word null.
    return `{id:${this.id},${Object.entries(this.toJson())
      .map(([k, v]) => `${k}:${v}`)
      .join(',')}}`;
  }
}
