// The one way the browser tests make an account: straight on the stand-in server, by SMS code
// (its test code is 1234), with a password when one is given.
import { expect } from 'vitest';
import { baseURL } from './browser';

export const api = (path: string, base = baseURL()) => `${base}apiv1/api/app/${path}`;

export interface Account {
  mobile: string;
  /** The log-in reply's profile: token and user. */
  profile: Record<string, unknown>;
}

async function post(path: string, body: unknown, base: string, token?: string) {
  const res = await fetch(api(path, base), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { code: number; msg: string; data: any };
}

/** A new account whose number is `prefix` (three digits) and eight random ones; with `password` set when one is given. */
export async function register(prefix = '138', base = baseURL(), password?: string): Promise<Account> {
  const mobile = `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const uid = '20260101';
  const sent = await (await fetch(`${api('sendcheckcode', base)}?mobile=${mobile}&uid=${uid}`)).json();
  expect(sent.code).toBe(0);
  const login = await post('loginorregister', { mobile, checkCode: '1234', uid }, base);
  expect(login.code).toBe(0);
  if (password) expect((await post('setpassword', { newPassword: password }, base, login.data.token)).code).toBe(0);
  return { mobile, profile: login.data };
}
