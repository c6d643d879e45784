/*
 * Checks which night RecordPageProvider holds after a run of `init`, when that night is sent to
 * the server, and what the reply does to its stored row. Nights are written to a fresh in-memory
 * database for a signed-in user, and the submit function is passed in, either answering at once or
 * held open until the test releases it. The held-open form shows whether runs overlap. Further
 * tests change the user, the held night or the database's behaviour around a run.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Global } from '../common/model/Global';
import { ResultData } from '../common/net/ResultData';
import { RecordDbProvider } from '../db/monitor/RecordDbProvider';
import { useMemoryDatabase } from '../db/memoryDatabase';
import { Record } from '../model/Record';
import { Profile } from '../model/Profile';
import { User } from '../model/User';
import { newNightRecord } from '../page/monitor/NightRecording';
import { MemoryCredentialStore } from '../platform/credentialStore';
import { MemoryFiles } from '../platform/files';
import { MemoryPreferences } from '../platform/preferences';
import { RecordPageProvider } from './RecordPageProvider';

const ME = '13800000000';
const OTHER = '13900000000';

/**
 * Replaces the whole profile, so nothing carries over from an earlier sign-in; a null mobile
 * leaves the profile without a user.
 */
function signIn(mobile: string | null, token: string | null = 'tok') {
  const p = Profile.fresh();
  p.token = token;
  p.user = mobile === null ? null : User.fromJson({ mobile });
  Global.profile = p;
}

/** Stores a night as the recording page leaves it. */
async function night(fields: Partial<Record> = {}): Promise<Record> {
  // The night is valid and not yet synchronised unless `fields` says otherwise, since the later
  // source wins in Object.assign.
  const r = Object.assign(newNightRecord(ME, '20200501230745', '/external/ronfa_recorder/20200501230745.aac'), { isValid: 1, isSync: 0 }, fields);
  r.id = await new RecordDbProvider().insert(r);
  return r;
}

async function stored(id: number | null): Promise<Record> {
  const p = new RecordDbProvider();
  // Reads the row straight from the table, so a check of the stored state does not rely on the
  // object the provider holds.
  const rows = await (await p.getDataBase()).query('record', { where: 'id = ?', whereArgs: [id] });
  return Record.fromJson(rows[0]);
}

/** A server whose answers the test releases by hand; counts calls and how many were open at once. */
function server(code = 0) {
  const sent: (number | null)[] = [];
  let open = 0;
  let maxOpen = 0;
  const gates: (() => void)[] = [];
  const submit = vi.fn(async (r: Record) => {
    sent.push(r.id);
    open++;
    maxOpen = Math.max(maxOpen, open);
    // The call stays open until its gate is released, so a second submission starting meanwhile
    // would raise `maxOpen` to 2.
    await new Promise<void>((resolve) => gates.push(resolve));
    open--;
    return new ResultData({ code, msg: code === 0 ? 'ok' : '失败' });
  });
  /** Answers every call as it comes until `until` has settled. */
  const answerUntil = async (until: Promise<unknown>) => {
    let done = false;
    void until.finally(() => (done = true));
    while (!done) {
      // Taking the gates out while opening them releases each one once; calls that arrive later
      // are picked up on a following round, 5 ms apart.
      gates.splice(0).forEach((g) => g());
      await new Promise((r) => setTimeout(r, 5));
    }
  };
  // A getter is needed because a plain property would copy the number at this moment and stay 0;
  // `sent` is an array, so later entries show through.
  return { submit, sent, answerUntil, get maxOpen() {
    return maxOpen;
  } };
}

const answering = (code: number) => vi.fn(async (_r: Record) => new ResultData({ code }));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  useMemoryDatabase();
  Global.platform = { preferences: async () => new MemoryPreferences(), credentials: new MemoryCredentialStore(), files: new MemoryFiles() };
  signIn(ME);
});

describe('RecordPageProvider.init', () => {
  test('no valid night of the user: nothing is held and nothing is sent', async () => {
    await night({ isValid: 0 });
    await night({ mobile: OTHER });
    const submit = answering(0);
    const p = new RecordPageProvider(submit);
    expect(await p.init()).toBe(p);
    expect(p.record).toBeNull();
    expect(submit).not.toHaveBeenCalled();
  });

  test("the held night is the user's own last valid night, read without a notification", async () => {
    // The user's valid night goes in first, so picking simply the newest row would return one of
    // the two stored after it.
    const mine = await night({ isSync: 1 });
    await night({ isValid: 0 });
    await night({ mobile: OTHER, isSync: 1 });
    const submit = answering(0);
    const p = new RecordPageProvider(submit);
    const told = vi.fn();
    p.addListener(told);
    await p.init();
    expect(p.record?.id).toBe(mine.id);
    expect(p.record?.mobile).toBe(ME);
    expect(told).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });

  // Each row pairs the reply code with the expected `isSync`: only code 0 marks the night as
  // synchronised, while 1 and -1 leave it at 0.
  test.each([
    [0, 1],
    [1, 0],
    [-1, 0],
  ])('an unsynchronised night answered with code %i ends with isSync %i in the row and the held night', async (code, isSync) => {
    // The older night is already synchronised, so the single submission expected below must be for
    // the later one.
    await night({ isSync: 1 });
    const last = await night();
    const submit = answering(code);
    const p = new RecordPageProvider(submit);
    await p.init();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(submit.mock.calls[0][0]).toMatchObject({ id: last.id, mobile: ME });
    expect(p.record?.isSync).toBe(isSync);
    expect((await stored(last.id)).isSync).toBe(isSync);
  });

  test('without a token or a mobile number nothing is read or sent', async () => {
    await night();
    // Either half of the log-in missing is enough to stop the run, so each is left out in turn.
    for (const [mobile, token] of [[ME, null], [null, 'tok']] as const) {
      signIn(mobile, token);
      const submit = answering(0);
      const p = new RecordPageProvider(submit);
      await p.init();
      expect(p.record).toBeNull();
      expect(submit).not.toHaveBeenCalled();
    }
  });

  test('runs never overlap: a night is sent once however many runs are asked for meanwhile', async () => {
    const last = await night();
    const s = server(0);
    const p = new RecordPageProvider(s.submit);
    const runs = [p.init(), p.init(), p.init(), p.init()];
    await s.answerUntil(Promise.all(runs));
    // The first run sent it; the one run queued behind it found it synchronised.
    expect(s.sent).toEqual([last.id]);
    expect(s.maxOpen).toBe(1);
    expect((await stored(last.id)).isSync).toBe(1);
  });

  test('a refused night is sent again by each later run, one run at a time', async () => {
    await night();
    const s = server(1);
    const p = new RecordPageProvider(s.submit);
    const runs = [p.init(), p.init(), p.init()];
    await s.answerUntil(Promise.all(runs));
    // Code 1 leaves the night unsynchronised, so the second run sends it again. Three requests
    // give two submissions because the second and third share one queued run.
    expect(s.sent).toHaveLength(2);
    expect(s.maxOpen).toBe(1);
  });

  test('a user change during a run: the night read for the former user is not held', async () => {
    await night({ isSync: 1 });
    const p = new RecordPageProvider(answering(0));
    const run = p.init();
    // The user changes right after `init` returns its promise, before the awaited work of the run
    // can finish.
    signIn(OTHER);
    await run;
    expect(p.record).toBeNull();
  });

  test('a night set by the recording page during a run is not replaced by the run', async () => {
    await night({ isSync: 1 });
    const p = new RecordPageProvider(answering(0));
    const run = p.init();
    const just = newNightRecord(ME, '20200502230000', null);
    // Set while the run is still pending; the run would otherwise finish with the stored night,
    // which is a different object.
    p.record = just;
    await run;
    expect(p.record).toBe(just);
  });

  test('a database error fails the run, and the next run works again', async () => {
    const last = await night({ isSync: 1 });
    const p = new RecordPageProvider(answering(0));
    // Only the first request for the database fails. The night is stored before this line, so the
    // failure falls on the run and not on the insert.
    const spy = vi.spyOn(RecordDbProvider.prototype, 'getDataBase').mockRejectedValueOnce(new Error('disk'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(p.init()).rejects.toThrow('disk');
    spy.mockRestore();
    await p.init();
    expect(p.record?.id).toBe(last.id);
  });
});

describe('RecordPageProvider.record', () => {
  // Assigning a night notifies the listeners, whereas a night found by `init` is held without
  // telling them.
  test('the setter holds the night, logs and notifies', () => {
    const p = new RecordPageProvider(answering(0));
    const told = vi.fn();
    p.addListener(told);
    const r = newNightRecord(ME, '20200501230745', null);
    p.record = r;
    expect(p.record).toBe(r);
    expect(told).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('update record');
  });
});
