/*
 * Checks that writes through a `UserProvider` reach `Global.profile`, the saved preferences and
 * the listeners. `Global` is shared by every provider instance, so the tests prepare state by
 * writing to it directly and look there for the outcome. The token takes a separate path: it is
 * kept out of the saved JSON and reaches the credential store later, so tests that check it wait
 * with `settle` first.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Global } from '../common/model/Global';
import { Profile } from '../model/Profile';
import { User } from '../model/User';
import { MemoryPreferences } from '../platform/preferences';
import { MemoryCredentialStore } from '../platform/credentialStore';
import { MemoryFiles } from '../platform/files';
import { UserProvider } from './UserProvider';

let prefs: MemoryPreferences;
let credentials: MemoryCredentialStore;

const user = (mobile: string, nickName = '小明') => User.fromJson({ mobile, nickName });
/**
 * Reads the saved JSON rather than the live object, so a setter that changed only memory would
 * fail.
 */
const stored = () => JSON.parse(prefs.getString('profile')!) as Record<string, unknown>;
/**
 * `setImmediate` fires after the promise callbacks already queued, which lets the token write
 * finish before `credentials` is read.
 */
const settle = () => new Promise((r) => setImmediate(r));

// `Global` outlives a test, so the stores and the profile are replaced each time; otherwise a flag
// cleared in one test would still be cleared in the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  prefs = new MemoryPreferences();
  credentials = new MemoryCredentialStore();
  Global.platform = { preferences: async () => prefs, credentials, files: new MemoryFiles() };
  Global.sp = prefs;
  Global.profile = Profile.fresh();
});

/**
 * Gains one entry per notification, so its length is also the number of times listeners were told.
 * A save made after the notification would show up here as an old value or null.
 */
function listen(p: UserProvider) {
  const seen: (string | null)[] = [];
  // What a listener finds in the saved profile when it is told.
  p.addListener(() => seen.push(prefs.getString('profile')));
  return seen;
}

describe('UserProvider', () => {
  test('a new user is saved and the listeners are told, after the save', () => {
    const p = new UserProvider();
    const seen = listen(p);
    p.user = user('13800000000', '新名字');
    expect(seen).toHaveLength(1);
    expect(JSON.parse(seen[0]!).user.nickName).toBe('新名字');
    expect(p.user?.nickName).toBe('新名字');
  });

  test('setting the user twice: lastMobile is the first of the two', () => {
    // Written straight to the profile, so the setter below finds a user to replace.
    Global.profile.user = user('13900000000');
    const p = new UserProvider();
    p.user = user('13800000001');
    expect(Global.profile.lastMobile).toBe('13900000000');
    // Only one earlier number is kept: the user ending in 01 is now the one replaced, so the
    // number ending in 00 is gone from `lastMobile`.
    p.user = user('13800000002');
    expect(Global.profile.lastMobile).toBe('13800000001');
    expect(stored().lastMobile).toBe('13800000001');
  });

  test('a user replacing none leaves lastMobile null', () => {
    // A leftover number shows that the setter overwrites `lastMobile` with null when there was no
    // user, rather than leaving it alone.
    Global.profile.lastMobile = '13700000000';
    const p = new UserProvider();
    p.user = user('13800000001');
    expect(Global.profile.lastMobile).toBeNull();
  });

  test.each([
    ['showPrivacyTips'],
    ['showMainTips'],
    ['showTimeTips'],
    ['showReportTips'],
    ['showShareTips'],
    ['showAlarmTips'],
  ] as const)('%s = false is saved and notified', (flag) => {
    const p = new UserProvider();
    const seen = listen(p);
    p[flag] = false;
    expect(Global.profile[flag]).toBe(false);
    expect(stored()[flag]).toBe(false);
    expect(seen.length).toBeGreaterThan(0);
    expect(p[flag]).toBe(false);
  });

  // Null is falsy, so handing it through unchanged would look like a tip already cleared.
  test('a null flag reads as true', () => {
    Global.profile.showMainTips = null;
    expect(new UserProvider().showMainTips).toBe(true);
  });

  test('log-in keeps the tips already seen and dialogRecordId; its own token and user stay', async () => {
    const p = new UserProvider();
    p.showPrivacyTips = false;
    p.showMainTips = false;
    p.dialogRecordId = 12;
    const seen = listen(p);
    const reply = Profile.fromJson({ token: 't-1', user: { mobile: '13800000000' }, isRegister: true });
    p.profile = reply;
    // The reply object itself becomes the profile, so the cleared flags and `dialogRecordId` have
    // to be copied into it from the old one.
    expect(Global.profile).toBe(reply);
    expect(reply.showPrivacyTips).toBe(false);
    expect(reply.showMainTips).toBe(false);
    // This flag was not cleared before the log-in, so it stays true beside the two that were.
    expect(reply.showAlarmTips).toBe(true);
    expect(reply.dialogRecordId).toBe(12);
    expect(reply.isRegister).toBe(true);
    expect(p.isLogin).toBe(true);
    expect(seen).toHaveLength(1);
    expect(stored().token).toBeUndefined();
    await settle();
    expect(credentials.token).toBe('t-1');
  });

  test('log-out with a fresh profile keeps cleared flags; isLogin follows the token', async () => {
    const p = new UserProvider();
    p.profile = Profile.fromJson({ token: 't-1', user: { mobile: '13800000000' } });
    p.showMainTips = false;
    expect(p.isLogin).toBe(true);
    // A fresh profile has no token, which alone turns `isLogin` false, while the cleared flag is
    // carried over as at log-in.
    p.profile = Profile.fresh();
    expect(p.isLogin).toBe(false);
    expect(Global.profile.showMainTips).toBe(false);
    expect(Global.profile.showPrivacyTips).toBe(true);
    await settle();
    expect(credentials.token).toBeNull();
  });
});
