// Leaving the account: the server is told, and the app forgets the log-in whatever it answers.
import { Api } from '../../api/Api';
import type { ResultData } from '../../common/net/ResultData';
import { Profile } from '../../model/Profile';
import type { UserProvider } from '../../provider/UserProvider';
import { describe, pageUi, type ActionUi } from '../serverAction';

/** How long the loading toast stays after the server has accepted the log-out. */
export const LOGOUT_HOLD_MS = 2000;

/** The profile after a log-out: the last mobile kept, no user, no token, every tip flag set (the notifier carries the real ones over). */
export function loggedOutProfile(current: Profile | null | undefined): Profile {
  const p = Profile.fresh();
  p.isRegister = null;
  p.lastMobile = current?.user?.mobile ?? null;
  return p;
}

/** "正在退出", the call, then the local log-out; only an accepted call waits 2 s and says "退出成功". */
export async function logOut(users: UserProvider, call: () => Promise<ResultData> = Api.logout, ui: ActionUi = pageUi): Promise<void> {
  const close = ui.loading('正在退出');
  let accepted = false;
  try {
    accepted = (await call()).code === 0;
    if (accepted) await ui.wait(LOGOUT_HOLD_MS);
  } catch (e) {
    console.error(describe(e));
  } finally {
    close();
    users.profile = loggedOutProfile(users.profile);
  }
  if (accepted) ui.toast('退出成功');
}
