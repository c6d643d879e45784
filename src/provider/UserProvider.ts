import { Global } from '../common/model/Global';
import type { User } from '../model/User';
import { ProfileChangeNotifier } from './ProfileChangeNotifier';

/** The root's profile notifier: log-in state, the user and the tip flags. */
export class UserProvider extends ProfileChangeNotifier {
  /** True while the profile holds a log-in token. */
  get isLogin(): boolean {
    return Global.profile.token != null;
  }

  get user(): User | null {
    return Global.profile.user;
  }

  /** Stores a new user; the mobile number of the one it replaces becomes `lastMobile`. */
  set user(user: User | null) {
    Global.profile.lastMobile = Global.profile.user?.mobile ?? null;
    Global.profile.user = user;
    this.changed();
  }
}
