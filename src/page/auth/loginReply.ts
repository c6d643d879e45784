import type { ResultData } from '../../common/net/ResultData';
import { Profile } from '../../model/Profile';
import { asObject } from '../../util/json';

/** The profile of a log-in reply; throws when the reply holds no profile with a log-in token. */
export function readLoginProfile(result: ResultData): Profile {
  const profile = Profile.fromJson(asObject(result.data, 'data'));
  if (typeof profile.token !== 'string' || profile.token === '') throw new TypeError('log-in reply without a token');
  return profile;
}
