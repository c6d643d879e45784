// The profile form's values: where they start from the saved user, and the update they send.
import type { User } from '../../model/User';
import { DateUtils } from '../../util/DateUtils';
import { Sex } from '../auth/Sex';
import { displayName, usableHeadPic } from './mineAvatar';

export interface EditInfoValues {
  nickName: string;
  sex: Sex;
  birthday: Date;
  height: string;
  weight: string;
  /** The avatar address to save; null when the user has none worth keeping. */
  headPic: string | null;
}

/**
 * The form at its start: the nickname or else the mobile number; "female" or else male; 80 kg and 175 cm
 * when missing; the saved birthday, or `now` when there is none or it is no date-time.
 */
export function initialValues(user: User, now: Date): EditInfoValues {
  return {
    nickName: displayName(user),
    sex: user.sex === Sex.female ? Sex.female : Sex.male,
    birthday: DateUtils.tryParse(user.birthday) ?? now,
    height: user.height ?? '175',
    weight: user.weight ?? '80',
    headPic: usableHeadPic(user.headPic),
  };
}

/** The arguments of the profile update, in the order `Api.updateUserInfo` takes them. */
export function updateArgs(values: EditInfoValues): [birthday: string, headPic: string | null, height: string, sex: Sex, weight: string, opts: { nickName: string }] {
  return [DateUtils.format('yyyy-MM-dd HH:mm:ss', values.birthday), values.headPic, values.height, values.sex, values.weight, { nickName: values.nickName }];
}
