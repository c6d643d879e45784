/*
 * Pins down what Record stores, computes and shows. The first group covers the JSON side: key
 * order, the trip there and back, refusal of wrong types and the text form. The second covers the
 * values derived from the counters, from clock texts and percentages up to the verdict and its
 * wording. Both groups build their records with night, so a test names just the fields it depends
 * on.
 */
import { describe, expect, test } from 'vitest';
import { RonfaLevel } from './RonfaLevel';
import { Record, sharePercent } from './Record';

/**
 * Fields not passed keep the null a new Record starts with, which lets the tests below expect null
 * for them.
 */
function night(fields: Partial<Record>): Record {
  return Object.assign(new Record(), fields);
}

describe('Record JSON', () => {
  test('toJson writes the keys in the table order of the night summary, without id', () => {
    const r = night({ id: 7, mobile: '13800000000', quiet: 3, isValid: 1 });
    // toEqual on arrays compares position too, so moving a key inside toJson fails here even when
    // the values stay right.
    expect(Object.keys(r.toJson())).toEqual([
      'mobile', 'day', 'startTime', 'endTime', 'recordDuration', 'totalSeconds', 'audioDuration', 'ronfaDuration',
      'avgDeibel', 'isSync', 'audioPath', 'audioName', 'ronfaType', 'quiet', 'whisper', 'loud', 'superLoud', 'isValid',
    ]);
    expect(r.toJson()).toMatchObject({ mobile: '13800000000', quiet: 3, isValid: 1, loud: null });
  });

  test('fromJson reads every field and id back; missing keys are null', () => {
    const full = night({
      id: 3, mobile: '1', day: '20200501230745', startTime: '2020-05-01 23:07:45', endTime: '2020-05-02 06:40:00',
      recordDuration: '7小时32分钟', totalSeconds: 27135, audioDuration: 27000, ronfaDuration: 400, avgDeibel: 62, isSync: 0,
      audioPath: '/x.aac', audioName: '', ronfaType: null, quiet: 26600, whisper: 300, loud: 90, superLoud: 10, isValid: 1,
    });
    // toJson leaves the id out, so it is added back by hand before reading; without it back.id
    // would be null and the comparison with full would fail.
    const back = Record.fromJson({ ...full.toJson(), id: 3 });
    expect(back).toEqual(full);
    expect(Record.fromJson({ mobile: '1' })).toEqual(night({ mobile: '1' }));
  });

  test.each([
    ['quiet', '3'],
    ['totalSeconds', 1.5],
    ['mobile', 13800000000],
    ['isValid', true],
    ['id', '3'],
  ])('fromJson refuses %s of the wrong type', (key, value) => {
    // Matching the key against the message makes sure the error names the offending field, not
    // just that something was thrown.
    expect(() => Record.fromJson({ [key]: value })).toThrow(new RegExp(key));
  });

  test('toString names every field between braces', () => {
    const s = night({ id: 2, mobile: '138', avgDeibel: 62 }).toString();
    expect(s.startsWith('{id:2,mobile:138,')).toBe(true);
    expect(s.endsWith('isValid:null}')).toBe(true);
    expect(s).toContain('avgDeibel:62');
  });
});

describe('Record getters', () => {
  test.each([
    ['2020-05-01 23:07:45', '23:07'],
    [null, '00:00'],
  ])('short time of %s is %s', (time, short) => {
    const r = night({ startTime: time, endTime: time });
    expect(r.getShortStartTime()).toBe(short);
    expect(r.getShortEndTime()).toBe(short);
  });

  test('shares are the counts over audioDuration in percent, 0 without samples', () => {
    const r = night({ audioDuration: 200, whisper: 1, loud: 3, superLoud: null });
    expect([r._getWhisperPercent(), r._getLoudPercent(), r._getSuperLoudPercent()]).toEqual([0.5, 1.5, 0]);
    // Both totals are falsy, so sharePercent returns 0 before it divides. Without that guard 5 of
    // 0 would give Infinity, which is above 1, and the night would be judged serious.
    for (const total of [0, null]) {
      const empty = night({ audioDuration: total, whisper: 5, loud: 5, superLoud: 5 });
      expect([empty._getWhisperPercent(), empty._getLoudPercent(), empty._getSuperLoudPercent()]).toEqual([0, 0, 0]);
      expect(empty.getRonfaLevel()).toBe(RonfaLevel.quiet);
    }
    // Exactly 1 % stays exactly 1 for any total.
    for (const total of [100, 300, 700, 1300, 4900]) expect(sharePercent(total / 100, total)).toBe(1);
  });

  // [samples, whisper, loud, superLoud, verdict]
  test.each([
    [200, 0, 2, 0, RonfaLevel.quiet], // L = 1.0
    [200, 0, 3, 0, RonfaLevel.serious], // L = 1.5
    [1000, 20, 5, 0, RonfaLevel.medium], // W = 2.0, L = 0.5
    [100, 1, 0, 0, RonfaLevel.quiet], // W exactly 1
    [100, 5, 0, 1, RonfaLevel.quiet], // S exactly 1 blocks medium, is not above 1
    [100, 5, 1, 2, RonfaLevel.serious], // L exactly 1, S above
    [100, 0, 0, 2, RonfaLevel.serious],
    [100, 0, 0, 0, RonfaLevel.quiet],
    [1000, 5, 9, 9, RonfaLevel.quiet], // every share below 1
  ])('%i samples with W %i, L %i, S %i: %s', (total, whisper, loud, superLoud, level) => {
    // Take the row 100, 5, 1, 2: the loud share is exactly 1, so the quiet and medium conditions,
    // which need it below 1, both fail. It is not above 1 either, and the super-loud share of 2
    // finally gives serious.
    const r = night({ audioDuration: total, whisper, loud, superLoud });
    expect(r.getRonfaLevel()).toBe(level);
  });

  test.each([
    [0, '不打鼾哟', '恭喜您拥有良好的睡眠质量！'],
    [30, '轻度打呼噜', '要注意了哦！良好的生活习惯最重要。'],
    [80, '中重度打呼噜', '建议服用药物治疗，搭配经络操效果更佳。详情请到药店咨询。'],
  ])('verdict texts with %i whisper of 1000', (whisper, name, desc) => {
    // 30 of 1000 is a whisper share of 3 with no loud samples, hence medium. 80 whispers alone
    // would be medium as well, so that row also gets 20 loud samples, a share of 2, to reach
    // serious.
    const r = night({ audioDuration: 1000, whisper, loud: whisper === 80 ? 20 : 0 });
    expect(r.getRonfaLevelName()).toBe(name);
    expect(r.getRonfaLevelDescs()).toBe(desc);
  });
});
