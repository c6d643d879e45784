/*
 * Runs the start-up and saving code of Global against in-memory preferences, credentials and
 * files, plus the picture addresses built in ImageSource. A test first calls setup, which swaps
 * Global.platform and registers mock refreshes; init then fills the static profile, splash and sp,
 * and the assertions read those statics, the stores and the captured console lines. Global is
 * process-wide, so its state carries over from one test to the next until setup and init replace
 * it. Saves are not awaited by Global, so a test that checks the stores after one waits for settle
 * first.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Global, SPLASH_ASSET } from './Global';
import { MemoryPreferences } from '../../platform/preferences';
import { MemoryCredentialStore } from '../../platform/credentialStore';
import { MemoryFiles } from '../../platform/files';
import { Profile } from '../../model/Profile';

const USER = { userId: 7, mobile: '13800000000', nickName: '小明' };
/**
 * The const assertion keeps the literal names, so Global.profile[flag] type-checks as a boolean
 * field.
 */
const TIP_FLAGS = [
  'showAlarmTips',
  'showPrivacyTips',
  'showMainTips',
  'showShareTips',
  'showReportTips',
  'showClockTips',
  'showPiceTips',
  'showTimeTips',
] as const;

interface Setup {
  /**
   * Left out, the preferences hold no profile text at all, which init treats as a first start.
   */
  stored?: string;
  token?: string | null;
  splashFiles?: string[];
}

function setup({ stored, token = null, splashFiles = [] }: Setup = {}) {
  const prefs = new MemoryPreferences(stored === undefined ? {} : { profile: stored });
  const credentials = new MemoryCredentialStore(token);
  const files = new MemoryFiles();
  // setup is not async, so the write's promise is dropped; the files must be there by the time
  // init asks whether they exist.
  for (const name of splashFiles) void files.write(`/documents/splash/${name}`, new Uint8Array([1]));
  // Both mocks return promises because Global chains catch onto the result; a bare mock returning
  // undefined would make that call throw.
  const refresh = { refreshUser: vi.fn(async () => {}), refreshSplash: vi.fn(async (_file: string) => {}) };
  // The same prefs object is handed out on each call, so a test can inspect exactly what init and
  // saveProfile wrote.
  Global.platform = { preferences: async () => prefs, credentials, files };
  Global.registerStartupRefresh(refresh);
  return { prefs, credentials, files, refresh };
}

/** Lets the writes that saveProfile started finish. */
const settle = () => new Promise((r) => setImmediate(r));

let log: string[];

beforeEach(() => {
  log = [];
  for (const level of ['log', 'error'] as const) {
    // Both levels go into one array in call order, so a test can check the first and last line and
    // search errors together with ordinary output.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void log.push(args.map(String).join(' ')));
  }
  // Only setTimeout is faked: the splash delay can then be stepped by hand, while setImmediate
  // stays real, without which settle would never resolve.
  vi.useFakeTimers({ toFake: ['setTimeout'] });
});

afterEach(() => {
  // Going back to real timers also discards a splash refresh still pending from a test that never
  // advanced the clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Global.init', () => {
  // With no stored text, _loadProfile returns before it reaches the credential store or the user
  // refresh, hence zero reads.
  test('first start: fresh profile, asset splash, no token looked up, no user refresh', async () => {
    const { credentials, refresh, prefs } = setup();
    await Global.init();
    for (const flag of TIP_FLAGS) expect(Global.profile[flag]).toBe(true);
    expect(Global.profile.isRegister).toBe(false);
    expect(Global.profile.token).toBeNull();
    expect(Global.profile.user).toBeNull();
    expect(credentials.reads).toBe(0);
    expect(refresh.refreshUser).not.toHaveBeenCalled();
    expect(Global.splash).toEqual({ kind: 'asset', path: SPLASH_ASSET });
    expect(Global.sp).toBe(prefs);
    expect(log[0]).toBe('init global preference');
    expect(log).toContain('use asset splash image');
    expect(log.at(-1)).toMatch(/^耗时:\d+$/);
  });

  // The boundary is checked from both sides: nothing at 1999 ms, one call at 2000 ms. With neither
  // picture present the path has already fallen back to splash.png, so the download goes there
  // although the asset is on screen.
  test('the splash refresh starts 2 s later with the chosen file', async () => {
    const { refresh } = setup();
    await Global.init();
    vi.advanceTimersByTime(1999);
    expect(refresh.refreshSplash).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh.refreshSplash).toHaveBeenCalledExactlyOnceWith('/documents/splash/splash.png');
  });

  // splash.jpg is looked for first, so it wins when both exist; splash.png counts only when the
  // jpg is missing. The refresh gets the same path that is shown, so the next picture goes to that
  // path too.
  test.each([
    [['splash.jpg', 'splash.png'], '/documents/splash/splash.jpg'],
    [['splash.png'], '/documents/splash/splash.png'],
    [['splash.jpg'], '/documents/splash/splash.jpg'],
  ])('downloaded splash %j: shows %s', async (present, want) => {
    const { refresh } = setup({ splashFiles: present });
    await Global.init();
    expect(Global.splash).toEqual({ kind: 'file', path: want });
    expect(log).toContain('use download file splash image');
    vi.advanceTimersByTime(2000);
    expect(refresh.refreshSplash).toHaveBeenCalledWith(want);
  });

  test('a stored profile without a token in its text takes the token from the credential store', async () => {
    // JSON.stringify drops a key whose value is undefined, so this text has no token key and init
    // has to ask the credential store.
    const stored = JSON.stringify({ ...Global.profile.toJson(), token: undefined, user: USER, showMainTips: false });
    const { refresh } = setup({ stored, token: 'tok-abc' });
    await Global.init();
    expect(Global.profile.token).toBe('tok-abc');
    expect(Global.profile.user?.mobile).toBe('13800000000');
    expect(Global.profile.showMainTips).toBe(false);
    expect(refresh.refreshUser).toHaveBeenCalledOnce();
  });

  // showMainTips staying false shows that the stored text was kept and not replaced by a fresh
  // profile, even though nobody is logged in.
  test('a stored profile and no stored token: logged out, no user refresh', async () => {
    const { refresh } = setup({ stored: JSON.stringify({ user: USER, showMainTips: false }) });
    await Global.init();
    expect(Global.profile.token).toBeNull();
    expect(Global.profile.showMainTips).toBe(false);
    expect(refresh.refreshUser).not.toHaveBeenCalled();
  });

  test('a token in an older stored text moves to the credential store', async () => {
    const token = 'tok-in-the-clear-123';
    const { prefs, credentials, refresh } = setup({ stored: JSON.stringify({ token, user: USER, isRegister: false }) });
    await Global.init();
    // init does not wait for the saveProfile it triggers, so the rewritten text is checked only
    // after the writes have finished.
    await settle();
    expect(credentials.token).toBe(token);
    expect(Global.profile.token).toBe(token);
    const text = prefs.getString('profile')!;
    expect(text).not.toContain(token);
    const json = JSON.parse(text);
    // Tests for the key itself, since a token of null would still leave the key in the text.
    expect('token' in json).toBe(false);
    expect(Object.keys(json)).toHaveLength(12);
    expect(json.user.mobile).toBe('13800000000');
    expect(refresh.refreshUser).toHaveBeenCalledOnce();
    expect(log.join('\n')).not.toContain(token);
  });

  // The first text breaks JSON.parse, the others parse but are refused as a profile. The phone
  // numbers and the token inside them are there to be searched for in the log afterwards.
  test.each([
    ['not JSON', '{"user": {"mobile": "13912345678"'],
    ['not an object', '[1,2]'],
    ['a JSON text', '"13912345678"'],
    ['wrong types', JSON.stringify({ token: 12345, showMainTips: 'no' })],
    ['a user of wrong types', JSON.stringify({ token: 'secret-777', user: { userId: 'seven' } })],
  ])('an unreadable stored text (%s) gives a fresh profile', async (_why, stored) => {
    // The store starts with a token on purpose: the fresh profile has none, so the save that
    // follows must delete it, or the next start would pair an old token with an empty profile.
    const { prefs, credentials, refresh } = setup({ stored, token: 'stale-token' });
    await Global.init();
    await settle();
    for (const flag of TIP_FLAGS) expect(Global.profile[flag]).toBe(true);
    expect(Global.profile.token).toBeNull();
    expect(refresh.refreshUser).not.toHaveBeenCalled();
    // The store now matches the profile in use: a fresh text and no token left behind.
    expect(JSON.parse(prefs.getString('profile')!).showPrivacyTips).toBe(true);
    expect(credentials.token).toBeNull();
    const printed = log.join('\n');
    expect(printed).toContain('read profile failed');
    expect(printed).not.toContain(stored);
    expect(printed).not.toContain('secret-777');
    // Looked for apart from the whole text, because a JSON error message can quote just a part of
    // its input.
    expect(printed).not.toContain('13912345678');
  });

  test('a credential store that fails leaves the user logged out and start-up goes on', async () => {
    const { credentials, refresh } = setup({ stored: JSON.stringify({ user: USER }) });
    // Replaces read on this one instance. The rejection is caught in _loadProfile, which sets the
    // token to null and keeps the loaded user.
    credentials.read = async () => {
      throw new Error('blocked');
    };
    await Global.init();
    expect(Global.profile.token).toBeNull();
    expect(Global.profile.user?.mobile).toBe('13800000000');
    expect(refresh.refreshUser).not.toHaveBeenCalled();
    // The elapsed time is the last thing init prints, so finding it at the end proves that init
    // ran to completion.
    expect(log.at(-1)).toMatch(/^耗时:/);
  });
});

describe('Global.saveProfile', () => {
  test('writes twelve keys without the token, the token apart; log-out removes it', async () => {
    const { prefs, credentials } = setup();
    await Global.init();
    Global.profile.token = 'tok-9';
    Global.saveProfile();
    await settle();
    expect(credentials.token).toBe('tok-9');
    const text = prefs.getString('profile')!;
    expect(text).not.toContain('tok-9');
    // Comparing the key list as an array also fixes the order, so adding, removing or moving a
    // field in the profile's JSON fails here.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'user',
      'lastMobile',
      'isRegister',
      'showAlarmTips',
      'showPrivacyTips',
      'showMainTips',
      'showShareTips',
      'showReportTips',
      'showClockTips',
      'showTimeTips',
      'showPiceTips',
      'dialogRecordId',
    ]);
    expect(log).toContain('save profile');

    Global.profile.token = null;
    // With a null token saveProfile calls delete on the credential store instead of write.
    Global.saveProfile();
    await settle();
    expect(credentials.token).toBeNull();
    expect(log.join('\n')).not.toContain('tok-9');
  });

  test('a saved profile is what the next start reads', async () => {
    setup();
    await Global.init();
    const prefs = Global.sp;
    const credentials = Global.platform.credentials;
    Global.profile.showMainTips = false;
    Global.profile.token = 'tok-next';
    Global.saveProfile();
    await settle();
    Global.platform = { ...Global.platform, preferences: async () => prefs, credentials };
    // Clears the values held in memory, so what is asserted below can only have come back through
    // the two stores.
    Global.profile = Profile.fresh();
    await Global.init();
    expect(Global.profile.showMainTips).toBe(false);
    expect(Global.profile.token).toBe('tok-next');
  });
});

describe('Global._file', () => {
  test('lies in the splash folder of the documents folder; a name with a path is refused', async () => {
    setup();
    expect(await Global._file('splash.jpg')).toBe('/documents/splash/splash.jpg');
    // _file is async, so the name check shows up as a rejected promise and not as a direct throw.
    await expect(Global._file('../x')).rejects.toThrow();
  });
});

describe('splash address', () => {
  test('an asset is served from the app; a file becomes a picture of its bytes', async () => {
    const { imageSourceUrl } = await import('./ImageSource');
    const files = new MemoryFiles();
    await files.write('/documents/splash/splash.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    // The address is the build's base followed by the path: "/" and "assets/splash_1.jpg" give
    // "/assets/splash_1.jpg".
    expect(await imageSourceUrl({ kind: 'asset', path: SPLASH_ASSET }, files)).toBe('/assets/splash_1.jpg');
    const url = await imageSourceUrl({ kind: 'file', path: '/documents/splash/splash.jpg' }, files);
    // Node's resolveObjectURL turns a blob address back into its Blob, so the bytes can be
    // compared without a browser.
    const { resolveObjectURL } = await import('node:buffer');
    const blob = resolveObjectURL(url)!;
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // An object URL keeps its blob in memory until it is revoked.
    URL.revokeObjectURL(url);
  });
});
