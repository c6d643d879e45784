// Which picture and name stand for the user in the personal area.
import type { User } from '../../model/User';

export const AVATAR_BOY = 'assets/avatar_boy.png';
export const AVATAR_GIRL = 'assets/avatar_girl.png';

/** A stored avatar address worth loading: longer than 5 characters. */
export function usableHeadPic(headPic: string | null | undefined): string | null {
  return headPic != null && headPic.length > 5 ? headPic : null;
}

/** The header's picture: the user's own, else the boy for no sex or "male", else the girl. */
export function headerAvatar(user: Pick<User, 'headPic' | 'sex'>): string {
  return usableHeadPic(user.headPic) ?? (user.sex === null || user.sex === 'male' ? AVATAR_BOY : AVATAR_GIRL);
}

/** The nickname, or the mobile number when there is none. */
export function displayName(user: Pick<User, 'nickName' | 'mobile'>): string {
  return user.nickName !== null && user.nickName !== '' ? user.nickName : (user.mobile ?? '');
}
