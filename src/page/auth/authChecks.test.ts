/*
 * Tests the account form checks at their borders: the length limits, the order of the two
 * new-password tests and the day change of the uid. In the password tables the last column is the
 * expected message, and null means no fault.
 */
import { describe, expect, it } from 'vitest';
import { isValidMobile, loginPasswordError, makeUid, newPasswordError } from './authChecks';

describe('number check', () => {
  // Ten and twelve characters bracket the one accepted length; the row of letters shows that
  // digits aren't required.
  it.each([
    ['13800000000', true],
    ['abcdefghijk', true],
    ['1380000000', false],
    ['138000000000', false],
    ['', false],
  ])('%j -> %s', (text, ok) => expect(isValidMobile(text)).toBe(ok));
  it('refuses a missing number', () => expect(isValidMobile(null)).toBe(false));
});

describe('log-in password', () => {
  it.each([
    ['12345', '请输入有效位数密码'],
    ['', '请输入有效位数密码'],
    ['123456', null],
    ['x'.repeat(64), null],
  ])('%j -> %s', (pwd, error) => expect(loginPasswordError(pwd)).toBe(error));
});

describe('new password', () => {
  // The first row is both unequal and too short, which pins that inequality is reported first.
  it.each([
    ['abc', 'abd', '两次输入密码不一致'],
    ['123456', '1234567', '两次输入密码不一致'],
    ['12345', '12345', '请输入6～20位密码'],
    ['x'.repeat(21), 'x'.repeat(21), '请输入6～20位密码'],
    ['123456', '123456', null],
    ['a'.repeat(20), 'a'.repeat(20), null],
    ['      ', '      ', null],
    ['!@#$%^&*', '!@#$%^&*', null],
  ])('%j / %j -> %s', (pwd, confirm, error) => expect(newPasswordError(pwd, confirm)).toBe(error));
});

describe('uid', () => {
  it('is the local date of the request, also a moment before midnight', () => {
    // Months count from 0, so 2 is March and gives "03". The dates are built in local time, so the
    // results hold in any time zone.
    expect(makeUid(new Date(2024, 2, 5, 23, 59, 59, 999))).toBe('20240305');
    expect(makeUid(new Date(2024, 2, 6, 0, 0, 0, 0))).toBe('20240306');
    expect(makeUid(new Date(2023, 11, 31, 23, 59, 59))).toBe('20231231');
  });
});
