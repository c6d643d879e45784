/*
 * Covers the path rules and the in-memory folders that share them. Path tests call the splitting
 * and name checks directly; folder tests write files and then look at them through listing, size
 * and deletion. The in-memory version stores only files, so its folders show up solely through the
 * paths of files below them.
 */
import { describe, expect, test } from 'vitest';
import { BadPathError, MemoryFiles, checkName, splitPath } from './files';

describe('file paths', () => {
  // A root folder alone, as in the last case, is a valid path with no names.
  test.each(['/external/ronfa_recorder/a.aac', '/documents/splash/splash.jpg', '/databases'])('accepts %s', (p) => {
    expect(() => splitPath(p)).not.toThrow();
  });

  // For example, '/documents//x' splits into an empty name between the slashes, and 'external/a'
  // lacks the leading slash.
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
    // Below '/external/' the file's path is 'ronfa_recorder/1.aac'; the slash in it means it lies
    // deeper, so it is not listed here.
    expect(await f.list('/external')).toEqual([]);
    await f.delete('/external/ronfa_recorder/1.aac');
    expect(await f.exists('/external/ronfa_recorder/1.aac')).toBe(false);
  });
});

describe('memory folders: entries and folder deletion', () => {
  test('entries list files and folders one level; a folder with entries is not deleted by delete', async () => {
    const f = new MemoryFiles();
    await f.write('/external/ronfa_recorder/b.aac', new Uint8Array(1));
    await f.write('/external/ronfa_recorder/a/x.txt', new Uint8Array(1));
    expect(await f.entries('/external/ronfa_recorder')).toEqual([
      { path: '/external/ronfa_recorder/a', name: 'a', kind: 'folder' },
      { path: '/external/ronfa_recorder/b.aac', name: 'b.aac', kind: 'file' },
    ]);
    await expect(f.entries('/external/missing')).rejects.toThrow();
    await expect(f.delete('/external/ronfa_recorder/a')).rejects.toThrow();
    // Removing x.txt, the one file below it, makes the folder itself disappear from the entries.
    await f.deleteFolder('/external/ronfa_recorder/a');
    expect(await f.entries('/external/ronfa_recorder')).toEqual([{ path: '/external/ronfa_recorder/b.aac', name: 'b.aac', kind: 'file' }]);
    await expect(f.deleteFolder('/external/../documents')).rejects.toThrow(BadPathError);
  });
});
