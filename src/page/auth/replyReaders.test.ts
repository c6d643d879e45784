/*
 * Tests that the log-in and upload readers either return a sound value or throw, so a caller never
 * gets half a reply. The replies carry code 0, which leaves `data` as the only thing that can be
 * at fault.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../../common/net/ResultData';
import { readUploadedPath } from './avatarUpload';
import { readLoginProfile } from './loginReply';

const reply = (data: unknown) => new ResultData({ code: 0, msg: '成功', data });

describe('replies read before anything is stored', () => {
  it('a log-in reply gives its profile with the token', () => {
    const p = readLoginProfile(reply({ token: 't-1', isRegister: true, user: { mobile: '13800000000' } }));
    expect(p.token).toBe('t-1');
    expect(p.isRegister).toBe(true);
    expect(p.user?.mobile).toBe('13800000000');
  });

  // The rows move inwards: data that is no object, then a token that is missing, empty or not
  // text, then a bad user. The last four have a valid token, so it is the user part that refuses
  // them.
  it.each([
    null,
    'text',
    [],
    {},
    { token: '' },
    { token: 7 },
    { token: 't', user: 'x' },
    { token: 't' },
    { token: 't', user: { mobile: '1380000abcd' } },
    { token: 't', user: { mobile: '13800000000', headPic: 'file:///etc/passwd' } },
  ])('a log-in reply of %j is refused', (data) => {
    expect(() => readLoginProfile(reply(data))).toThrow();
  });

  it('an upload reply gives its "filePath"', () => {
    expect(readUploadedPath(reply({ filePath: 'http://h/apiv1/files/a.png' }))).toBe('http://h/apiv1/files/a.png');
  });

  // The bare address is refused because `data` must be an object holding it. The last three are
  // non-empty texts that fail only the http(s) test.
  it.each([null, {}, { filePath: '' }, { filePath: 3 }, 'http://h/a.png', { filePath: '/apiv1/files/a.png' }, { filePath: 'javascript:alert(1)' }, { filePath: 'ftp://h/a.png' }])(
    'an upload reply of %j is refused',
    (data) => {
      expect(() => readUploadedPath(reply(data))).toThrow();
    },
  );
});
