/*
 * Checks which picture and name stand for the user, mostly at the boundaries of the length test
 * and with missing values. Expectations use the exported picture constants, so a renamed asset
 * does not break them.
 */
import { describe, expect, test } from 'vitest';
import { AVATAR_BOY, AVATAR_GIRL, displayName, headerAvatar, usableHeadPic } from './mineAvatar';

describe('the personal header', () => {
  test.each([
    ['http:', null, null],
    ['https:', 'female', 'https:'],
    [null, 'male', null],
  ])('headPic %j with sex %j: usable %j', (headPic, sex, usable) => {
    // "http:" has 5 characters and is refused; "https:" has 6 and passes unchanged.
    expect(usableHeadPic(headPic)).toBe(usable);
    expect(headerAvatar({ headPic, sex })).toBe(usable ?? (sex === 'female' ? AVATAR_GIRL : AVATAR_BOY));
  });

  // The sex is compared exactly, so "Male" falls through to the girl.
  test.each([
    [null, AVATAR_BOY],
    ['male', AVATAR_BOY],
    ['female', AVATAR_GIRL],
    ['Male', AVATAR_GIRL],
    ['', AVATAR_GIRL],
  ])('without a picture, sex %j shows %s', (sex, picture) => {
    expect(headerAvatar({ headPic: '12345', sex })).toBe(picture);
  });

  test.each([
    ['小明', '13800000000', '小明'],
    ['', '13800000000', '13800000000'],
    [null, '13800000000', '13800000000'],
  ])('nickname %j beside mobile %s shows %s', (nickName, mobile, shown) => {
    expect(displayName({ nickName, mobile })).toBe(shown);
  });
});
