/*
 * Shows which server replies are accepted as a user and which are refused. The refusals come from
 * different stages: the object check, the type checks in User.fromJson, then the rules on digits,
 * length and address.
 */
import { describe, expect, test } from 'vitest';
import { serverUser } from './serverUser';

const long = (n: number) => 'x'.repeat(n);

describe('serverUser', () => {
  test('a sound record is read whole', () => {
    const u = serverUser({ userId: 7, mobile: '13800000000', nickName: '小明', headPic: 'https://h.test/a.png', totalStars: 3 });
    expect(u.toJson()).toMatchObject({ userId: 7, mobile: '13800000000', nickName: '小明', headPic: 'https://h.test/a.png', totalStars: 3 });
    // An empty picture address means no picture and passes without the http(s) check.
    expect(serverUser({ mobile: '13800000000', headPic: '' }).headPic).toBe('');
    // 200 characters is the longest nick name allowed, and this address of 2014 characters stays
    // under its own limit of 2048.
    expect(serverUser({ mobile: '13800000000', nickName: long(200), headPic: `http://h.test/${long(2000)}` }).mobile).toBe('13800000000');
  });

  test.each([
    ['no object', null],
    ['a list', [{ mobile: '13800000000' }]],
    ['no mobile', { nickName: '小明' }],
    ['an empty mobile', { mobile: '' }],
    ['a mobile with other signs', { mobile: '+8613800000000' }],
    ['a mobile that is a path', { mobile: '../13800000000' }],
    ['a mobile given as a number', { mobile: 13800000000 }],
    ['a nick name far too long', { mobile: '13800000000', nickName: long(201) }],
    ['a picture address far too long', { mobile: '13800000000', headPic: `https://h.test/${long(2048)}` }],
    ['a picture that is a script', { mobile: '13800000000', headPic: 'javascript:alert(1)' }],
    ['a picture that is a data address', { mobile: '13800000000', headPic: 'data:image/png;base64,AAAA' }],
    ['a picture that is a bare path', { mobile: '13800000000', headPic: '/apiv1/files/a.png' }],
  ])('%s is refused', (_name, value) => {
    // Any error will do here, because the stages throw different ones; a number as mobile, for
    // instance, already fails while the fields are read.
    expect(() => serverUser(value)).toThrow();
  });
});
