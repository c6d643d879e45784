import type { ResultData } from '../../common/net/ResultData';
import { Profile } from '../../model/Profile';
import { serverUser } from '../../model/serverUser';
import { asObject } from '../../util/json';

/** The profile of a log-in reply; throws when the reply holds no profile with a log-in token and a sound user. */
export function readLoginProfile(result: ResultData): Profile {
  const data = asObject(result.data, 'data');
  const profile = Profile.fromJson(data);
  if (typeof profile.token !== 'string' || profile.token === '') throw new TypeError('log-in reply without a token');
  profile.user = serverUser(data.user);
  return profile;
}
