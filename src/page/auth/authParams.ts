// Route parameters of the account pages, checked where they enter. A page whose parameters are
// missing gets null and goes back instead of sending anything made up.
import { MsgType } from './MsgType';
import { isSex, type Sex } from './Sex';
import type { RouteParams } from '../../toolkit';

function text(params: RouteParams, key: string): string | null {
  const v = params[key];
  return typeof v === 'string' && v !== '' ? v : null;
}

const UID = /^\d{8}$/;

export interface MsgPageParams {
  mobile: string;
  uid: string;
  type: MsgType;
}

/** "mobile" and "uid" (texts); "type" is `MsgType.login` when missing, null or unknown. */
export function msgPageParams(params: RouteParams): MsgPageParams | null {
  const mobile = text(params, 'mobile');
  const uid = text(params, 'uid');
  if (mobile === null || uid === null || !UID.test(uid)) return null;
  return { mobile, uid, type: params.type === MsgType.reset ? MsgType.reset : MsgType.login };
}

export interface ResetPageParams {
  mobile: string;
  checkCode: string;
  uid: string;
}

export function resetPageParams(params: RouteParams): ResetPageParams | null {
  const mobile = text(params, 'mobile');
  const checkCode = text(params, 'checkCode');
  const uid = text(params, 'uid');
  if (mobile === null || checkCode === null || uid === null || !UID.test(uid)) return null;
  return { mobile, checkCode, uid };
}

export interface AvatarPageParams {
  sex: Sex;
  birth: Date;
}

/** "sex" (a `Sex`) and "birth" (a valid date); null when either is missing or not of its kind. */
export function avatarPageParams(params: RouteParams): AvatarPageParams | null {
  const sex = params.sex;
  const birth = params.birth;
  if (!isSex(sex) || !(birth instanceof Date) || Number.isNaN(birth.getTime())) return null;
  return { sex, birth };
}
