import { Profile } from '../../model/Profile';
import { JsonTypeError, asObject } from '../../util/json';
import { DateUtils } from '../../util/DateUtils';
import { credentialStore, type CredentialStore } from '../../platform/credentialStore';
import { checkName, files, type Files } from '../../platform/files';
import { getPreferences, type Preferences } from '../../platform/preferences';
import type { ImageSource } from './ImageSource';

export type { ImageSource } from './ImageSource';

export const SPLASH_ASSET = 'assets/splash_1.jpg';

/** What Global reads and writes through. */
export interface GlobalPlatform {
  preferences(): Promise<Preferences>;
  credentials: CredentialStore;
  files: Files;
}

/** Background work that `init` starts and nobody waits for. */
export interface StartupRefresh {
  /** Brings the user up to date; started when the loaded profile holds a token. */
  refreshUser(): Promise<void>;
  /** Fetches a new splash picture into `splashFile` (a path) for the next start. */
  refreshSplash(splashFile: string): Promise<void>;
}

const PROFILE_KEY = 'profile';
const SPLASH_REFRESH_DELAY_MS = 2000;

/** The profile's JSON text as stored: everything but the token. */
function profileText(profile: Profile): string {
  const { token: _token, ...rest } = profile.toJson();
  return JSON.stringify(rest);
}

/** Why a stored text could not be read, without repeating any of it. */
function readError(e: unknown): string {
  if (e instanceof JsonTypeError) return e.message;
  if (e instanceof SyntaxError) return 'not valid JSON';
  return (e as Error)?.name ?? 'unknown error';
}

/** Process-wide state: the preference store, the saved profile and the splash picture. */
export class Global {
  private constructor() {}

  static platform: GlobalPlatform = {
    preferences: getPreferences,
    credentials: credentialStore,
    files,
  };

  /** Set by the start-up refresh code before `init` runs. */
  static startupRefresh: StartupRefresh | null = null;

  static sp: Preferences;
  static profile: Profile = Profile.fresh();
  static splash: ImageSource = { kind: 'asset', path: SPLASH_ASSET };

  static get isRelase(): boolean {
    // Every `vite build` sets PROD; only a production-mode build is a release.
    return import.meta.env.MODE === 'production';
  }

  static registerStartupRefresh(refresh: StartupRefresh): void {
    Global.startupRefresh = refresh;
  }

  static async init(): Promise<void> {
    const start = Date.now();
    console.log('init global preference');
    Global.sp = await Global.platform.preferences();
    console.log(DateUtils.format('yyyy-MM-dd HH:mm:ss'));

    await Global._loadProfile();

    let splashFile = await Global._file('splash.jpg');
    if (!(await Global.platform.files.exists(splashFile))) splashFile = await Global._file('splash.png');
    if (await Global.platform.files.exists(splashFile)) {
      Global.splash = { kind: 'file', path: splashFile };
      console.log('use download file splash image');
    } else {
      Global.splash = { kind: 'asset', path: SPLASH_ASSET };
      console.log('use asset splash image');
    }

    const refresh = Global.startupRefresh;
    if (refresh) {
      setTimeout(() => {
        refresh.refreshSplash(splashFile).catch((e) => console.error('splash refresh failed:', String(e)));
      }, SPLASH_REFRESH_DELAY_MS);
    }

    console.log(`耗时:${Date.now() - start}`);
  }

  private static async _loadProfile(): Promise<void> {
    const text = Global.sp.getString(PROFILE_KEY);
    if (text === null) {
      Global.profile = Profile.fresh();
      return;
    }
    let json: Record<string, unknown>;
    try {
      json = asObject(JSON.parse(text), 'profile');
      Global.profile = Profile.fromJson(json);
    } catch (e) {
      // A text that cannot be read would leave the app without a profile; start over as on a first start.
      console.error('read profile failed:', readError(e));
      Global.profile = Profile.fresh();
      Global.saveProfile();
      return;
    }

    const profile = Global.profile;
    if (profile.token !== null) {
      // An earlier version kept the token in the text: move it to the credential store.
      try {
        await Global.platform.credentials.write(profile.token);
      } catch (e) {
        console.error('store token failed:', (e as Error)?.name);
      }
      Global.saveProfile();
    } else {
      try {
        profile.token = await Global.platform.credentials.read();
      } catch (e) {
        console.error('read token failed:', (e as Error)?.name);
        profile.token = null;
      }
    }

    const refresh = Global.startupRefresh;
    if (profile.token !== null && refresh) refresh.refreshUser().catch((e) => console.error('user refresh failed:', String(e)));
  }

  /** Writes the profile (without its token) and the token; returns at once, writes go out in call order. */
  static saveProfile(): void {
    const profile = Global.profile;
    Global.sp.setString(PROFILE_KEY, profileText(profile)).catch((e) => console.error('save profile failed:', (e as Error)?.name));
    const credentials = Global.platform.credentials;
    (profile.token !== null ? credentials.write(profile.token) : credentials.delete()).catch((e) =>
      console.error('save token failed:', (e as Error)?.name),
    );
    console.log('save profile');
  }

  /** The path of `name` in the folder "splash" of the documents folder. */
  static async _file(name: string): Promise<string> {
    return `${await Global.platform.files.folderPath('documents')}/splash/${checkName(name)}`;
  }
}
