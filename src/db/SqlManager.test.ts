/*
 * Checks how the app picks its database file and opens it once for the whole process. Each test
 * installs a fresh in-memory platform, which also resets the manager's static state, and sets the
 * global profile that the file name is derived from. The opening tests then replace or observe the
 * platform's `open` to play through shared, failed and delayed opens.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Global } from '../common/model/Global';
import { Profile } from '../model/Profile';
import { User } from '../model/User';
import { useMemoryDatabase } from './memoryDatabase';
import { SqlManager } from './SqlManager';

/**
 * Undefined leaves the profile without a user; null gives it a user who has no number.
 */
function profileWith(mobile: string | null | undefined): Profile {
  const p = Profile.fresh();
  if (mobile !== undefined) {
    p.user = new User();
    p.user.mobile = mobile;
  }
  return p;
}

beforeEach(() => {
  Global.profile = Profile.fresh();
});
afterEach(() => {
  // Puts back the spied `console.log`, which would otherwise stay silent in later tests.
  vi.restoreAllMocks();
});

describe('the database file', () => {
  // Folder and name are joined without a slash, the form built when `isIOS` is false. A number
  // that is not purely digits is left out, so "../138" cannot reach the path.
  test.each([
    ['no user', undefined, '/databasesronfa.1.0.2.db'],
    ['a user', '13800000000', '/databases13800000000_ronfa.1.0.2.db'],
    ['a user without a mobile number', null, '/databasesronfa.1.0.2.db'],
    ['a mobile number that is not all digits', '../138', '/databasesronfa.1.0.2.db'],
    ['an empty mobile number', '', '/databasesronfa.1.0.2.db'],
  ])('%s: %s', async (_what, mobile, path) => {
    Global.profile = profileWith(mobile);
    const platform = useMemoryDatabase();
    const db = await SqlManager.getCurrentDatabase();
    expect(db.path).toBe(path);
    expect(platform.opened.map((d) => d.path)).toEqual([path]);
  });

  test('is chosen at the first use: a later log-in keeps it until the next start', async () => {
    useMemoryDatabase();
    const first = await SqlManager.getCurrentDatabase();
    Global.profile = profileWith('13900000000');
    // The profile is read only while opening, so the changed number has no effect on the database
    // already held.
    expect(await SqlManager.getCurrentDatabase()).toBe(first);
    expect(first.path).toBe('/databasesronfa.1.0.2.db');
  });
});

describe('opening', () => {
  test('concurrent first callers share one open, and a new file prints its version', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const platform = useMemoryDatabase();
    // All four calls are made before the open can finish. The third yields a boolean, so only the
    // others are compared for identity.
    const dbs = await Promise.all([SqlManager.getCurrentDatabase(), SqlManager.init(), SqlManager.isTableExits('x'), SqlManager.getCurrentDatabase()]);
    expect(platform.opened).toHaveLength(1);
    expect(dbs[0]).toBe(dbs[1]);
    expect(dbs[3]).toBe(dbs[0]);
    expect(await SqlManager.init()).toBe(dbs[0]);
    expect(log.mock.calls).toEqual([['database version:1']]);
  });

  test('a failed open reaches the caller and the next use tries again', async () => {
    const platform = useMemoryDatabase();
    // Fails once and then falls through to the real `open`. Two calls in total show that the
    // failed promise was dropped.
    const open = vi.spyOn(platform, 'open').mockRejectedValueOnce(new Error('disk gone'));
    await expect(SqlManager.getCurrentDatabase()).rejects.toThrow('disk gone');
    await expect(SqlManager.getCurrentDatabase()).resolves.toBeTruthy();
    expect(open).toHaveBeenCalledTimes(2);
  });

  test('another window holding the file: held elsewhere until it lets go, then opened here', async () => {
    const platform = useMemoryDatabase();
    const real = platform.open.bind(platform);
    let letGo = () => {};
    const released = new Promise<void>((resolve) => (letGo = resolve));
    // Reports the wait as the platform would, then holds the open until `letGo` is called.
    vi.spyOn(platform, 'open').mockImplementation(async (path, opts) => {
      opts.onWaiting?.();
      await released;
      return real(path, opts);
    });
    expect(await SqlManager.heldElsewhere()).toBe(true);
    // The first call started the open and learned of the wait through a race; this one is answered
    // from the flag that the wait set.
    expect(await SqlManager.heldElsewhere()).toBe(true);
    letGo();
    await SqlManager.getCurrentDatabase();
    expect(await SqlManager.heldElsewhere()).toBe(false);
  });

  test('a database that opens at once is not held elsewhere, also before it has opened', async () => {
    useMemoryDatabase();
    // This call starts the open itself and answers false when it completes.
    expect(await SqlManager.heldElsewhere()).toBe(false);
  });

  test('isTableExits answers from the schema table, with the name bound', async () => {
    useMemoryDatabase();
    const db = await SqlManager.getCurrentDatabase();
    await db.execute('create table Alarm (id integer primary key autoincrement)');
    expect(await SqlManager.isTableExits('Alarm')).toBe(true);
    expect(await SqlManager.isTableExits('Notification')).toBe(false);
    // Spliced into the SQL, this name would make the condition true for every row; bound, it
    // matches no table.
    expect(await SqlManager.isTableExits("x' or '1' = '1")).toBe(false);
  });
});
