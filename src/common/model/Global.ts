import { Profile } from '../../model/Profile';

/** Process-wide state. `init` (loading the saved profile) is built with the app's start-up. */
export class Global {
  static profile: Profile = Profile.fresh();

  static get isRelase(): boolean {
    return import.meta.env.PROD;
  }
}
