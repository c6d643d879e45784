/*
 * Checks the choice of the user's chat avatar: an own picture first, otherwise a drawing by sex.
 */
import { expect, test } from 'vitest';
import { User } from '../../model/User';
import { userAvatar } from './ConsultPage';

// Only "male" gives the boy here; a missing sex gives the girl, unlike the personal header, where
// a null sex shows the boy.
test.each([
  ['no picture, male', { sex: 'male' }, '/assets/icon_boy.png'],
  ['no picture, female', { sex: 'female' }, '/assets/icon_girl.png'],
  ['no picture, no sex', {}, '/assets/icon_girl.png'],
  ['a picture of 5 characters counts as none', { sex: 'male', headPic: 'a.png' }, '/assets/icon_boy.png'],
  ['a picture address', { sex: 'male', headPic: 'https://x.example/a.png' }, 'https://x.example/a.png'],
])('the user\'s chat avatar: %s', (_name, json, expected) => {
  expect(userAvatar(User.fromJson(json))).toBe(expected);
});

test('without a user the avatar is the girl drawing', () => {
  expect(userAvatar(null)).toBe('/assets/icon_girl.png');
});
