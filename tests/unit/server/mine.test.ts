/*
 * Drives a server in test mode through inject, without a network port, and checks what the client
 * does with its replies. A new server is built for each test; call sends one request and returns
 * the parsed reply.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { Operator } from '../../../src/const/operator';
import { readContactRows } from '../../../src/page/mine/contactRows';
// @ts-expect-error plain JS module
import { buildServer } from '../../../server/app.mjs';

let app: any;
beforeEach(async () => {
  app = await buildServer({ testMode: true, sms: () => {} });
});
afterEach(() => app.close());

const call = async (method: string, url: string, o: { body?: unknown; token?: string } = {}) =>
  JSON.parse((await app.inject({ method, url: `/apiv1/api/app/${url}`, headers: o.token ? { token: o.token } : {}, payload: o.body as object })).body);

test("the contact entry reads as rows; its customer-service number is the legal texts' telephone", async () => {
  const rows = readContactRows((await call('GET', 'config/contact')).data);
  // More than one row shows that the entry was split up, not kept as a single text.
  expect(rows.length).toBeGreaterThan(1);
  expect(rows.find((r) => r.key === '客服电话')?.value).toBe(Operator.privacyPhone);
});

test('a birthday of the moment the form opened is taken even when the phone is some hours ahead', async () => {
  await call('GET', 'sendcheckcode?mobile=13900000001&uid=20260101');
  const token = (await call('POST', 'loginorregister', { body: { mobile: '13900000001', checkCode: '1234', uid: '20260101' } })).data.token;
  const pad = (n: number) => String(n).padStart(2, '0');
  // Ten hours on, written in local time: at 20:00 this is 06:00 of the next day, a birthday still
  // in the future.
  const ahead = new Date(Date.now() + 10 * 3_600_000);
  const text = `${ahead.getFullYear()}-${pad(ahead.getMonth() + 1)}-${pad(ahead.getDate())} ${pad(ahead.getHours())}:${pad(ahead.getMinutes())}:00`;
  expect((await call('POST', `updateuserinfo?birthday=${encodeURIComponent(text)}&nickName=a`, { token })).data.birthday).toBe(text);
  // Two years ahead is past what that allowance covers, so it is refused.
  expect((await call('POST', `updateuserinfo?birthday=${ahead.getFullYear() + 2}-01-01`, { token })).code).not.toBe(0);
});
