/*
 * Checks the saved form of a profile: its keys and their order, a round trip, and the refusal of
 * wrongly typed values.
 */
import { describe, expect, test } from 'vitest';
import { Profile } from './Profile';

describe('Profile JSON', () => {
  test('fresh profile writes thirteen keys, showTimeTips before showPiceTips', () => {
    const keys = Object.keys(Profile.fresh().toJson());
    expect(keys).toHaveLength(13);
    expect(keys.indexOf('showTimeTips')).toBeLessThan(keys.indexOf('showPiceTips'));
  });

  test('round trip keeps the user and flags', () => {
    const p = Profile.fromJson({ token: 't', user: { userId: 7, mobile: '13800000000' }, showMainTips: false });
    // Goes through real JSON text, so the nested user must be rebuilt from plain data.
    const back = Profile.fromJson(JSON.parse(JSON.stringify(p.toJson())));
    expect(back.user?.mobile).toBe('13800000000');
    expect(back.user?.userId).toBe(7);
    expect(back.showMainTips).toBe(false);
    // A flag absent from the input stays null through the round trip and does not turn into false.
    expect(back.showAlarmTips).toBeNull();
  });

  test.each([
    [{ token: 5 }],
    [{ user: { userId: '7' } }],
    [{ showMainTips: 'yes' }],
    [{ user: [] }],
  ])('a value of the wrong type fails the read: %j', (json) => {
    expect(() => Profile.fromJson(json)).toThrow();
  });
});
