// The checks that decide whether an account request is sent, and what is sent.
import { DateUtils } from '../../util/DateUtils';

/** A mobile number counts when it is exactly 11 characters long; nothing else is checked. */
export function isValidMobile(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length === 11;
}

/** The log-in password's fault, or null when it may be sent (at least 6 characters, no upper bound). */
export function loginPasswordError(password: string | null | undefined): string | null {
  if (typeof password !== 'string' || password.length < 6) return '请输入有效位数密码';
  return null;
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

/** A new password's fault, or null: the two entries must be equal (tested first), then 6 to 20 characters. */
export function newPasswordError(password: string, confirm: string): string | null {
  if (password !== confirm) return '两次输入密码不一致';
  if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) return '请输入6～20位密码';
  return null;
}

/** The "uid" of a code request: the local date of that moment, "yyyyMMdd". */
export function makeUid(now: Date = new Date()): string {
  return DateUtils.format('yyyyMMdd', now);
}
