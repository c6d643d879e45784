/*
 * Pins down how NightRecording turns a stream of positions and levels into graded samples,
 * counters and batched writes, along with the minute limits and the row a new night starts from.
 * Most tests build a night that already has a row, feed it levels and then look at the live record
 * or at what reached the writer. Writers that resolve at once serve where only the stored result
 * matters. A hand-driven writer serves where the order of starting, completing and failing writes
 * is the point, with a zero timeout in between so that promise callbacks can run.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Record } from '../../model/Record';
import type { RecordDetail } from '../../model/RecordDetail';
import { gradeOf } from './nightGrade';
import { isShortNight, isValidNight, minimumMinutes, newNightRecord, NightRecording } from './NightRecording';

const MIN = 60_000;

/**
 * One captured call of the writer. Its promise stays pending until `done` or `fail` is called,
 * which lets a test hold a batch in progress while more samples arrive.
 */
interface Write {
  record: Record;
  samples: RecordDetail[];
  done: () => void;
  fail: (e: Error) => void;
}

/** A writer whose writes the test completes or fails by hand. */
function manualWriter() {
  const writes: Write[] = [];
  // The list is copied, so it keeps what was passed at the call; the samples in it stay the same
  // objects, which the identity check on two consecutive batches relies on.
  const write = (record: Record, samples: RecordDetail[]) =>
    new Promise<void>((resolve, reject) => writes.push({ record, samples: [...samples], done: resolve, fail: reject }));
  return { writes, write };
}

/**
 * A night ready to count: the row and its id are set before the first level, because a level
 * without a row is dropped and each sample copies the id when it is taken. The empty
 * `onWriteError` keeps a failed periodic write from falling back to console.error.
 */
function started(write: (r: Record, s: RecordDetail[]) => Promise<unknown>, minMinutes = 30) {
  const night = new NightRecording({ minMinutes, write, onWriteError: () => {} });
  // Date counts months from 0, so 4 is May and the start time agrees with the day string.
  const record = newNightRecord('13800000000', '20200501230745', '/external/ronfa_recorder/20200501230745.aac', new Date(2020, 4, 1, 23, 7, 45));
  record.id = 12;
  night.record = record;
  return night;
}

/** Lets queued writes start. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Sends levels without positions: the elapsed time stays where it was, so these samples share one
 * time. Tests about times call `onPosition` themselves.
 */
function feed(night: NightRecording, levels: number[]) {
  for (const v of levels) night.onLevel(v);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// Each upper bound belongs to the lower grade: 20 is still 'q' and 20.01 is 'w', 40 is 'w' and
// 40.5 is 'l', 60 is 'l' and 60.2 is 's'.
describe('grading', () => {
  test.each([
    [-3.5, 'q'],
    [0, 'q'],
    [20, 'q'],
    [20.01, 'w'],
    [21, 'w'],
    [40, 'w'],
    [40.5, 'l'],
    [41, 'l'],
    [60, 'l'],
    [60.2, 's'],
    [61, 's'],
    [120, 's'],
  ])('%f dB is graded %s', (level, grade) => {
    expect(gradeOf(level)).toBe(grade);
  });

  test('a negative level shows and counts as 0 but is stored rounded down', () => {
    const night = started(async () => {});
    // The grade and the shown level use the clamped value 0, while `val` is the floor of the raw
    // level, and floor(-3.5) is -4, not -3.
    const s = night.onLevel(-3.5)!;
    expect(night.currentLevel).toBe(0);
    expect([s.val, s.type, s.offset, s.recordId, s.time]).toEqual([-4, 'q', 1, 12, '2020-05-01 23:07:45']);
    expect(night.onLevel(35.7)!.val).toBe(35);
  });

  test('levels before the row exists, and levels that are no number, are shown but not counted', () => {
    const night = new NightRecording({ minMinutes: 30, write: async () => {} });
    expect(night.onLevel(45)).toBeNull();
    expect(night.currentLevel).toBe(45);
    const ready = started(async () => {});
    // A non-finite level sets the shown level to 0 and returns before counting, so neither the
    // counters nor the queue change.
    for (const v of [NaN, Infinity, -Infinity]) expect(ready.onLevel(v)).toBeNull();
    expect(ready.currentLevel).toBe(0);
    expect([ready.record!.audioDuration, ready.pendingCount]).toEqual([0, 0]);
  });
});

describe('counters', () => {
  test('counters grow together and keep the invariants; the peak is the loudest level rounded down', () => {
    const night = started(async () => {});
    const levels = [10, 35.7, 62.9, 20, 40, 55, 61, -2, 30];
    feed(night, levels);
    const r = night.record!;
    // Quiet are 10, 20 and -2; whisper 35.7, 40 and 30; loud 55; super loud 62.9 and 61.
    expect({ q: r.quiet, w: r.whisper, l: r.loud, s: r.superLoud }).toEqual({ q: 3, w: 3, l: 1, s: 2 });
    expect(r.audioDuration).toBe(levels.length);
    expect(r.audioDuration).toBe(r.quiet! + r.whisper! + r.loud! + r.superLoud!);
    expect(r.ronfaDuration).toBe(r.whisper! + r.loud! + r.superLoud!);
    expect(r.avgDeibel).toBe(62);
    expect(night.loudestLevel).toBe(62.9);
  });

  test('a night that never rises above quiet stores the peak 0 at every write', async () => {
    const { writes, write } = manualWriter();
    const night = started(write);
    feed(night, Array(119).fill(18.5));
    expect(night.record!.avgDeibel).toBe(18);
    // This is the 120th sample and cuts the batch. With no sample above quiet, the peak is set to
    // 0 on the live record as well, but `loudestLevel` stays 18.5, so only a louder level, here
    // 36, brings a peak back.
    night.onLevel(3);
    night.onLevel(36);
    await settle();
    expect(writes[0].record.avgDeibel).toBe(0);
    expect(night.record!.avgDeibel).toBe(36);
  });

  test('every sample of a night carries its record id', async () => {
    const { writes, write } = manualWriter();
    const night = started(write);
    feed(night, Array.from({ length: 130 }, (_, i) => i));
    // Not awaited, because the second write is never completed here. The first batch holds the
    // levels 0 to 119, and the stop's write must carry the remaining ten.
    void night.finish();
    writes[0].done();
    await settle();
    expect(new Set([...writes[0].samples, ...writes[1].samples].map((s) => s.recordId))).toEqual(new Set([12]));
    expect(writes[1].samples.map((s) => s.val)).toEqual([120, 121, 122, 123, 124, 125, 126, 127, 128, 129]);
  });
});

describe('times from the audio clock', () => {
  test('each sample is the end of its second from the start, one second apart; the end time is the last second', async () => {
    const stored: Record[] = [];
    const night = started(async (r) => void stored.push(r));
    // The wall clock is not read: a clock set back by hours changes nothing.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2020, 4, 1, 20, 0, 0));
    const times: string[] = [];
    for (let s = 1; s <= 16; s++) {
      // The position has to come before the level: a sample takes its time from the last position,
      // so the other order would date each one a second early.
      night.onPosition(s * 1000);
      times.push(night.onLevel(30)!.time!);
    }
    vi.useRealTimers();
    expect(times.slice(0, 2)).toEqual(['2020-05-01 23:07:46', '2020-05-01 23:07:47']);
    expect(times.at(-1)).toBe('2020-05-01 23:08:01');
    expect(new Set(times).size).toBe(16);
    await night.finish();
    expect(stored[0]).toMatchObject({ startTime: '2020-05-01 23:07:45', endTime: '2020-05-01 23:08:01', totalSeconds: 16 });
  });

  test('a night across midnight and a month end counts on', () => {
    const night = started(async () => {});
    night.record!.startTime = '2020-04-30 23:59:58';
    // Three seconds after 23:59:58 on the last day of April is one second into May.
    night.onPosition(3000);
    expect(night.onLevel(30)!.time).toBe('2020-05-01 00:00:01');
  });
});

describe('batches', () => {
  test('the 119th sample writes nothing, the 120th one batch of 120, the 240th the next 120', async () => {
    const { writes, write } = manualWriter();
    const night = started(write);
    feed(night, Array(119).fill(30));
    await settle();
    expect(writes).toHaveLength(0);
    night.onLevel(30);
    await settle();
    expect(writes).toHaveLength(1);
    expect(writes[0].samples).toHaveLength(120);
    expect(writes[0].record.audioDuration).toBe(120);
    expect(writes[0].record.id).toBe(12);
    writes[0].done();
    await settle();
    // Samples leave the queue only after the writer's promise resolves, so this would still be 120
    // before `done`.
    expect(night.pendingCount).toBe(0);
    feed(night, Array(120).fill(50));
    await settle();
    expect(writes).toHaveLength(2);
    expect(writes[1].samples.map((s) => s.type)).toEqual(Array(120).fill('l'));
    expect(writes[1].record.audioDuration).toBe(240);
  });

  test('a failed batch loses no samples: the next batch carries them, and none is written twice', async () => {
    const { writes, write } = manualWriter();
    const night = started(write);
    feed(night, Array.from({ length: 120 }, (_, i) => i % 80));
    await settle();
    writes[0].fail(new Error('disk full'));
    await settle();
    expect(night.pendingCount).toBe(120);
    // The failure does not start a retry. The count towards the next batch went back to 0 when the
    // failed one was cut, so another 120 samples are needed, and that write then carries 240.
    feed(night, Array(120).fill(70));
    await settle();
    expect(writes).toHaveLength(2);
    expect(writes[1].samples).toHaveLength(240);
    expect(writes[1].samples.slice(0, 120)).toEqual(writes[0].samples);
    expect(writes[1].record.audioDuration).toBe(240);
    writes[1].done();
    await settle();
    expect(night.pendingCount).toBe(0);
  });

  test('a slow batch: the next waits for it, then takes only the samples it did not carry', async () => {
    const { writes, write } = manualWriter();
    const night = started(write);
    // The 240th sample asks for a second write while the first is still pending. Were it to start
    // at once, it would carry the first 120 samples again.
    feed(night, Array(240).fill(25));
    await settle();
    expect(writes).toHaveLength(1);
    writes[0].done();
    await settle();
    expect(writes).toHaveLength(2);
    expect(writes[1].samples).toHaveLength(120);
    // The batch writes the counters of exactly the samples it has stored.
    expect(writes.map((w) => w.record.audioDuration)).toEqual([120, 240]);
    expect(writes[0].samples.some((s) => writes[1].samples.includes(s))).toBe(false);
  });

  test('the counters a batch writes are those of its own samples, while sampling goes on', async () => {
    const { writes, write } = manualWriter();
    const night = started(write);
    feed(night, Array(125).fill(25));
    await settle();
    // The writer gets a copy of the record made when the batch was cut, so the five later samples
    // show up only in the live record.
    expect(writes[0].record.audioDuration).toBe(120);
    expect(night.record!.audioDuration).toBe(125);
  });

  test('the stop writes the rest: 130 samples make one batch of 120 and one of 10', async () => {
    const stored: number[] = [];
    const night = started(async (_r, s) => void stored.push(s.length));
    feed(night, Array(130).fill(45));
    await night.finish();
    expect(stored).toEqual([120, 10]);
    expect(night.pendingCount).toBe(0);
  });

  test('the stop waits for a batch still running and writes after it, record included when nothing is left', async () => {
    const { writes, write } = manualWriter();
    const night = started(write);
    feed(night, Array(120).fill(45));
    await settle();
    const finished = night.finish();
    await settle();
    expect(writes).toHaveLength(1);
    writes[0].done();
    await settle();
    expect(writes).toHaveLength(2);
    // The write goes out even without samples, since it also carries the final end time, durations
    // and validity.
    expect(writes[1].samples).toHaveLength(0);
    writes[1].done();
    await finished;
  });

  test('a failed stop write fails the stop and keeps its samples', async () => {
    const night = started(() => Promise.reject(new Error('locked')));
    feed(night, Array(10).fill(45));
    await expect(night.finish()).rejects.toThrow('locked');
    // The page's long-night stop depends on this: it calls `finish` a second time after a failure,
    // and the samples must still be queued.
    expect(night.pendingCount).toBe(10);
  });
});

describe('validity and durations', () => {
  // [elapsed ms, minimum minutes, valid at a write, short at the stop]
  test.each([
    [30 * MIN - 1000, 30, false, true],
    [30 * MIN, 30, false, false],
    [30 * MIN + 1000, 30, false, false],
    [31 * MIN - 1000, 30, false, false],
    [31 * MIN, 30, true, false],
    [3 * MIN - 1000, 2, false, false],
    [3 * MIN, 2, true, false],
    [2 * MIN - 1, 2, false, true],
  ])('%i ms with a minimum of %i: valid %s, short %s', (ms, min, valid, short) => {
    // Valid needs more whole minutes than the minimum, short needs fewer. With a minimum of 30,
    // the span from 30:00 to 30:59 is therefore neither: it gets the analysis dialog, though a
    // write marks it 0 until the page's stop stores it as valid.
    expect(isValidNight(ms, min)).toBe(valid);
    expect(isShortNight(ms, min)).toBe(short);
  });

  test('release builds need 30 minutes, others 2', () => {
    expect([minimumMinutes(true), minimumMinutes(false)]).toEqual([30, 2]);
  });

  // [position ms, recordDuration, totalSeconds, isValid, screen]
  test.each([
    [3_930_000.7, '1小时5分钟', 3930, 1, '01:05:30'],
    [59_000, '0分钟', 59, 0, '00:00:59'],
    [31 * MIN + 999.9, '31分钟', 1860, 1, '00:31:00'],
    [30 * MIN + 59_999, '30分钟', 1859, 0, '00:30:59'],
  ])('a write at %f ms stores %s, %i s and isValid %i', async (ms, duration, seconds, valid, screen) => {
    const stored: Record[] = [];
    const night = started(async (r) => void stored.push(r));
    night.onPosition(ms);
    // An update without a position must leave the elapsed time alone; resetting it to 0 would
    // spoil the duration and validity stored next.
    night.onPosition(null);
    expect(night.elapsedText).toBe(screen);
    await night.finish();
    // Fractions are cut, not rounded: 30 minutes and 59,999 ms give 1859 seconds and 30 whole
    // minutes, so the night is still not valid.
    expect(stored[0]).toMatchObject({ recordDuration: duration, totalSeconds: seconds, isValid: valid });
    expect(night.record!.isValid).toBe(valid);
  });

  test('a new night starts at zero with equal start and end times', () => {
    const r = newNightRecord('138', '20200501230745', '/p.aac', new Date(2020, 4, 1, 23, 7, 45));
    // Duration and total seconds stay null until the first write stamps them. No id is expected,
    // as the page takes it from the store's insert.
    expect(r.toJson()).toEqual({
      mobile: '138', day: '20200501230745', startTime: '2020-05-01 23:07:45', endTime: '2020-05-01 23:07:45',
      recordDuration: null, totalSeconds: null, audioDuration: 0, ronfaDuration: 0, avgDeibel: 0, isSync: 0,
      audioPath: '/p.aac', audioName: '', ronfaType: null, quiet: 0, whisper: 0, loud: 0, superLoud: 0, isValid: 0,
    });
  });
});
