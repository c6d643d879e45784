/*
 * Exercises the server's HTTP interface: log-in and its limits, uploads, reports, chat, feed and
 * the test-mode routes. Before each test a new server is built around two shared variables: sms
 * pushes its codes onto sent, and now reads clock, so a test gets codes from the list and passes
 * minutes or days by adding to the number. Requests mostly go through call, which turns a reply
 * into one flat object; send and register build on it. Two tests skip HTTP and use the store
 * module directly. Chat replies run on real timers, which clock does not move.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { connect } from 'node:net';
// @ts-expect-error plain JS module
import { buildServer } from '../../../server/app.mjs';
// @ts-expect-error plain JS module
import { MAX_UPLOAD_BYTES, passwordWaitMs, Store } from '../../../server/store.mjs';

interface Reply {
  status: number;
  code: number;
  msg: string;
  data: any;
}

const P = '/apiv1/api/app/';
const UID = '20260315';

let app: any;
let sent: { mobile: string; code: string }[];
/** The server's clock. */
let clock: number;

/**
 * A path that starts with a slash is used as it stands, others get the prefix P. Headers given by
 * the caller win over the token, and raw wins over body, so a test can send text that is not valid
 * JSON. The body is parsed as JSON whatever the status, so a picture has to be fetched with
 * app.inject instead.
 */
async function call(method: string, path: string, o: { body?: unknown; token?: string; headers?: Record<string, string>; raw?: string } = {}): Promise<Reply> {
  const headers: Record<string, string> = { ...(o.token ? { token: o.token } : {}), ...o.headers };
  const res = await app.inject({ method, url: path.startsWith('/') ? path : P + path, headers, ...(o.raw !== undefined ? { payload: o.raw } : o.body !== undefined ? { payload: o.body } : {}) });
  const json = JSON.parse(res.body);
  return { status: res.statusCode, ...json };
}

/**
 * Searches from the newest end, since a number may have got several codes. The list is copied
 * first because reverse works in place and would upset the order for later calls. Throws when
 * nothing was sent to the number.
 */
const lastCode = (mobile: string) => [...sent].reverse().find((s) => s.mobile === mobile)!.code;

/** Asks for a code a minute after the last one (a number gets at most one a minute). */
function send(mobile: string): Promise<Reply> {
  // The minute passes for the whole server, so waits, code lifetimes and sessions age with it.
  // Tests that count time must include it.
  clock += 60_000;
  return call('GET', `sendcheckcode?mobile=${mobile}&uid=${UID}`);
}

/**
 * Logs in by SMS code and returns the session token. A new number gets an account without a
 * password. Nothing is checked on the way, so a refused code shows up only in what the caller does
 * next.
 */
async function register(mobile: string): Promise<string> {
  await send(mobile);
  const r = await call('POST', 'loginorregister', { body: { mobile, checkCode: lastCode(mobile), uid: UID } });
  return r.data.token;
}

describe('the stand-in server', () => {
  beforeEach(async () => {
    sent = [];
    // Months count from 0, so this is 15 March 2026, 02:00 UTC. A fixed start keeps the time
    // limits independent of the day the tests run.
    clock = Date.UTC(2026, 2, 15, 2);
    // Both callbacks read the variables when they are called, so a later change to clock takes
    // effect at once. The 30 ms delay is real time; the chat test waits it out.
    app = await buildServer({ testMode: false, replyDelayMs: 30, sms: (mobile: string, code: string) => sent.push({ mobile, code }), now: () => clock });
  });
  afterEach(() => app.close());

  test('SMS code, registration, first password, password log-in, log-out', async () => {
    const mobile = '13900000001';
    expect((await send(mobile)).code).toBe(0);
    const code = lastCode(mobile);
    expect(code).toMatch(/^\d{4}$/);

    // The next number, wrapped and padded to four digits, is wrong for every code: 0041 gives
    // 0042, 9999 gives 0000.
    const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
    expect(await call('POST', 'loginorregister', { body: { mobile, checkCode: wrong, uid: UID } })).toMatchObject({ code: 1001, msg: '验证码错误' });
    // The right code with another uid fails just like a wrong code: a code counts only together
    // with the uid it was asked for. Neither failure uses it up, as the log-in below shows.
    expect(await call('POST', 'loginorregister', { body: { mobile, checkCode: code, uid: '20260316' } })).toMatchObject({ code: 1001, msg: '验证码错误' });

    const first = await call('POST', 'loginorregister', { body: { mobile, checkCode: code, uid: UID } });
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ isRegister: true, user: { mobile, userId: expect.any(Number) } });
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/);
    // Pins the size of the log-in data: a field added or dropped on the server fails here.
    expect(Object.keys(first.data)).toHaveLength(13);
    // The code is used up.
    expect((await call('POST', 'loginorregister', { body: { mobile, checkCode: code, uid: UID } })).msg).toBe('验证码已失效，请重新获取');

    const token = first.data.token;
    // Five characters are too few. The first valid password is stored; after that setpassword
    // refuses with 10004, so an existing password can't be replaced this way, even by its owner's
    // session.
    expect((await call('POST', 'setpassword', { token, body: { newPassword: '12345' } })).code).toBe(3000);
    expect((await call('POST', 'setpassword', { token, body: { newPassword: 'pass123' } })).code).toBe(0);
    expect((await call('POST', 'setpassword', { token, body: { newPassword: 'other123' } })).code).toBe(10004);

    // A wrong password and an unknown number get the same code and message, so the reply does not
    // tell which numbers have an account.
    expect(await call('POST', 'login', { body: { mobile, password: 'pass12' } })).toMatchObject({ code: 1002, msg: '手机号或密码错误' });
    expect(await call('POST', 'login', { body: { mobile: '13900000009', password: 'pass123' } })).toMatchObject({ code: 1002, msg: '手机号或密码错误' });
    const byPwd = await call('POST', 'login', { body: { mobile, password: 'pass123' } });
    expect(byPwd).toMatchObject({ code: 0, data: { isRegister: false, user: { mobile } } });

    // A returning number is not registered again.
    await send(mobile);
    expect((await call('POST', 'loginorregister', { body: { mobile, checkCode: lastCode(mobile), uid: UID } })).data.isRegister).toBe(false);

    expect((await call('POST', 'queryuserinfo', { token: byPwd.data.token })).data.user.mobile).toBe(mobile);
    expect((await call('POST', 'logout', { token: byPwd.data.token })).code).toBe(0);
    expect((await call('POST', 'queryuserinfo', { token: byPwd.data.token })).code).toBe(10001);
    // The other session stays.
    expect((await call('POST', 'queryuserinfo', { token })).code).toBe(0);
  });

  test('password recovery: verify keeps the code, findpassword uses it', async () => {
    const mobile = '13900000002';
    await register(mobile);
    // No code was sent to this number, yet the message is about registration: that check comes
    // before the one of the code.
    expect((await call('POST', 'verify', { body: { mobile: '13900000003', uid: UID, checkCode: '0000' } })).msg).toBe('该手机号未注册');
    await send(mobile);
    const code = lastCode(mobile);
    expect((await call('POST', 'verify', { body: { mobile, uid: UID, checkCode: code } })).code).toBe(0);
    // 21 characters are one too many. The refusal must leave the code unused, because the next
    // call succeeds with the same one.
    expect((await call('POST', 'findpassword', { body: { mobile, checkCode: code, uid: UID, password: 'x'.repeat(21) } })).code).toBe(3000);
    expect((await call('POST', 'findpassword', { body: { mobile, checkCode: code, uid: UID, password: 'newpass1' } })).code).toBe(0);
    // Now the code is spent. The log-in below proves that newpass1 stayed in force.
    expect((await call('POST', 'findpassword', { body: { mobile, checkCode: code, uid: UID, password: 'newpass2' } })).code).toBe(1001);
    expect((await call('POST', 'login', { body: { mobile, password: 'newpass1' } })).code).toBe(0);
  });

  test('wrong codes count per number across re-sends; at five, no code of that number is taken for 30 minutes', async () => {
    const mobile = '13900000004';
    const tryCode = (checkCode: string) => call('POST', 'loginorregister', { body: { mobile, checkCode, uid: UID } });
    // Picks a code sure to be wrong: 0000, or 1111 when 0000 happens to be the right one.
    const wrongFor = (code: string) => (code === '0000' ? '1111' : '0000');
    await send(mobile);
    for (let i = 0; i < 3; i++) expect((await tryCode(wrongFor(lastCode(mobile)))).msg).toBe('验证码错误');
    // A new code does not start the count again.
    await send(mobile);
    expect((await tryCode(wrongFor(lastCode(mobile)))).msg).toBe('验证码错误');
    const locked = { code: 1001, msg: '验证码错误次数过多，请30分钟后再试' };
    // The fifth miss, after three on the first code and one on the second, already gets the lock
    // message instead of the plain one. The next line shows that the right code is refused too.
    expect(await tryCode(wrongFor(lastCode(mobile)))).toMatchObject(locked);
    expect(await tryCode(lastCode(mobile))).toMatchObject(locked);
    // send moves the clock on by a minute first, so 29 of the 30 minutes are left. A locked number
    // can't get a new code either.
    expect(await send(mobile)).toMatchObject({ code: 1005, msg: '验证码错误次数过多，请29分钟后再试' });
    // With the minute above this makes 30 since the lock, and send adds one more. The number then
    // gets a code and logs in as usual.
    clock += 29 * 60_000;
    expect((await send(mobile)).code).toBe(0);
    expect((await tryCode(lastCode(mobile))).code).toBe(0);
  });

  test('a number gets at most one code a minute and ten a day; a code lives five minutes', async () => {
    const mobile = '13900000012';
    expect((await send(mobile)).code).toBe(0);
    clock += 30_000;
    // Uses call, as send would add a full minute. The 30 seconds still to go are shown rounded up
    // to one minute, and the refusal comes with HTTP status 200.
    expect(await call('GET', `sendcheckcode?mobile=${mobile}&uid=${UID}`)).toMatchObject({ status: 200, code: 1005, msg: '验证码发送过于频繁，请1分钟后再试' });
    // A refused request must not send an SMS.
    expect(sent).toHaveLength(1);
    // Nine more make ten. The eleventh is a minute after the tenth, so it is the daily limit that
    // stops it, not the one-minute rule.
    for (let i = 1; i < 10; i++) expect((await send(mobile)).code).toBe(0);
    expect(await send(mobile)).toMatchObject({ code: 1005, msg: '今日验证码发送次数已达上限，请明天再试' });
    // Another number is not held back.
    expect((await send('13900000013')).code).toBe(0);
    clock += 24 * 3_600_000;
    expect((await send(mobile)).code).toBe(0);
    // Ten on the first day, one to the other number and one a day later. The refused requests left
    // no trace.
    expect(sent).toHaveLength(12);

    // The last millisecond of the five minutes still counts. Further down, a code exactly five
    // minutes old is refused, so the limit itself is outside.
    clock += 5 * 60_000 - 1;
    expect((await call('POST', 'loginorregister', { body: { mobile, checkCode: lastCode(mobile), uid: UID } })).code).toBe(0);
    await send(mobile);
    clock += 5 * 60_000;
    expect(await call('POST', 'loginorregister', { body: { mobile, checkCode: lastCode(mobile), uid: UID } })).toMatchObject({ code: 1001, msg: '验证码已失效，请重新获取' });
  });

  test('a password reset ends every session of the account; tokens end after 30 days', async () => {
    const mobile = '13900000014';
    const first = await register(mobile);
    expect((await call('POST', 'setpassword', { token: first, body: { newPassword: 'pass123' } })).code).toBe(0);
    // A second session of the same account, opened by password, so the reset has to end sessions
    // of both kinds.
    const second = (await call('POST', 'login', { body: { mobile, password: 'pass123' } })).data.token;
    const other = await register('13900000015');
    await send(mobile);
    expect((await call('POST', 'findpassword', { body: { mobile, checkCode: lastCode(mobile), uid: UID, password: 'newpass1' } })).code).toBe(0);
    for (const token of [first, second]) expect((await call('POST', 'queryuserinfo', { token })).code).toBe(10001);
    // The session of another number must survive, or the reset would log out more than its own
    // account.
    expect((await call('POST', 'queryuserinfo', { token: other })).code).toBe(0);

    const fresh = (await call('POST', 'login', { body: { mobile, password: 'newpass1' } })).data.token;
    // One millisecond short of 30 days the token still works, and one later it is dead. The query
    // in between does not prolong it: the time runs from the log-in, not from the last use.
    clock += 30 * 86_400_000 - 1;
    expect((await call('POST', 'queryuserinfo', { token: fresh })).code).toBe(0);
    clock += 1;
    expect(await call('POST', 'queryuserinfo', { token: fresh })).toMatchObject({ code: 10001, msg: '登录已失效，请重新登录' });
  });

  test('the wait after wrong passwords in a row', () => {
    // Two misses are free. From the third on the wait is 2 to the power of n - 3 seconds: 1 for n
    // = 3, 8 for n = 6, 512 for n = 12. For n = 13 that would be 1024, so the cap of 900 takes
    // over and also holds for n = 100.
    expect([1, 2, 3, 4, 5, 6, 12, 13, 100].map((n) => passwordWaitMs(n) / 1000)).toEqual([0, 0, 1, 2, 4, 8, 512, 900, 900]);
  });

  test('wrong passwords cost a wait that doubles up to 15 minutes; after it the owner gets in, by SMS at any time', async () => {
    const mobile = '13900000016';
    const token = await register(mobile);
    await call('POST', 'setpassword', { token, body: { newPassword: 'pass123' } });
    const login = (password: string) => call('POST', 'login', { body: { mobile, password } });
    // The third miss still gets the plain message; the wait of one second it sets shows only at
    // the next try.
    for (let i = 0; i < 3; i++) expect((await login('wrong1')).msg).toBe('手机号或密码错误');
    // Tries before the wait is over are not even checked, the right password included.
    expect(await login('pass123')).toMatchObject({ code: 1002, msg: '密码错误次数过多，请1秒后再试' });
    clock += 1000;
    expect((await login('pass123')).code).toBe(0);

    // Each wrong password past the third doubles the wait; 15 minutes at most.
    for (let i = 0; i < 14; i++) {
      // Moves on by the longest possible wait before each try. Without it the server would turn
      // most tries away unchecked, and they would not count as wrong passwords. Fourteen misses
      // alone would give 2 to the power of 11, or 2048 seconds, which the cap cuts to 900.
      clock += 15 * 60_000;
      expect((await login('wrong1')).msg).toBe('手机号或密码错误');
    }
    // The clock has not moved since the last miss, so the full wait is shown.
    expect((await login('wrong1')).msg).toBe('密码错误次数过多，请900秒后再试');
    // A log-in by SMS code is not held back at all.
    await send(mobile);
    expect((await call('POST', 'loginorregister', { body: { mobile, checkCode: lastCode(mobile), uid: UID } })).code).toBe(0);
    // Ends the wait by password. The SMS log-in before it worked while the wait was still running.
    clock += 15 * 60_000;
    expect((await login('pass123')).code).toBe(0);
  });

  // Several of these calls lack the body or fields their route needs, such as setpassword and
  // submitreport, and still answer 10001. So the token has to be checked before the input.
  test.each([
    ['POST', 'queryuserinfo'],
    ['POST', 'updateuserinfo?sex=male'],
    ['POST', 'setpassword'],
    ['POST', 'fileupload?fileType=pic'],
    ['POST', 'submitreport'],
    ['POST', 'queryreport'],
    ['POST', 'submitdiagnosis?ronfaType=a&answers=%7B%7D'],
    ['POST', 'querydiagnosis'],
    ['POST', 'queryconspage?page=1&limit=10'],
    ['POST', 'submitcons?content=hi&consType=text&recieverId=0&recieverName=x'],
    ['POST', 'logout'],
  ])('%s %s needs a valid token', async (method, path) => {
    // No token, one with the right shape (64 hex digits) that was never issued, and one with the
    // wrong shape. All get the same reply.
    for (const token of [undefined, 'a'.repeat(64), 'not-a-token']) {
      expect(await call(method, path, { token })).toMatchObject({ status: 200, code: 10001, msg: '登录已失效，请重新登录' });
    }
  });

  test('bad input answers the envelope with a Chinese message, never a 500', async () => {
    const token = await register('13900000005');
    // Each case breaks one rule: a number given twice in the query, a mobile sent as a JSON number
    // instead of text, JSON that breaks off, a 30 February, a nickname of 21 characters, a night
    // that ends before it starts, or 11 units of ronfaDuration in a recording of 10. The encoded
    // answers %5B1%5D are [1], valid JSON but a list instead of an object.
    const cases: [string, string, { body?: unknown; raw?: string; headers?: Record<string, string> }][] = [
      ['GET', 'sendcheckcode?mobile=1390000&uid=20260101', {}],
      ['GET', 'sendcheckcode?mobile=13900000005', {}],
      ['GET', 'sendcheckcode?mobile=13900000005&mobile=13900000006&uid=20260101', {}],
      ['POST', 'loginorregister', { body: [1, 2] }],
      ['POST', 'loginorregister', { body: { mobile: 13900000005, checkCode: '1234', uid: UID } }],
      ['POST', 'loginorregister', { raw: '{"mobile":', headers: { 'content-type': 'application/json' } }],
      ['POST', 'loginorregister', { raw: 'mobile=1', headers: { 'content-type': 'text/plain' } }],
      ['POST', 'login', { body: { mobile: '13900000005', password: 'x'.repeat(100) } }],
      ['POST', 'login', {}],
      ['POST', 'updateuserinfo?sex=robot', {}],
      ['POST', 'updateuserinfo?birthday=1990-02-30', {}],
      ['POST', 'updateuserinfo?height=abc', {}],
      ['POST', 'updateuserinfo?headPic=javascript:alert(1)', {}],
      ['POST', 'updateuserinfo?nickName=' + 'x'.repeat(21), {}],
      ['POST', 'submitreport', { body: { audioDuration: '1h' } }],
      ['POST', 'submitreport', { body: { audioDuration: 10, audioName: '1', avgDecibel: 50, startTime: '2026-01-02 00:00:00', endTime: '2026-01-01 00:00:00', ronfaDuration: 1, monitorDetail: '' } }],
      ['POST', 'submitreport', { body: { audioDuration: 10, audioName: '1', avgDecibel: 50, startTime: '2026-01-01 00:00:00', endTime: '2026-01-01 01:00:00', ronfaDuration: 11, monitorDetail: '' } }],
      ['POST', 'submitdiagnosis?ronfaType=a&answers=not-json', {}],
      ['POST', 'submitdiagnosis?ronfaType=a&answers=%5B1%5D', {}],
      ['POST', 'queryconspage?page=0&limit=10', {}],
      ['POST', 'submitcons?content=&consType=text&recieverId=0&recieverName=x', {}],
      ['POST', 'querynewspage?page=-1', {}],
      ['POST', 'queryupdateversion?appType=windows', {}],
      ['POST', 'fileupload?fileType=pic', { body: { file: 'x' } }],
    ];
    for (const [method, path, o] of cases) {
      // The valid token goes with every case, so a refusal comes from the input and not from a
      // missing log-in.
      const r = await call(method, path, { token, ...o });
      // The path is part of the compared object only so that a failure names the case.
      expect({ path, status: r.status, code: r.code }).toEqual({ path, status: 200, code: 3000 });
      expect(r.msg).toMatch(/^参数异常/);
    }
    expect(await call('GET', 'config/nothing')).toMatchObject({ code: 1004, msg: '配置不存在' });
    // An unknown route is the exception among these refusals: its HTTP status is 404 too, while
    // the others answer 200.
    expect(await call('POST', 'nothing')).toMatchObject({ status: 404, code: 404, msg: '接口不存在' });
  });

  test('a malformed or cut-short upload and an over-long address answer the envelope, never a 500', async () => {
    const token = await register('13900000017');
    // The start of an upload: the part's headers and some bytes, but no closing --XYZ--. The cases
    // below send it cut short like this, replace it with text that has no parts, and leave the
    // boundary out of the content type.
    const head = '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n00000000';
    for (const [type, raw] of [
      ['multipart/form-data; boundary=XYZ', head],
      ['multipart/form-data; boundary=XYZ', 'no parts at all'],
      ['multipart/form-data', head],
    ]) {
      const r = await call('POST', 'fileupload?fileType=pic', { token, raw, headers: { 'content-type': type } });
      expect({ status: r.status, code: r.code, msg: r.msg }).toEqual({ status: 200, code: 3000, msg: '参数异常：上传内容不完整或格式不正确' });
    }
    // A name this long answers 3000, not the 1004 that a short unknown name gets.
    expect(await call('GET', `config/${'a'.repeat(200)}`)).toMatchObject({ status: 200, code: 3000 });

    // Over a socket: a body that stops short of its length, and an address longer than the server reads.
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Writes the request text as it is and resolves with everything received once the socket
    // closes, status line and headers included.
    const raw = (request: string) =>
      new Promise<string>((resolve, reject) => {
        const socket = connect(app.server.address().port, '127.0.0.1', () => {
          socket.write(request);
          // Ends only the sending side, so the server sees the body stop early and can still
          // answer on the same connection.
          setTimeout(() => socket.end(), 200);
        });
        let out = '';
        socket.on('data', (d) => (out += d));
        socket.on('close', () => resolve(out));
        socket.on('error', reject);
      });
    // The first request announces 100000 bytes and sends only the short head. The second has
    // 20,000 characters in its address, more than the 16 KB Node takes for request line and
    // headers by default, so it fails while the HTTP is still being parsed, before a route can
    // run.
    const answers = [
      await raw(`POST ${P}fileupload?fileType=pic HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\nContent-Type: multipart/form-data; boundary=XYZ\r\nContent-Length: 100000\r\n\r\n${head}`),
      await raw(`POST ${P}querynewspage?page=1&q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`),
    ];
    for (const answer of answers) {
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      // The body starts after the first empty line, 4 characters past where that separator begins.
      expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toMatchObject({ code: 3000, msg: expect.stringMatching(/^参数异常/) });
    }
    // The server still works afterwards, and the session is untouched.
    expect((await call('POST', 'queryuserinfo', { token })).code).toBe(0);
  });

  test('uploads are held up to a total of bytes; the oldest go first', () => {
    const store = new Store();
    // A quarter of the limit, so four fit exactly. u4 pushes out u0, and u5 pushes out u1.
    const big = Buffer.alloc(MAX_UPLOAD_BYTES / 4);
    for (let i = 0; i < 6; i++) store.saveUpload(`u${i}`, { bytes: big, type: 'image/png', mobile: '13900000018' });
    expect([...store.uploads.keys()]).toEqual(['u2', 'u3', 'u4', 'u5']);
    store.saveUpload('small', { bytes: Buffer.alloc(10), type: 'image/png', mobile: '13900000019' });
    // Ten bytes over the limit cost a whole upload: u2 goes, although far less room was needed.
    // The owner plays no part, as small belongs to another number.
    expect([...store.uploads.keys()]).toEqual(['u3', 'u4', 'u5', 'small']);
    // Removes u3 to u5 and must also take their bytes off the total. If it did not, next would
    // seem to go over the limit and push out small.
    store.resetUser('13900000018');
    store.saveUpload('next', { bytes: big, type: 'image/png', mobile: '13900000019' });
    expect([...store.uploads.keys()]).toEqual(['small', 'next']);
  });

  test('profile update, picture upload, and the picture served back', async () => {
    const token = await register('13900000006');
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYGD4DwABBAEAwS2OUAAAAABJRU5ErkJggg==', 'base64');
    // Lets Request encode the form, which also makes up the boundary and puts it in the
    // content-type header. The address is never contacted.
    const form = (bytes: Buffer, name: string, type: string) => {
      const fd = new FormData();
      fd.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
      return new Request('http://x/', { method: 'POST', body: fd });
    };
    const upload = async (req: Request) => {
      const body = Buffer.from(await req.arrayBuffer());
      // The body is passed on as bytes, and the cast only satisfies the type of raw. The header
      // has to come from the same request, or its boundary would not match the body.
      return call('POST', 'fileupload?fileType=pic', { token, raw: body as unknown as string, headers: { 'content-type': req.headers.get('content-type')! } });
    };
    // The name and the declared type both say PNG, but the bytes don't, and the upload is refused.
    // The next one claims to be a JPEG and is later served as image/png: the content decides, not
    // the label.
    expect((await upload(form(Buffer.from('<html>not a picture</html>'), 'a.png', 'image/png'))).code).toBe(3000);
    const ok = await upload(form(png, 'image_1.jpg', 'image/jpeg'));
    expect(ok.code).toBe(0);
    // filePath is a full address; inject needs just its path.
    const path = new URL(ok.data.filePath).pathname;
    const served = await app.inject({ method: 'GET', url: path });
    expect(served.headers['content-type']).toBe('image/png');
    expect(Buffer.compare(served.rawPayload, png)).toBe(0);

    const upd = await call('POST', `updateuserinfo?sex=male&birthday=1990-05-06&height=175&weight=80&headPic=${encodeURIComponent(ok.data.filePath)}`, { token });
    // The numbers come back as text, and headPic takes the address the upload returned.
    expect(upd.data).toMatchObject({ sex: 'male', birthday: '1990-05-06', height: '175', weight: '80', headPic: ok.data.filePath });
    // Values left out stay as they were.
    const again = await call('POST', 'updateuserinfo?nickName=小明&birthday=1990-05-06%2008:00:00', { token });
    // A birthday with a time of day is kept as sent. Sex and headPic were not in this call and
    // must not be blanked.
    expect(again.data).toMatchObject({ sex: 'male', nickName: '小明', birthday: '1990-05-06 08:00:00', headPic: ok.data.filePath });
  });

  test('nights: a resubmission replaces, the report holds the latest week', async () => {
    const token = await register('13900000007');
    // Builds a report whose audioName is the id. That name makes a night the same one when it is
    // sent again.
    const night = (id: number, start: string, end: string, snore = 100) => ({
      audioDuration: 400, audioName: String(id), avgDecibel: 61, startTime: start, endTime: end, ronfaDuration: snore, monitorDetail: '',
    });
    for (const n of [
      night(1, '2026-03-01 23:00:00', '2026-03-02 06:00:00'),
      night(2, '2026-03-05 23:00:00', '2026-03-06 06:00:00'),
      night(3, '2026-03-09 23:00:00', '2026-03-10 06:00:00'),
      night(2, '2026-03-05 23:00:00', '2026-03-06 06:30:00', 200),
    ]) {
      expect((await call('POST', 'submitreport', { token, body: n })).code).toBe(0);
    }
    const list = (await call('POST', 'queryreport', { token })).data;
    // The week counts back from the newest night, not from the clock: night 2 is more than a week
    // before 15 March but four days before night 3, so it stays. Night 1 is eight days before
    // night 3 and drops out. The oldest comes first.
    expect(list.map((n: { audioName: string }) => n.audioName)).toEqual(['2', '3']);
    // The values are those of the second submission: 200 of 400 gives 0.5, where the first would
    // have given 0.25.
    expect(list[0]).toMatchObject({ endTime: '2026-03-06 06:30:00', ronfaPercent: 0.5, avgDecibel: 61 });
    // Another user sees none of it.
    expect((await call('POST', 'queryreport', { token: await register('13900000008') })).data).toEqual([]);
  });

  test('diagnosis: the saved answers come back one a question, in question order; the user gets the type text', async () => {
    const token = await register('13900000011');
    // Before anything is saved the reply is an empty result, not an error.
    expect((await call('POST', 'querydiagnosis', { token })).data).toEqual({ ronfaType: null, answers: [] });
    // Sent out of order and without question 6.
    const sent = { '7': '易醒多梦', '2': '饭后困倦乏力、痰多口黏', '1': '以上都没有', '3': '', '4': '心慌胸闷', '5': '常鼻塞', '99': 'x' };
    const saved = await call('POST', `submitdiagnosis?ronfaType=${encodeURIComponent('肺经型、脾经型、')}&answers=${encodeURIComponent(JSON.stringify(sent))}`, { token });
    expect(saved).toMatchObject({ code: 0, msg: '保存成功' });
    const { data } = await call('POST', 'querydiagnosis', { token });
    expect(data.ronfaType).toBe('肺经型、脾经型、');
    // Seven entries, one for each question. Question 6 was not sent and reads as empty text, like
    // question 3, which was sent empty; without that filler the answer to 7 would slip into its
    // place. The unknown key 99 is dropped.
    expect(data.answers.map((a: { answer: string }) => a.answer)).toEqual(['以上都没有', '饭后困倦乏力、痰多口黏', '', '心慌胸闷', '常鼻塞', '', '易醒多梦']);
    expect((await call('POST', 'queryuserinfo', { token })).data.user.ronfaType).toBe('肺经型、脾经型、');
  });

  test('chat: the service desk answers a little later; page 1 holds the latest messages', async () => {
    const token = await register('13900000010');
    // Hides the send at the top of the file within this test: it posts a chat message and leaves
    // the clock alone.
    const send = (content: string) => call('POST', `submitcons?content=${encodeURIComponent(content)}&consType=text&recieverId=0&recieverName=${encodeURIComponent('系统消息')}`, { token });
    // Two blanks are accepted as content; only an empty text is refused, as the bad-input test
    // shows.
    expect((await send('  ')).code).toBe(0);
    // Read at once, before the 30 ms are over, so the user's own message stands alone.
    expect((await call('POST', 'queryconspage?page=1&limit=10', { token })).data.list).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 80));
    const list = (await call('POST', 'queryconspage?page=1&limit=10', { token })).data.list;
    // Within a page the older message comes first. The service desk's senderId is 0.
    expect(list.map((m: { senderId: number }) => m.senderId)).toEqual([expect.any(Number), 0]);
    for (let i = 0; i < 6; i++) await send(`m${i}`);
    await new Promise((r) => setTimeout(r, 80));
    const page1 = (await call('POST', 'queryconspage?page=1&limit=10', { token })).data.list;
    // Seven messages and an answer to each make 14: the latest ten are on page 1, the other four
    // on page 2.
    expect(page1).toHaveLength(10);
    expect(page1[page1.length - 1].senderId).toBe(0);
    expect((await call('POST', 'queryconspage?page=2&limit=10', { token })).data.list).toHaveLength(4);
  });

  test('feed pages, configuration entries and version are open to everyone', async () => {
    const pages = [];
    for (let p = 1; p <= 4; p++) pages.push((await call('POST', `querynewspage?page=${p}`)).data);
    // 24 articles in pages of ten. A page past the end is an empty list, not an error.
    expect(pages.map((l) => l.length)).toEqual([10, 10, 4, 0]);
    const item = pages[0][1];
    expect(Object.keys(item)).toEqual(['newsId', 'newsType', 'title', 'viceTitle', 'url', 'img', 'createTime']);
    // img may hold several addresses joined by semicolons; each has to lead to a picture.
    for (const src of pages.flat().flatMap((a: { img: string }) => a.img.split(';'))) {
      const res = await app.inject({ method: 'GET', url: new URL(src).pathname });
      expect([src, res.statusCode, res.headers['content-type']]).toEqual([src, 200, 'image/png']);
    }
    expect(pages.flat().some((a: { url: string }) => a.url.startsWith('app://'))).toBe(true);

    // The entry's data is itself JSON text, so it is parsed a second time after call has parsed
    // the envelope.
    const splash = JSON.parse((await call('GET', 'config/splash')).data);
    const pic = await app.inject({ method: 'GET', url: new URL(splash.url).pathname });
    expect(pic.headers['content-type']).toBe('image/png');
    const contact = JSON.parse((await call('GET', 'config/contact')).data);
    expect(contact[0]).toEqual({ key: expect.any(String), value: expect.any(String) });
    expect((await call('POST', 'queryupdateversion?appType=ios')).data).toMatchObject({ appType: 'ios', version: '1.0.2', isForce: '0' });
  });

  test('the inspection routes exist only in test mode', async () => {
    expect((await app.inject({ method: 'GET', url: '/apiv1/test/state' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/apiv1/test/reset' })).statusCode).toBe(404);
    // Closes the server from beforeEach before app is replaced, since afterEach closes only the
    // one app holds at the end.
    await app.close();

    // Without now the server does not follow clock, so adding to it would change nothing in this
    // part.
    app = await buildServer({ testMode: true, sms: () => {} });
    // Test mode: the fixed code, and codes to one number without the minute between them.
    expect((await call('GET', `sendcheckcode?mobile=13900000011&uid=${UID}`)).code).toBe(0);
    expect((await call('GET', `sendcheckcode?mobile=13900000011&uid=${UID}`)).code).toBe(0);
    const login = await call('POST', 'loginorregister', { body: { mobile: '13900000011', checkCode: '1234', uid: UID } });
    expect(login.code).toBe(0);
    await call('POST', 'submitreport', {
      token: login.data.token,
      body: { audioDuration: 5, audioName: '7', avgDecibel: 40, startTime: '2026-01-01 23:00:00', endTime: '2026-01-02 06:00:00', ronfaDuration: 2, monitorDetail: '' },
    });
    const state = (await call('GET', '/apiv1/test/state')).data;
    expect(state.users).toEqual([expect.objectContaining({ mobile: '13900000011', hasPassword: false })]);
    // The state may show that a session's user exists, but must not give out the token.
    expect(JSON.stringify(state)).not.toContain(login.data.token);
    expect(state.reports['13900000011'][0]).toMatchObject({ audioName: '7', avgDecibel: 40 });
    // Changes the version the public route reports, here for android.
    expect((await call('POST', '/apiv1/test/version', { body: { version: '9.9.9' } })).code).toBe(0);
    expect((await call('POST', 'queryupdateversion?appType=android')).data.version).toBe('9.9.9');
    expect((await call('POST', '/apiv1/test/reset', { body: { mobile: '13900000011' } })).code).toBe(0);
    // Resetting a number ends its sessions along with the account: the token is refused and the
    // user list is empty.
    expect((await call('POST', 'queryuserinfo', { token: login.data.token })).code).toBe(10001);
    expect((await call('GET', '/apiv1/test/state')).data.users).toEqual([]);
  });
});
