import { Api } from './Api';
import { serverUser } from '../model/serverUser';
import { files as appFiles, type Files } from '../platform/files';
import { asObject } from '../util/json';
import { isWebAddress } from '../util/webAddress';
import { ResultCode, type ResultData } from '../common/net/ResultData';
import { Global } from '../common/model/Global';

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

let profileChanged: (() => void) | null = null;

/** Who hears that a refresh changed the profile (the root's UserProvider, which saves and notifies). */
export function onRefreshedProfile(listener: (() => void) | null): void {
  profileChanged = listener;
}

function saved(): void {
  if (profileChanged) profileChanged();
  else Global.saveProfile();
}

/**
 * Brings the logged-in user up to date. Only a refusal in the server's own envelope (a non-zero code) ends the
 * log-in; no network, a time-out, an error status or a reply that is not the server's (a Wi-Fi sign-in page, a
 * proxy's error page, an empty body) keep it for the next start.
 */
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
      profile.user = serverUser(asObject(result.data, 'data').user);
    } else if (result.fromServer) {
      console.log(`user refresh refused (${result.code}), logged out`);
      profile.user = null;
      profile.token = null;
    } else {
      console.log(`user refresh failed (${result.code}), still logged in`);
      return;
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
      if (!isWebAddress(url)) {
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
