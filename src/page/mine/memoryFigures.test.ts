/*
 * Covers the storage page in two parts: the pure figures and their texts, then measuring and
 * clearing the cache through `_MemoryPageState`. The state is driven directly over in-memory files
 * and a fixed storage size, without rendering. Toasts are replaced by a mock, whose recorded calls
 * show what the user was told.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { FixedStorageSpace } from '../../platform/storageSpace';
import { _MemoryPageState } from './MemoryPage';
import { _getTotalSizeOfFilesInDir, gbText, hoursText, memoryFigures, wholeMB } from './memoryFigures';

// Only `showToast` is replaced; the rest of the toolkit stays real because the state class is
// built on it.
vi.mock('../../toolkit', async (actual) => ({ ...(await actual<object>()), showToast: vi.fn() }));
const { showToast } = await import('../../toolkit');
afterEach(() => vi.restoreAllMocks());

describe('storage figures', () => {
  // The rows fit 120 MB an hour, rounded to the nearest hour: 660 / 120 = 5.5 gives 6, while 659 /
  // 120 is about 5.49 and gives 5.
  test.each([
    [600, '5'],
    [0, '0'],
    [660, '6'],
    [659, '5'],
  ])('%d MB free is about %s hours', (free, hours) => {
    expect(hoursText(memoryFigures(free, 1000).hours)).toBe(hours);
  });

  test('used and total in GB with one decimal', () => {
    // Used is total minus free: 65536 - 33382.4 = 32153.6 MB, and divided by 1024 that is 31.4 GB.
    const { usedMB } = memoryFigures(33382.4, 65536);
    expect([gbText(usedMB), gbText(65536), gbText(0)]).toEqual(['31.4', '64.0', '0.0']);
  });

  // Partial megabytes are cut off, not rounded: one byte short of 3 MB is 2.
  test.each([
    [1048575, 0],
    [3 * 1048576, 3],
    [3 * 1048576 - 1, 2],
    [0, 0],
  ])('%d bytes are %d whole MB', (bytes, mb) => {
    expect(wholeMB(bytes)).toBe(mb);
  });
});

describe('cache size and clearing', () => {
  const bytes = (n: number) => new Uint8Array(n);

  test('a folder counts everything below it; an entry that cannot be measured counts 0', async () => {
    const files = new MemoryFiles();
    await files.write('/temporary/a.bin', bytes(1000));
    await files.write('/temporary/sub/b.bin', bytes(200));
    await files.write('/temporary/sub/deeper/c.bin', bytes(30));
    await files.write('/documents/other.bin', bytes(5));
    // 1000 + 200 + 30 = 1230; the 5 bytes under another folder are not counted.
    expect(await _getTotalSizeOfFilesInDir(files, { path: '/temporary', kind: 'folder' })).toBe(1230);
    // The real method is bound before the spy replaces it; otherwise the mock would call itself
    // for the other files.
    const size = files.size.bind(files);
    vi.spyOn(files, 'size').mockImplementation(async (p) => (p.endsWith('b.bin') ? Promise.reject(new Error('gone')) : size(p)));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Only the 200 bytes of the failing file drop out: 1230 - 200 = 1030.
    expect(await _getTotalSizeOfFilesInDir(files, { path: '/temporary', kind: 'folder' })).toBe(1030);
  });

  async function page(files: MemoryFiles) {
    const state = new _MemoryPageState();
    state.widget = { files, storage: new FixedStorageSpace(600, 65536) };
    // Set by hand, as is `widget`, because nothing mounts this state.
    state.mounted = true;
    await state._iniSysInfo();
    return state;
  }

  test('the figures, then "清理成功" twice with only the temporary folder emptied', async () => {
    const files = new MemoryFiles();
    await files.write('/temporary/x/a.bin', bytes(3 * 1048576));
    await files.write('/external/ronfa_recorder/20260101220000.aac', bytes(10));
    const state = await page(files);
    expect([state.cacheBytes, state.totalMB, state.freeMB, state.usedMB, state.hours]).toEqual([3 * 1048576, 65536, 600, 64936, 5]);
    await state._clearCache();
    // The second call finds nothing left to delete and must still report success.
    await state._clearCache();
    expect(state.cacheBytes).toBe(0);
    expect(vi.mocked(showToast).mock.calls).toEqual([['清理成功'], ['清理成功']]);
    expect([...files.data.keys()]).toEqual(['/external/ronfa_recorder/20260101220000.aac']);
  });

  test('a failed clearing says so and shows what is left', async () => {
    // Drops calls recorded by earlier tests, so the list below holds this test's toast alone.
    vi.mocked(showToast).mockClear();
    const files = new MemoryFiles();
    await files.write('/temporary/a.bin', bytes(2 * 1048576));
    const state = await page(files);
    vi.spyOn(files, 'deleteFolder').mockRejectedValue(new Error('busy'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await state._clearCache();
    expect(vi.mocked(showToast).mock.calls).toEqual([['清理失败']]);
    // The size is still 2 MB because the file was not deleted; a failed clearing must not show 0.
    expect(state.cacheBytes).toBe(2 * 1048576);
  });
});
