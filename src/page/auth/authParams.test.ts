/*
 * Feeds raw route parameters to the three readers: a complete set comes back as a typed object,
 * while a missing or wrong value gives null. `accountPage` relies on that null to go back instead
 * of opening the page.
 */
import { describe, expect, it } from 'vitest';
import { avatarPageParams, msgPageParams, resetPageParams } from './authParams';

describe('route parameters of the account pages', () => {
  it('SMS-code page: log-in mode unless told reset; nothing without number and uid', () => {
    expect(msgPageParams({ mobile: '13800000000', uid: '20240305' })).toEqual({ mobile: '13800000000', uid: '20240305', type: 'login' });
    expect(msgPageParams({ mobile: '13800000000', uid: '20240305', type: null })?.type).toBe('login');
    expect(msgPageParams({ mobile: '13800000000', uid: '20240305', type: 'reset' })?.type).toBe('reset');
    expect(msgPageParams({})).toBeNull();
    // The digits are right, but a number isn't text, so the uid counts as missing.
    expect(msgPageParams({ mobile: '13800000000', uid: 20240305 })).toBeNull();
  });

  it('reset page needs number, code and uid', () => {
    // "1" is enough as a number here: the reader asks only for non-empty text, and the length of
    // 11 is the business of `isValidMobile`.
    expect(resetPageParams({ mobile: '1', checkCode: '1234', uid: '20240305' })).toEqual({ mobile: '1', checkCode: '1234', uid: '20240305' });
    expect(resetPageParams({ mobile: '1', uid: '20240305' })).toBeNull();
  });

  it('avatar page needs a sex and a valid birth date', () => {
    const birth = new Date(1990, 4, 6);
    expect(avatarPageParams({ sex: 'female', birth })).toEqual({ sex: 'female', birth });
    expect(avatarPageParams({})).toBeNull();
    expect(avatarPageParams({ sex: 'male' })).toBeNull();
    expect(avatarPageParams({ sex: 'other', birth })).toBeNull();
    // An invalid date still passes `instanceof Date`; only the `getTime` test refuses it.
    expect(avatarPageParams({ sex: 'male', birth: new Date(NaN) })).toBeNull();
    expect(avatarPageParams({ sex: 'male', birth: '1990-05-06' })).toBeNull();
  });
});
