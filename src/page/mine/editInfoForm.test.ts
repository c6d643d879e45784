/*
 * Follows a user through `initialValues` into `updateArgs`, checking the defaults and the exact
 * argument order of the update. A fixed `now` makes the default birthday predictable.
 */
import { describe, expect, test } from 'vitest';
import { User } from '../../model/User';
import { initialValues, updateArgs } from './editInfoForm';

const now = new Date(2026, 2, 15, 21, 30, 5);
/**
 * The mobile number comes first, so a case may override it.
 */
const user = (json: Record<string, unknown>) => User.fromJson({ mobile: '13800000000', ...json });

describe('the profile form', () => {
  test('a bare user starts from the mobile number, male, 175 cm, 80 kg, now, no picture; saving sends exactly that', () => {
    const start = initialValues(user({}), now);
    expect(start).toEqual({ nickName: '13800000000', sex: 'male', birthday: now, height: '175', weight: '80', headPic: null });
    expect(updateArgs(start)).toEqual(['2026-03-15 21:30:05', null, '175', 'male', '80', { nickName: '13800000000' }]);
  });

  test('a full user starts from its own values; the birthday keeps its time of day', () => {
    // The empty weight stays empty: only a null or missing one is replaced by 80.
    const start = initialValues(user({ nickName: '小明', sex: 'female', birthday: '1990-05-06 07:08:09', height: '182', weight: '', headPic: 'https://x.test/a.png' }), now);
    expect(updateArgs(start)).toEqual(['1990-05-06 07:08:09', 'https://x.test/a.png', '182', 'female', '', { nickName: '小明' }]);
  });

  // The match is exact, so "Female" with a capital falls back to male, as does an empty or missing
  // sex.
  test.each([
    [{ sex: 'Female' }, 'male'],
    [{ sex: '' }, 'male'],
    [{ nickName: '' }, 'male'],
  ])('%o starts as %s', (json, sex) => {
    expect(initialValues(user(json), now).sex).toBe(sex);
  });

  test('a picture address of 5 characters is not sent back, one of 6 is; a birthday that is no date starts at now', () => {
    expect(initialValues(user({ headPic: 'a.png' }), now).headPic).toBeNull();
    expect(initialValues(user({ headPic: '/a.png' }), now).headPic).toBe('/a.png');
    // Month 13 cannot be parsed, and `toBe` checks that the very same `now` object is handed on.
    expect(initialValues(user({ birthday: '1990-13-01' }), now).birthday).toBe(now);
  });
});
