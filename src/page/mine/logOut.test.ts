/*
 * Runs `logOut` against in-memory storage and a fake `ui`, and checks both what the user sees and
 * what is left in the profile. The local log-out must happen for each outcome of the call:
 * accepted, refused, offline or thrown. Only the accepted one waits and shows a closing message.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { Global } from '../../common/model/Global';
import { ResultData } from '../../common/net/ResultData';
import { Profile } from '../../model/Profile';
import { User } from '../../model/User';
import type { MemoryCredentialStore } from '../../platform/credentialStore';
import type { MemoryPreferences } from '../../platform/preferences';
import { UserProvider } from '../../provider/UserProvider';
import type { ActionUi } from '../serverAction';
import { useMemoryPlatform } from '../../../tests/unit/support/platform';
import { LOGOUT_HOLD_MS, logOut } from './logOut';

/** A fake of the page's toasts that records what the user sees, in order. */
function fakeUi() {
  // One shared list for all three functions, so the tests can check the order between them.
  const seen: string[] = [];
  const ui: ActionUi = {
    loading: (text) => {
      seen.push(`loading ${text}`);
      return () => seen.push('closed');
    },
    toast: (text) => seen.push(`toast ${text}`),
    // Only records the time and resolves at once, so the 2000 ms hold doesn't slow the tests.
    wait: async (ms) => {
      seen.push(`wait ${ms}`);
    },
  };
  return { seen, ui };
}

let prefs: MemoryPreferences;
let credentials: MemoryCredentialStore;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ prefs, credentials } = useMemoryPlatform('tok'));
  const p = Profile.fresh();
  p.token = 'tok';
  p.isRegister = true;
  p.user = User.fromJson({ mobile: '13800000000', nickName: '小明' });
  // Two tips are switched off here because a logged-out profile starts with its flags set; finding
  // them false afterwards proves that they were carried over.
  p.showMainTips = false;
  p.showShareTips = false;
  p.dialogRecordId = 7;
  Global.profile = p;
});

describe('log-out', () => {
  test.each([
    ['accepted', new ResultData({ code: 0 }), ['loading 正在退出', `wait ${LOGOUT_HOLD_MS}`, 'closed', 'toast 退出成功']],
    ['refused', new ResultData({ code: 1, msg: '失败' }), ['loading 正在退出', 'closed']],
    ['offline', new ResultData({ code: -1, msg: '网络错误' }), ['loading 正在退出', 'closed']],
  ])('%s: logged out locally, tips and the dialog record kept, the last mobile remembered', async (_name, reply, expected) => {
    const users = new UserProvider();
    const notified = vi.fn();
    users.addListener(notified);
    const { seen, ui } = fakeUi();
    await logOut(users, async () => reply, ui);
    // In the accepted case "closed" comes after the wait, since the toast is closed in `finally`,
    // and the success message comes last.
    expect(seen).toEqual(expected);
    expect(users.isLogin).toBe(false);
    expect(notified).toHaveBeenCalled();
    const p = Global.profile;
    // `loggedOutProfile` copies just the mobile number, so the 7 and the two false flags must come
    // from the assignment to `users.profile`.
    expect(p).toMatchObject({ user: null, token: null, isRegister: null, lastMobile: '13800000000', dialogRecordId: 7, showMainTips: false, showShareTips: false, showAlarmTips: true });
    expect(JSON.parse(prefs.getString('profile') ?? '{}')).toMatchObject({ user: null, lastMobile: '13800000000' });
    // The token may be removed after `logOut` has returned, so this polls until it is gone.
    await vi.waitFor(() => expect(credentials.token).toBeNull());
  });

  test('a call that throws still logs out, with no message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const users = new UserProvider();
    const { seen, ui } = fakeUi();
    // The rejection is caught and logged inside `logOut`, so the awaited call resolves and
    // `accepted` stays false.
    await logOut(users, () => Promise.reject(new Error('boom')), ui);
    expect(seen).toEqual(['loading 正在退出', 'closed']);
    expect(users.isLogin).toBe(false);
  });
});
