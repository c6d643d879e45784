import { asObject } from '../util/json';
import { isWebAddress } from '../util/webAddress';
import { User } from './User';

const MOBILE = /^[0-9]{1,20}$/;
const TEXT_MAX = 200;
const ADDRESS_MAX = 2048;

/**
 * A user record from a server reply, read only when it is one: a mobile number of digits, texts of a sane
 * length, a picture address that is http(s) (or none). Throws otherwise, so nothing saved is replaced.
 */
export function serverUser(value: unknown): User {
  const user = User.fromJson(asObject(value, 'user'));
  if (user.mobile === null || !MOBILE.test(user.mobile)) throw new TypeError('server user: "mobile" is not a number of digits');
  for (const [key, v] of Object.entries(user.toJson())) {
    if (typeof v === 'string' && v.length > (key === 'headPic' ? ADDRESS_MAX : TEXT_MAX)) throw new TypeError(`server user: "${key}" is too long`);
  }
  if (user.headPic !== null && user.headPic !== '' && !isWebAddress(user.headPic)) throw new TypeError('server user: "headPic" is not an http(s) address');
  return user;
}
