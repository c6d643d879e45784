// Exposes the server client to browser tests.
import { Api } from '../src/api/Api';
import { Global } from '../src/common/model/Global';
import { files } from '../src/platform/files';
import { Profile } from '../src/model/Profile';
import { asObject } from '../src/util/json';

/**
 * Requests a message code, then logs in with a fixed one. Global.profile is assigned only after
 * both calls resolve, so a rejected call leaves the old profile.
 */
async function login(mobile: string): Promise<void> {
  await Api.sendCheckCode(mobile, '20260101');
  Global.profile = Profile.fromJson(asObject((await Api.loginByMsg(mobile, '1234', '20260101')).data));
}

Object.assign(window, { net: { Api, Global, files, login } });
document.body.dataset.ready = '1';
