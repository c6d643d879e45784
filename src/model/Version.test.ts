/*
 * Covers the release record from reading through writing to the comparison with the installed
 * version. Absent fields must survive as null in the output instead of vanishing.
 */
import { describe, expect, test } from 'vitest';
import { JsonTypeError } from '../util/json';
import { Version } from './Version';

describe('Version', () => {
  test('reads the six text fields; missing ones are null and still written, in their order', () => {
    const v = Version.fromJson({ version: '2.0.0' });
    expect(v.version).toBe('2.0.0');
    expect(v.newUrl).toBeNull();
    // This is toJson's own order, not the one fromJson reads in, and the exact text expected from
    // toString depends on it.
    expect(Object.keys(v.toJson())).toEqual(['version', 'versionId', 'newUrl', 'introduction', 'appType', 'isForce']);
    expect(v.toString()).toBe('{"version":"2.0.0","versionId":null,"newUrl":null,"introduction":null,"appType":null,"isForce":null}');
    const full = { versionId: '1', newUrl: 'https://x.test/', introduction: 'i', version: '1.0.3', appType: 'android', isForce: '0' };
    expect(Version.fromJson(full).toJson()).toEqual(full);
  });

  test.each([{ version: 103 }, { isForce: false }, { newUrl: ['https://x.test/'] }])('refuses a field that is not text: %o', (json) => {
    expect(() => Version.fromJson(json)).toThrow(JsonTypeError);
  });

  test.each([
    ['1.0.2', '1.0.2', false],
    ['1.0.3', '1.0.2', true],
    ['1.0.1', '1.0.2', true],
    ['1.0.2 ', '1.0.2', true],
  ])('server %s beside installed %s: update %s', (server, installed, update) => {
    // The comparison is plain inequality: the older '1.0.1' counts as an update, and so does
    // '1.0.2 ' with its trailing blank, since nothing is trimmed or ranked.
    expect(Version.differs(server, installed)).toBe(update);
  });
});
