/*
 * Sends real HTTP requests through HttpManager to a Node server on the loopback address. The
 * request path picks how the server behaves, from a proper envelope to a dropped connection, and
 * the server notes what it received in seen. Tests build a manager with make, then compare the
 * ResultData it returns, the recorded requests, or the lines it printed. One server serves the
 * whole suite, so the records and console spies are cleared after each test.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { FakeConnectivity } from '../../platform/connectivity';
import { HttpManager } from './HttpManager';
import { MASK } from './mask';

interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/**
 * Distinctive values, so a plain text search of the log can tell which one leaked.
 */
const SECRETS = { token: 'TOKEN-abc123', password: 'pw-secret-1', newPassword: 'pw-secret-2', checkCode: '9876', serverToken: 'SERVER-TOKEN-xyz' };

describe('HttpManager against a local server', () => {
  let server: Server;
  let base: string;
  const seen: Seen[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      // Answering only once the body has ended means the recorded entry holds the complete body.
      req.on('end', () => {
        // The query is cut off for the switch only; seen keeps the full address so that tests can
        // check the query.
        const path = (req.url ?? '').split('?')[0];
        // Recorded before the reply is sent, so the entry exists by the time the caller's promise
        // resolves.
        seen.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
        const json = (status: number, v: unknown) => {
          res.writeHead(status, { 'content-type': 'application/json' });
          res.end(JSON.stringify(v));
        };
        switch (path) {
          case '/ok':
            return json(200, { code: 0, msg: 'ok', data: null });
          case '/echo':
            // The token sits at two depths to show that masking reaches nested objects as well.
            return json(200, { code: 0, msg: 'ok', data: { token: SECRETS.serverToken, nested: { token: SECRETS.serverToken } } });
          case '/refuse':
            return json(200, { code: 3000, msg: '参数异常', data: null });
          case '/hang':
            return; // never answers
          case '/drop':
            // Destroying the socket ends the connection without any status line, so the client
            // sees a failure and not a reply.
            return req.socket.destroy();
          case '/500':
            // The body claims code 0 although the status is 500, so a manager that trusted the
            // body alone would report success. The password is there for the masking check on the
            // failure line.
            return json(500, { code: 0, msg: 'ok', password: SECRETS.password });
          case '/text':
            res.writeHead(200, { 'content-type': 'text/plain' });
            return res.end('hello');
          case '/array':
            return json(200, [1, 2]);
          case '/badcode':
            // The code is the text "0" and not a number, so the body does not count as an
            // envelope.
            return json(200, { code: '0', msg: 'ok' });
          default:
            return json(404, { code: 404 });
        }
      });
    });
    // Port 0 lets the system choose a free port, which is known only after listening has begun;
    // base is therefore built afterwards.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  afterEach(() => {
    // Emptied in place because the server's handler holds this same array; each test can then
    // count its requests from index 0.
    seen.length = 0;
    vi.restoreAllMocks();
  });

  // Defaults are online, logged out, not a release build, and a two-second receive time-out.
  const make = (o: { online?: boolean; token?: string | null; release?: boolean; receiveTimeout?: number } = {}) =>
    new HttpManager({
      connectivity: new FakeConnectivity(o.online ?? true),
      token: () => o.token ?? null,
      isRelease: () => o.release ?? false,
      receiveTimeout: o.receiveTimeout ?? 2000,
    });

  test('a server envelope reaches the caller as it stands', async () => {
    const r = await make().post(`${base}/ok`, { a: 1 });
    // For a valid envelope headers stays null; they are filled in only when the body could not be
    // used as one.
    expect(r.toJson()).toEqual({ data: null, code: 0, msg: 'ok', headers: null });
    // A refusal travels with HTTP status 200, and its own code 3000 must come through unchanged.
    // The map given to get ends up in the query.
    const refused = await make().get(`${base}/refuse`, { mobile: '13800000000' });
    expect([refused.code, refused.msg]).toEqual([3000, '参数异常']);
    expect(seen[1].path).toBe('/refuse?mobile=13800000000');
  });

  test('offline: -1 "网络错误" and nothing is sent', async () => {
    const r = await make({ online: false }).post(`${base}/ok`, { a: 1 });
    expect([r.code, r.msg]).toEqual([-1, '网络错误']);
    // The empty record proves that the connectivity check comes before any network traffic.
    expect(seen).toHaveLength(0);
  });

  // No reply in time gives -2 and a lost connection 666; otherwise the HTTP status stands in for
  // the code. A 200 here therefore means that the server answered with something other than an
  // envelope, and it must not be mistaken for success, which is 0.
  test.each([
    ['a reply that never comes', '/hang', -2],
    ['a dropped connection', '/drop', 666],
    ['status 500', '/500', 500],
    ['a 200 with a plain-text body', '/text', 200],
    ['a 200 with a JSON array', '/array', 200],
    ['a 200 whose code is no integer', '/badcode', 200],
  ])('%s (%s) gives code %s and never throws', async (_name, path, code) => {
    // The short time-out keeps the /hang case quick.
    const r = await make({ receiveTimeout: 300 }).post(`${base}${path}`, null);
    expect(r.code).toBe(code);
    expect(typeof r.msg).toBe('string');
    expect(r.msg).not.toBe('');
  });

  test('a body that is no envelope keeps its raw text and the reply headers', async () => {
    const r = await make().get(`${base}/text`);
    expect(r.data).toBe('hello');
    expect((r.headers as Record<string, string>)['content-type']).toBe('text/plain');
  });

  test('a refused connection gives 666', async () => {
    // Opening and closing a server yields a port on which nothing is listening any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const r = await make().get(`http://127.0.0.1:${port}/ok`);
    expect(r.code).toBe(666);
  });

  test('the token header: sent while logged in, absent when logged out', async () => {
    await make({ token: SECRETS.token }).post(`${base}/ok`);
    await make({ token: null }).post(`${base}/ok`);
    expect(seen[0].headers.token).toBe(SECRETS.token);
    // Tests for the header's absence, because an empty value or the text "null" would still be
    // sent to the server.
    expect('token' in seen[1].headers).toBe(false);
  });

  test('a map is sent as JSON, no body sends none, queries go in the address', async () => {
    // nickName is null and so is left out of the address: the path becomes "/ok?page=1" with no
    // empty parameter.
    await make().post(`${base}/ok`, { mobile: '13800000000', n: 2 }, { queryParameters: { page: 1, nickName: null } });
    await make().post(`${base}/ok`, null, { queryParameters: { content: '你好 &?' } });
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0].body)).toEqual({ mobile: '13800000000', n: 2 });
    expect(seen[0].path).toBe('/ok?page=1');
    expect(seen[1].body).toBe('');
    // Decoding the address again checks the value without depending on how the space was encoded,
    // and shows that the & did not split it.
    expect(new URL(seen[1].path, base).searchParams.get('content')).toBe('你好 &?');
  });

  describe('the request log', () => {
    // Call this before the request, since earlier lines are not captured; the outer afterEach
    // restores the console.
    const capture = () => {
      const lines: string[] = [];
      vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')));
      return lines;
    };
    // Returns the leaked values themselves, so a failing assertion names them.
    const secretsIn = (text: string) => Object.values(SECRETS).filter((s) => text.includes(s));

    // The /echo call covers secrets in the request and in a successful reply, the /500 call those
    // in a failure. The mobile number is expected in the clear, which shows that only the secret
    // fields are masked.
    test('release: request, reply and failure lines, with every secret masked', async () => {
      const lines = capture();
      const m = make({ release: true, token: SECRETS.token });
      await m.post(`${base}/echo`, { mobile: '13800000000', password: SECRETS.password, newPassword: SECRETS.newPassword, checkCode: SECRETS.checkCode });
      await m.post(`${base}/500`, { password: SECRETS.password });
      const text = lines.join('\n');
      expect(secretsIn(text)).toEqual([]);
      expect(lines.filter((l) => l.startsWith('请求url：'))).toEqual([`请求url：${base}/echo`, `请求url：${base}/500`]);
      expect(text).toContain(`"token":"${MASK}"`);
      expect(text).toContain('"mobile":"13800000000"');
      expect(lines.some((l) => l.startsWith('请求头: ') && l.includes(`"token":"${MASK}"`))).toBe(true);
      expect(lines.some((l) => l.startsWith('返回参数: ') && l.includes(`"nested":{"token":"${MASK}"}`))).toBe(true);
      expect(lines.some((l) => l.startsWith('请求异常: '))).toBe(true);
      expect(lines.some((l) => l.startsWith('请求异常信息: ') && l.includes(`"password":"${MASK}"`))).toBe(true);
    });

    test('offline in release: request lines and the envelope, no failure lines', async () => {
      const lines = capture();
      await make({ release: true, online: false }).post(`${base}/ok`, { a: 1 });
      // Splits at either the ASCII or the full-width colon, since the address line uses the
      // latter, and keeps the label alone. The exact list also rules out failure lines.
      expect(lines.map((l) => l.split(/[:：]/)[0])).toEqual(['请求url', '请求头', '请求参数', '返回参数']);
      expect(lines[3]).toContain('"code":-1');
    });

    // Uses /500 with a token and a password, a request that in release prints request and failure
    // lines alike, so an empty list covers both kinds.
    test('other builds print none of it', async () => {
      const lines = capture();
      await make({ release: false, token: SECRETS.token }).post(`${base}/500`, { password: SECRETS.password });
      expect(lines).toEqual([]);
    });
  });
});
