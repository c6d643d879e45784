/*
 * Checks the two refreshes, of the user and of the splash picture, with fake storage and scripted
 * replies. The central rule for the user is that only a refusal in the server's own envelope logs
 * out, while transport failures and unusable data leave the profile alone. One group feeds
 * ready-made `ResultData` objects; another sends raw HTTP replies through a real `HttpManager` to
 * show that the decoding keeps that distinction. Profile, preferences, files and the captured
 * console lines are rebuilt before each test, because the code under test works on the shared
 * `Global`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeConnectivity } from '../platform/connectivity';
import { HttpManager } from '../common/net/HttpManager';
import { Global } from '../common/model/Global';
import { Profile } from '../model/Profile';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryCredentialStore } from '../platform/credentialStore';
import { MemoryFiles } from '../platform/files';
import { ResultData } from '../common/net/ResultData';
import { onRefreshedProfile, refreshSplash, refreshUser, type RefreshDeps } from './StartupRefresh';

/**
 * Replaced in `beforeEach`. Helpers such as `stored` read the variable when called, so they see
 * the current test's storage.
 */
let prefs: MemoryPreferences;
let files: MemoryFiles;
let log: string[];

/**
 * Dependencies where everything succeeds; a test overrides only the part it is about, as `over` is
 * spread last. Call it inside a test, because it picks up the `files` of that moment. `downloads`
 * records the address and target of each download asked for.
 */
function deps(over: Partial<RefreshDeps> = {}): RefreshDeps & { downloads: [string, string][] } {
  const downloads: [string, string][] = [];
  return {
    queryUserInfo: async () => new ResultData({ code: 0, data: { user: { mobile: '13800000000', nickName: '新名字' } } }),
    getConfig: async () => new ResultData({ code: 0, data: JSON.stringify({ url: 'http://x.test/s.png' }) }),
    downloadImage: async (url, file) => {
      downloads.push([url, file]);
      return true;
    },
    files,
    downloads,
    ...over,
  };
}

/** The server's own envelope. */
const reply = (code: number | null, data: unknown = null) => async () => ResultData.fromJson({ code, data, msg: 'm' });
/** A result the client makes up: no network, a time-out, no response, an error status. */
const made = (code: number) => async () => new ResultData({ code, msg: 'm' });
/**
 * Null means that nothing was saved, since a missing entry is parsed as the text 'null'. Tests use
 * this to tell an untouched store from a saved profile without a user.
 */
const stored = () => JSON.parse(prefs.getString('profile') ?? 'null') as Record<string, unknown> | null;

beforeEach(() => {
  log = [];
  // Silences the console and keeps each call as one line with its arguments joined by spaces, so
  // tests can search what was printed.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  prefs = new MemoryPreferences();
  files = new MemoryFiles();
  // The credential store starts with the same token as the profile below, so both agree that the
  // user is logged in.
  Global.platform = { preferences: async () => prefs, credentials: new MemoryCredentialStore('tok'), files };
  Global.sp = prefs;
  Global.profile = Profile.fromJson({ token: 'tok', user: { mobile: '13800000000', nickName: '旧名字' }, showMainTips: false });
});

afterEach(() => {
  // The listener is held by the module and would otherwise hear the profile changes of later
  // tests.
  onRefreshedProfile(null);
  vi.restoreAllMocks();
});

describe('user refresh', () => {
  // 404 appears twice on purpose: as an HTTP status wrapped by the client it keeps the user logged
  // in, as a code in the server's envelope it logs out. The number alone therefore cannot decide;
  // what counts is whether the result was made by `ResultData.fromJson` from a reply that carries
  // a code.
  test.each([
    // reply, logged in afterwards
    ['no network', made(-1), true],
    ['a time-out', made(-2), true],
    ['no response', made(666), true],
    ['status 502', made(502), true],
    ['status 404', made(404), true],
    ['an envelope without a code', async () => ResultData.fromJson({ msg: 'm' }), true],
    ['an envelope with code 10001', reply(10001), false],
    ['an envelope with code 3000', reply(3000), false],
    ['an envelope with code 404', reply(404), false],
  ])('%s: still logged in = %s', async (_name, queryUserInfo, stays) => {
    await refreshUser(deps({ queryUserInfo }));
    expect(Global.profile.token !== null).toBe(stays);
    expect(Global.profile.user !== null).toBe(stays);
    expect(Global.profile.user?.nickName ?? null).toBe(stays ? '旧名字' : null);
    // A refusal is saved at once; a failed transport leaves the stored text alone.
    expect(stored()).toEqual(stays ? null : expect.objectContaining({ user: null, showMainTips: false }));
  });

  test('code 0 replaces the user, keeps the token and saves', async () => {
    await refreshUser(deps());
    // The reply holds only a user, so the token has to be carried over from the profile in place
    // before.
    expect(Global.profile.token).toBe('tok');
    expect(Global.profile.user?.nickName).toBe('新名字');
    expect((stored()!.user as { nickName: string }).nickName).toBe('新名字');
  });

  test.each([
    ['no data', null],
    ['data without a user', { other: 1 }],
    ['a user of the wrong shape', { user: { userId: 'seven' } }],
    ['a user without a mobile number', { user: { nickName: '新名字' } }],
  ])('code 0 with %s: printed, nothing changes', async (_name, data) => {
    await refreshUser(deps({ queryUserInfo: reply(0, data) }));
    expect(Global.profile.user?.nickName).toBe('旧名字');
    expect(Global.profile.token).toBe('tok');
    // Not saving matters as much as not changing: the stored text would otherwise be rewritten on
    // a reply that could not be used.
    expect(stored()).toBeNull();
    expect(log.some((l) => l.startsWith('user refresh:'))).toBe(true);
  });

  test.each([
    ['a log-out', null],
    ['a log-in with another token', 'other'],
  ])('a reply arriving after %s is dropped', async (_name, newToken) => {
    // Set when `refreshUser` calls `queryUserInfo`, which must happen before its first wait,
    // because the test calls `answer` without awaiting anything in between. Holding the resolver
    // lets the profile change while the request is still open.
    let answer!: (r: ResultData) => void;
    const pending = refreshUser(deps({ queryUserInfo: () => new Promise((r) => (answer = r)) }));
    const next = Profile.fromJson({ token: newToken, user: newToken ? { mobile: '13900000000' } : null });
    Global.profile = next;
    // Code 10001 would log out the profile that the request was made for. By now another one is in
    // place, and the late refusal must not touch it.
    answer(ResultData.fromJson({ code: 10001 }));
    await pending;
    // Compares identity, not content: the newer profile object itself has to remain, not a rebuilt
    // copy.
    expect(Global.profile).toBe(next);
    expect(Global.profile.token).toBe(newToken);
    expect(stored()).toBeNull();
  });

  test('a changed profile goes through the registered listener', async () => {
    const heard = vi.fn();
    onRefreshedProfile(heard);
    await refreshUser(deps({ queryUserInfo: reply(10001) }));
    // Exactly once, so that a single refusal does not announce the change twice.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('the token never shows in a log line', async () => {
    // Uses a distinctive token, as a short one like 'tok' could turn up inside an ordinary word of
    // the log.
    Global.profile.token = 'secret-token-123';
    await refreshUser(deps({ queryUserInfo: reply(10001) }));
    expect(log.join('\n')).not.toContain('secret-token-123');
  });
});

describe('user refresh against replies as they come over the wire', () => {
  const OLD = { mobile: '13800000000', nickName: '旧名字' };
  // Raw replies keyed by request path. They differ in status, content type and body, the three
  // things from which the client has to tell a real envelope from a foreign page.
  const REPLIES: Record<string, { status: number; type: string; body: string }> = {
    '/html200': { status: 200, type: 'text/html', body: '<html><body>请登录 Wi-Fi</body></html>' },
    '/html404': { status: 404, type: 'text/html', body: '<html><body>404 Not Found</body></html>' },
    '/empty200': { status: 200, type: 'application/json', body: '' },
    '/refused': { status: 200, type: 'application/json', body: JSON.stringify({ code: 10001, msg: '登录已失效', data: null }) },
    '/nouser': { status: 200, type: 'application/json', body: JSON.stringify({ code: 0, msg: '成功', data: {} }) },
    '/badmobile': { status: 200, type: 'application/json', body: JSON.stringify({ code: 0, msg: '成功', data: { user: { mobile: '138-0000', nickName: '新名字' } } }) },
    '/badpic': { status: 200, type: 'application/json', body: JSON.stringify({ code: 0, msg: '成功', data: { user: { mobile: '13800000000', headPic: 'javascript:alert(1)' } } }) },
    '/user': { status: 200, type: 'application/json', body: JSON.stringify({ code: 0, msg: '成功', data: { user: { mobile: '13800000000', nickName: '新名字' } } }) },
  };
  let server: Server;
  let base: string;
  // Passed to the calls directly instead of being installed as the shared manager, with its token
  // supplied by a function rather than taken from the profile.
  const http = new HttpManager({ connectivity: new FakeConnectivity(true), isRelease: () => false, token: () => 'tok' });

  beforeAll(async () => {
    server = createServer((req, res) => {
      const r = REPLIES[req.url ?? ''];
      res.writeHead(r.status, { 'content-type': r.type });
      res.end(r.body);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));

  // A status of 200 proves nothing by itself: the HTML page and the empty body both have it and
  // must count as failed transport. A user with one bad field is turned down as a whole, so in the
  // '/badmobile' row the valid new nick name is not taken over either.
  test.each([
    // reply, logged in afterwards, nick name afterwards, profile saved
    ['an HTML page with status 200 (a Wi-Fi sign-in page)', '/html200', true, '旧名字', false],
    ['an HTML page with status 404 (a proxy)', '/html404', true, '旧名字', false],
    ['an empty body with status 200', '/empty200', true, '旧名字', false],
    ['the envelope with code 10001', '/refused', false, null, true],
    ['the envelope with code 0 and no user', '/nouser', true, '旧名字', false],
    ['a user whose mobile is not digits', '/badmobile', true, '旧名字', false],
    ['a user whose picture is no http(s) address', '/badpic', true, '旧名字', false],
    ['a sound user', '/user', true, '新名字', true],
  ])('%s: logged in = %s, name %s, saved = %s', async (_name, path, loggedIn, nickName, saved) => {
    // Rows that succeed or log out change the global profile, so each row starts again from the
    // old user.
    Global.profile = Profile.fromJson({ token: 'tok', user: OLD });
    await refreshUser(deps({ queryUserInfo: () => http.get(base + path) }));
    expect(Global.profile.token !== null).toBe(loggedIn);
    expect(Global.profile.user?.nickName ?? null).toBe(nickName);
    // The mobile number is the same in the old user and the sound one, so it can only be the old
    // value or, after a log-out, nothing.
    expect(Global.profile.user?.mobile ?? null).toBe(loggedIn ? OLD.mobile : null);
    expect(stored() !== null).toBe(saved);
  });
});

describe('splash refresh', () => {
  const FILE = '/documents/splash/splash.png';

  // Both the scheme and the file ending decide: the gif row fails on its ending, and the file
  // address fails although it ends in .png.
  test.each([
    ['a png address', 'http://x.test/a.png', true],
    ['a jpg address', 'https://x.test/a.jpg', true],
    ['a jpeg address', 'https://x.test/a.jpeg', true],
    ['a gif address', 'https://x.test/a.gif', false],
    ['an empty address', '', false],
    ['a non-web address', 'file:///etc/a.png', false],
  ])('%s: downloaded = %s', async (_name, url, downloaded) => {
    const d = deps({ getConfig: reply(0, JSON.stringify({ url })) });
    await refreshSplash(FILE, d);
    // Compares the whole list, so a second download or a wrong target path fails as well.
    expect(d.downloads).toEqual(downloaded ? [[url, FILE]] : []);
    expect(log.includes('download splash image')).toBe(downloaded);
  });

  // All these rows end in the same printed line and a normal return. In the fourth one the address
  // itself would be fine, but `data` must be JSON text, not an object.
  test.each([
    ['a refusal', reply(1004)],
    ['no network', reply(-1)],
    ['empty data', reply(0, '')],
    ['data that is no text', reply(0, { url: 'http://x.test/a.png' })],
    ['no url', reply(0, JSON.stringify({ other: 1 }))],
  ])('%s: "download splash image error", nothing downloaded', async (_name, getConfig) => {
    const d = deps({ getConfig });
    await refreshSplash(FILE, d);
    expect(d.downloads).toEqual([]);
    expect(log).toContain('download splash image error');
  });

  test('data that is not JSON makes the refresh fail', async () => {
    // Unlike the cases above, text that cannot be parsed rejects the promise, so a caller has to
    // handle a failing refresh itself.
    await expect(refreshSplash(FILE, deps({ getConfig: reply(0, 'not json') }))).rejects.toThrow();
  });

  test('the folder is made before the call', async () => {
    const mkdirs = vi.spyOn(files, 'mkdirs');
    await refreshSplash(FILE, deps());
    // The folder is the target path without its last segment: "/documents/splash/splash.png" gives
    // "/documents/splash". The spy only watches, so the folder is still made in the memory files.
    expect(mkdirs).toHaveBeenCalledWith('/documents/splash');
  });
});
