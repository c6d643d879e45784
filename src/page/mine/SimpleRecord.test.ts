/*
 * Pins how one report element and a whole report list are read: which values are kept, which
 * become null and which make the reading fail. Each case takes the valid `night` and overrides
 * single keys, so a failure can be put down to that key alone.
 */
import { describe, expect, test } from 'vitest';
import { SimpleRecord } from './SimpleRecord';

/**
 * `extra` is spread last and so wins over the defaults; a key given as undefined stands for a
 * missing one.
 */
const night = (extra: Record<string, unknown> = {}) => ({
  startTime: '2026-03-01 22:30:00',
  endTime: '2026-03-02 06:30:00',
  audioName: '12',
  avgDecibel: 64.5,
  ronfaDuration: 100.0,
  audioDuration: 800.0,
  ronfaPercent: 0.125,
  ...extra,
});

describe('SimpleRecord.fromJson', () => {
  test('reads the start as local time, the peak and the share', () => {
    const r = SimpleRecord.fromJson(night());
    // `getMonth` counts from 0, so March is 2.
    expect([r.startTime.getFullYear(), r.startTime.getMonth(), r.startTime.getDate(), r.startTime.getHours(), r.startTime.getMinutes()]).toEqual([2026, 2, 1, 22, 30]);
    expect([r.avgDecibel, r.ronfaPercent]).toEqual([64.5, 0.125]);
    // With a trailing Z the text is UTC, so the instant is compared and the result doesn't depend
    // on the machine's time zone.
    expect(SimpleRecord.fromJson(night({ startTime: '2026-03-01T14:30:00Z' })).startTime.getTime()).toBe(Date.UTC(2026, 2, 1, 14, 30));
  });

  test('whole numbers are the numbers they are: a night sent as 65 is 65', () => {
    const r = SimpleRecord.fromJson(night({ avgDecibel: 65, ronfaPercent: 0, ronfaDuration: 0, audioDuration: 7200 }));
    expect([r.avgDecibel, r.ronfaPercent]).toEqual([65, 0]);
  });

  test('null or missing numbers are null', () => {
    const r = SimpleRecord.fromJson(night({ avgDecibel: null, ronfaPercent: undefined, ronfaDuration: null, audioDuration: null }));
    expect([r.avgDecibel, r.ronfaPercent]).toEqual([null, null]);
  });

  // `endTime`, `audioName` and the two durations are not kept in the record, yet a bad value in
  // them must still be refused.
  test.each([
    ['startTime', undefined],
    ['startTime', '2026-13-01 00:00:00'],
    ['startTime', 1700000000000],
    ['endTime', null],
    ['endTime', 'yesterday'],
    ['audioName', undefined],
    ['audioName', 12],
    ['audioName', '12a'],
    ['audioName', ''],
    ['avgDecibel', '65'],
    ['ronfaPercent', '0.5'],
    ['ronfaDuration', true],
    ['audioDuration', [1]],
  ])('"%s" as %j cannot be read', (key, value) => {
    expect(() => SimpleRecord.fromJson(night({ [key]: value }))).toThrow();
  });

  test('a list is read whole or not at all', () => {
    expect(SimpleRecord.listFromJson([night(), night({ audioName: '13' })])).toHaveLength(2);
    expect(SimpleRecord.listFromJson([])).toEqual([]);
    // The third list has a good first element, but the bad "x" in the second loses the whole list;
    // `[null]` fails because its element is no object.
    for (const data of [{}, 'x', [night(), night({ audioName: 'x' })], [null]]) expect(() => SimpleRecord.listFromJson(data)).toThrow();
  });
});
