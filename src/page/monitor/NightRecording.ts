import { Record } from '../../model/Record';
import { RecordDetail, type GradeLetter } from '../../model/RecordDetail';
import { DateUtils } from '../../util/DateUtils';
import { DurationUtils } from '../../util/DurationUtils';
import { OneAtATime } from '../../util/OneAtATime';
import { clampLevel, gradeOf } from './nightGrade';

/** Samples per periodic write. */
export const BATCH_SIZE = 120;

/** The shortest night that gives a result, in whole minutes: 30 in a release build, 2 otherwise. */
export function minimumMinutes(isRelease: boolean): number {
  return isRelease ? 30 : 2;
}

/** Elapsed whole minutes of a recording. */
export function wholeMinutes(elapsedMs: number): number {
  return Math.floor(elapsedMs / 60_000);
}

/** A night is valid once its whole minutes exceed the minimum (31:00 with a minimum of 30). */
export function isValidNight(elapsedMs: number, minMinutes: number): boolean {
  return wholeMinutes(elapsedMs) > minMinutes;
}

/** Whether the stop offers "停止"/"继续" (too short) rather than the analysis (30:00 already counts as long). */
export function isShortNight(elapsedMs: number, minMinutes: number): boolean {
  return wholeMinutes(elapsedMs) < minMinutes;
}

/** A new night's row, before it is inserted. */
export function newNightRecord(mobile: string, day: string, audioPath: string | null, now: Date = new Date()): Record {
  const r = new Record();
  r.mobile = mobile;
  r.day = day;
  r.startTime = DateUtils.format('yyyy-MM-dd HH:mm:ss', now);
  r.endTime = r.startTime;
  r.audioDuration = 0;
  r.ronfaDuration = 0;
  r.avgDeibel = 0;
  r.isSync = 0;
  r.quiet = 0;
  r.whisper = 0;
  r.loud = 0;
  r.superLoud = 0;
  r.isValid = 0;
  r.audioName = '';
  r.audioPath = audioPath;
  return r;
}

/**
 * The moment `elapsedMs` of audio into the night: its start time plus the recorded whole seconds, whatever
 * the wall clock did meanwhile. A sample's time is the end of its second; the night's end time is its last.
 */
export function recordedTime(record: Record, elapsedMs: number): string {
  const start = DateUtils.parse(record.startTime ?? '');
  return DateUtils.format('yyyy-MM-dd HH:mm:ss', new Date(start.getTime() + Math.round(elapsedMs / 1000) * 1000));
}

/** Writes the record and its new samples together (one batch, all or nothing). */
export type NightWriter = (record: Record, samples: RecordDetail[]) => Promise<unknown>;

export interface NightRecordingOptions {
  minMinutes: number;
  write: NightWriter;
  /** A periodic write that failed; its samples stay queued for the next one. */
  onWriteError?: (error: unknown) => void;
}

/**
 * One recording's night: grades the recorder's levels, keeps the counters and the loudest level, queues
 * one sample a second and writes record and samples every 120 samples and at the stop.
 *
 * Writes run one at a time. A write carries every queued sample that has not been written yet; its samples
 * leave the queue only once it has committed, so a failed write loses nothing (the next write carries them)
 * and no sample is written twice.
 */
export class NightRecording {
  /** The night's row; levels that arrive before it exists are not counted. */
  record: Record | null = null;
  /** The last level, never negative. */
  currentLevel = 0;
  /** The loudest level graded so far. */
  loudestLevel = 0;
  /** Elapsed recording time from the recorder's clock, whole milliseconds. */
  elapsedMs = 0;

  private readonly queue: RecordDetail[] = [];
  /** Samples taken since the last write was started. */
  private sinceWrite = 0;
  /** Writes, one at a time; a write asked for while one runs takes every sample queued by then. */
  private readonly writes = new OneAtATime(() => this.writeNow());

  constructor(private readonly opts: NightRecordingOptions) {}

  /** Samples not yet in the database. */
  get pendingCount(): number {
    return this.queue.length;
  }

  get minutes(): number {
    return wholeMinutes(this.elapsedMs);
  }

  get isShort(): boolean {
    return isShortNight(this.elapsedMs, this.opts.minMinutes);
  }

  /** The elapsed time as the screen shows it ("01:05:30"). */
  get elapsedText(): string {
    return DurationUtils.format(this.elapsedMs);
  }

  /** A position update in milliseconds; one without a position is ignored. */
  onPosition(positionMs: number | null | undefined): void {
    if (typeof positionMs !== 'number' || !Number.isFinite(positionMs)) return;
    this.elapsedMs = Math.trunc(positionMs);
  }

  /**
   * One peak level in dB. Returns the queued sample, or null when the level was dropped (no record yet, or
   * not a finite number); a periodic write starts, not awaited, at every 120th sample.
   */
  onLevel(v: number): RecordDetail | null {
    this.currentLevel = Number.isFinite(v) ? clampLevel(v) : 0;
    const record = this.record;
    if (record === null || !Number.isFinite(v)) return null;
    const sample = new RecordDetail();
    sample.recordId = record.id;
    sample.time = recordedTime(record, this.elapsedMs);
    sample.val = Math.floor(v);
    sample.offset = 1.0;
    sample.type = this.count(record, this.currentLevel);
    this.queue.push(sample);
    if (++this.sinceWrite === BATCH_SIZE) {
      this.write().catch((e) => (this.opts.onWriteError ?? console.error)(e));
    }
    return sample;
  }

  /** Grades a level and updates the counters and the peak. */
  private count(record: Record, x: number): GradeLetter {
    if (x > this.loudestLevel) {
      this.loudestLevel = x;
      record.avgDeibel = Math.floor(x);
    }
    record.audioDuration = (record.audioDuration ?? 0) + 1;
    const grade = gradeOf(x);
    if (grade === 'q') {
      record.quiet = (record.quiet ?? 0) + 1;
    } else {
      record.ronfaDuration = (record.ronfaDuration ?? 0) + 1;
      if (grade === 'w') record.whisper = (record.whisper ?? 0) + 1;
      else if (grade === 'l') record.loud = (record.loud ?? 0) + 1;
      else record.superLoud = (record.superLoud ?? 0) + 1;
    }
    return grade;
  }

  /**
   * The last write of the stop: waits for a write in progress, then writes the record with its final
   * times, durations and validity and every sample not yet stored. Fails when that write fails.
   */
  finish(): Promise<void> {
    return this.write();
  }

  /** Writes the samples taken so far with the record now (a partial batch), for a page going out of sight. */
  flush(): Promise<void> {
    return this.write();
  }

  private write(): Promise<void> {
    return this.writes.run();
  }

  /** Cuts the batch at once (record state and queued samples), then writes it. */
  private async writeNow(): Promise<void> {
    this.sinceWrite = 0;
    const record = this.record;
    if (record === null) return;
    this.stamp(record);
    // The batch writes the counters as they stand with exactly the samples they count.
    const snapshot = record.copy();
    const samples = this.queue.slice();
    console.log(`record length ${samples.length}`);
    await this.opts.write(snapshot, samples);
    this.queue.splice(0, samples.length);
    console.debug(`update ${snapshot}`);
  }

  /** End time, durations and validity from the recorder's clock. */
  private stamp(record: Record): void {
    record.isValid = isValidNight(this.elapsedMs, this.opts.minMinutes) ? 1 : 0;
    record.endTime = recordedTime(record, this.elapsedMs);
    record.recordDuration = DurationUtils.formatLess(this.elapsedMs);
    if (!record.ronfaDuration) record.avgDeibel = 0;
    record.totalSeconds = Math.floor(this.elapsedMs / 1000);
  }
}
