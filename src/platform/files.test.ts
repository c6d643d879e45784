import { describe, expect, test } from 'vitest';
import { BadPathError, MemoryFiles, checkName, splitPath } from './files';

describe('file paths', () => {
  test.each(['/external/ronfa_recorder/a.aac', '/documents/splash/splash.jpg', '/databases'])('accepts %s', (p) => {
    expect(() => splitPath(p)).not.toThrow();
  });

  test.each(['external/a', '/etc/passwd', '/documents/../x', '/documents//x', '/documents/a\\b', '', '/documents/./x'])(
    'refuses %j',
    (p) => {
      expect(() => splitPath(p)).toThrow(BadPathError);
    },
  );

  test.each(['../x', 'a/b', '', '..'])('a name from outside input is one plain name: %j', (n) => {
    expect(() => checkName(n)).toThrow(BadPathError);
  });
});

describe('memory folders', () => {
  test('write in chunks, list, size, delete', async () => {
    const f = new MemoryFiles();
    const w = await f.openWriter('/external/ronfa_recorder/1.aac');
    await w.write(new Uint8Array([1, 2]));
    await w.write(new Uint8Array([3]));
    await w.close();
    expect(await f.size('/external/ronfa_recorder/1.aac')).toBe(3);
    expect((await f.list('/external/ronfa_recorder')).map((e) => e.name)).toEqual(['1.aac']);
    expect(await f.list('/external')).toEqual([]);
    await f.delete('/external/ronfa_recorder/1.aac');
    expect(await f.exists('/external/ronfa_recorder/1.aac')).toBe(false);
  });
});
