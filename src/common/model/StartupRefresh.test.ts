/*
 * Checks how a server reply changes the logged-in profile and when a splash picture is downloaded.
 * The refreshes get their calls from deps, while the profile, preferences and credentials sit in
 * Global's statics, which beforeEach resets to a logged-in user with token "tok". The preferences
 * start empty, so a null from stored means that nothing was saved. refreshSplash works through
 * deps alone and is judged by the recorded downloads and the log.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Global } from './Global';
import { Profile } from '../../model/Profile';
import { MemoryPreferences } from '../../platform/preferences';
import { MemoryCredentialStore } from '../../platform/credentialStore';
import { MemoryFiles } from '../../platform/files';
import { ResultData } from '../net/ResultData';
import { onRefreshedProfile, refreshSplash, refreshUser, type RefreshDeps } from './StartupRefresh';

let prefs: MemoryPreferences;
let files: MemoryFiles;
let log: string[];

/**
 * The defaults answer both calls with success. Overrides are spread last and so win, and the
 * returned downloads array is the very one that the default downloadImage fills.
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

/**
 * Builds a replacement for either call; the outer arguments fix the reply, and each call produces
 * a new ResultData.
 */
const reply = (code: number | null, data: unknown = null) => async () => new ResultData({ code, data, msg: 'm' });
/**
 * A missing text is parsed as the JSON word null, which sets "never saved" apart from a saved
 * profile whose user is null.
 */
const stored = () => JSON.parse(prefs.getString('profile') ?? 'null') as Record<string, unknown> | null;

beforeEach(() => {
  log = [];
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void log.push(a.map(String).join(' ')));
  prefs = new MemoryPreferences();
  files = new MemoryFiles();
  Global.platform = { preferences: async () => prefs, credentials: new MemoryCredentialStore('tok'), files };
  // init is not run here, so sp is set by hand; saveProfile writes through it.
  Global.sp = prefs;
  // showMainTips is false, unlike in a fresh profile, so a log-out that reset more than user and
  // token would be noticed.
  Global.profile = Profile.fromJson({ token: 'tok', user: { mobile: '13800000000', nickName: '旧名字' }, showMainTips: false });
});

afterEach(() => {
  // The listener is module state. Left registered, it would take the place of Global.saveProfile
  // in later tests and their stored text would stay null.
  onRefreshedProfile(null);
  vi.restoreAllMocks();
});

describe('user refresh', () => {
  // The first three codes are the transport constants and 502 lies within 500 to 599, so the
  // log-in survives. Other non-zero codes count as refusals, including 404 and a null code.
  test.each([
    // code, logged in afterwards
    [-1, true],
    [-2, true],
    [666, true],
    [502, true],
    [10001, false],
    [3000, false],
    [404, false],
    [null, false],
  ])('code %s: still logged in = %s', async (code, stays) => {
    await refreshUser(deps({ queryUserInfo: reply(code) }));
    expect(Global.profile.token !== null).toBe(stays);
    expect(Global.profile.user !== null).toBe(stays);
    expect(Global.profile.user?.nickName ?? null).toBe(stays ? '旧名字' : null);
    // A refusal is saved at once; a failed transport leaves the stored text alone.
    expect(stored()).toEqual(stays ? null : expect.objectContaining({ user: null, showMainTips: false }));
  });

  // No listener is registered, so the change is saved through Global.saveProfile and appears in
  // the preferences.
  test('code 0 replaces the user, keeps the token and saves', async () => {
    await refreshUser(deps());
    expect(Global.profile.token).toBe('tok');
    expect(Global.profile.user?.nickName).toBe('新名字');
    expect((stored()!.user as { nickName: string }).nickName).toBe('新名字');
  });

  // Each of these throws before profile.user is assigned, and the catch returns without saving, so
  // the old user and the empty preferences both remain.
  test.each([
    ['no data', null],
    ['data without a user', { other: 1 }],
    ['a user of the wrong shape', { user: { userId: 'seven' } }],
  ])('code 0 with %s: printed, nothing changes', async (_name, data) => {
    await refreshUser(deps({ queryUserInfo: reply(0, data) }));
    expect(Global.profile.user?.nickName).toBe('旧名字');
    expect(Global.profile.token).toBe('tok');
    expect(stored()).toBeNull();
    // The colon right after "refresh" marks the line from the catch block; the refused and failed
    // messages go on with another word.
    expect(log.some((l) => l.startsWith('user refresh:'))).toBe(true);
  });

  test.each([
    ['a log-out', null],
    ['a log-in with another token', 'other'],
  ])('a reply arriving after %s is dropped', async (_name, newToken) => {
    let answer!: (r: ResultData) => void;
    // refreshUser runs up to its first await before it returns, so answer is already assigned here
    // and the reply can be held back until the profile has been swapped.
    const pending = refreshUser(deps({ queryUserInfo: () => new Promise((r) => (answer = r)) }));
    const next = Profile.fromJson({ token: newToken, user: newToken ? { mobile: '13900000000' } : null });
    Global.profile = next;
    // Code 10001 would normally log the user out, so a reply that was not dropped would clear the
    // new profile's token.
    answer(new ResultData({ code: 10001 }));
    await pending;
    expect(Global.profile).toBe(next);
    expect(Global.profile.token).toBe(newToken);
    expect(stored()).toBeNull();
  });

  // With a listener present, saving is left to it; the refresh itself does not call
  // Global.saveProfile.
  test('a changed profile goes through the registered listener', async () => {
    const heard = vi.fn();
    onRefreshedProfile(heard);
    await refreshUser(deps({ queryUserInfo: reply(10001) }));
    expect(heard).toHaveBeenCalledTimes(1);
  });

  test('the token never shows in a log line', async () => {
    Global.profile.token = 'secret-token-123';
    await refreshUser(deps({ queryUserInfo: reply(10001) }));
    expect(log.join('\n')).not.toContain('secret-token-123');
  });
});

describe('splash refresh', () => {
  const FILE = '/documents/splash/splash.png';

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
    expect(d.downloads).toEqual(downloaded ? [[url, FILE]] : []);
    // Array includes compares whole lines, so "download splash image error" does not count as a
    // match.
    expect(log.includes('download splash image')).toBe(downloaded);
  });

  // All five skip the download branch and reach the final log line, each at a different condition:
  // the code, the empty text, the data's type or the missing url.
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

  // JSON.parse is not wrapped inside refreshSplash, so the rejection reaches the caller;
  // Global.init catches and logs it.
  test('data that is not JSON makes the refresh fail', async () => {
    await expect(refreshSplash(FILE, deps({ getConfig: reply(0, 'not json') }))).rejects.toThrow();
  });

  test('the folder is made before the call', async () => {
    const mkdirs = vi.spyOn(files, 'mkdirs');
    await refreshSplash(FILE, deps());
    // The folder is the path up to its last slash: "/documents/splash/splash.png" gives
    // "/documents/splash".
    expect(mkdirs).toHaveBeenCalledWith('/documents/splash');
  });
});
