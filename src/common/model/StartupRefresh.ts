import { Api } from '../../api/Api';
import { User } from '../../model/User';
import { files as appFiles, type Files } from '../../platform/files';
import { asObject, obj } from '../../util/json';
import { ResultCode, type ResultData } from '../net/ResultData';
import { Global } from './Global';

/** The calls the two refreshes make. */
export interface RefreshDeps {
  queryUserInfo(): Promise<ResultData>;
  getConfig(name: string): Promise<ResultData>;
  downloadImage(url: string, file: string): Promise<boolean>;
  files: Files;
}

const appDeps: RefreshDeps = {
  queryUserInfo: () => Api.queryUserInfo(),
  getConfig: (name) => Api.getConfig(name),
  downloadImage: (url, file) => Api.downloadImage(url, file),
  files: appFiles,
};

/**
 * Codes that say the server was not reached or could not answer, rather than that it refused the
 * token: no network, a time-out, no response, and a server-side error status (5xx).
 */
export function isTransportFailure(code: number | null): boolean {
  if (code === ResultCode.noNetwork || code === ResultCode.timeout || code === ResultCode.noResponse) return true;
  return code !== null && code >= 500 && code <= 599;
}

let profileChanged: (() => void) | null = null;

/** Who hears that a refresh changed the profile (the root's UserProvider, which saves and notifies). */
export function onRefreshedProfile(listener: (() => void) | null): void {
  profileChanged = listener;
}

function saved(): void {
  if (profileChanged) profileChanged();
  else Global.saveProfile();
}

/** Brings the logged-in user up to date. Only a refusal by the server ends the log-in. */
export async function refreshUser(deps: RefreshDeps = appDeps): Promise<void> {
  const token = Global.profile.token;
  if (token === null) return;
  const result = await deps.queryUserInfo();
  const profile = Global.profile;
  if (profile.token !== token) {
    console.log('user refresh dropped: the log-in changed meanwhile');
    return;
  }
  try {
    if (result.code === ResultCode.success) {
      const user = obj(asObject(result.data, 'data'), 'user');
      if (!user) throw new Error('reply without a user');
      profile.user = User.fromJson(user);
    } else if (isTransportFailure(result.code)) {
      console.log(`user refresh failed (${result.code}), still logged in`);
      return;
    } else {
      console.log(`user refresh refused (${result.code}), logged out`);
      profile.user = null;
      profile.token = null;
    }
  } catch (e) {
    console.error('user refresh:', (e as Error)?.message ?? String(e));
    return;
  }
  saved();
}

const IMAGE_URL = /(\.png|jpg|jpeg)$/;

/** Fetches the "splash" configuration and downloads its picture into `splashFile` for the next start. */
export async function refreshSplash(splashFile: string, deps: RefreshDeps = appDeps): Promise<void> {
  await deps.files.mkdirs(splashFile.slice(0, splashFile.lastIndexOf('/')));
  const result = await deps.getConfig('splash');
  if (result.code === ResultCode.success && typeof result.data === 'string' && result.data !== '') {
    const config = asObject(JSON.parse(result.data), 'splash');
    const url = config.url;
    if (url !== undefined && url !== null) {
      if (url === '') return;
      if (typeof url !== 'string' || !IMAGE_URL.test(url)) return;
      if (!/^https?:\/\//i.test(url)) {
        console.log('download splash image error');
        return;
      }
      console.log('download splash image');
      await deps.downloadImage(url, splashFile);
      return;
    }
  }
  console.log('download splash image error');
}

/** Hands both refreshes to Global, which starts them during `init`. */
export function installStartupRefresh(): void {
  Global.registerStartupRefresh({ refreshUser: () => refreshUser(), refreshSplash: (file) => refreshSplash(file) });
}
