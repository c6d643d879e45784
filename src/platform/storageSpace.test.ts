/*
 * Feeds EstimateStorageSpace invented byte estimates and checks the MB it gives back, with null
 * wherever no quota can be read.
 */
import { describe, expect, test, vi } from 'vitest';
import { EstimateStorageSpace } from './storageSpace';

const MB = 1024 * 1024;

describe('storage space in MB', () => {
  // Free space never drops below 0: 11 MB used of 10 leaves -1, raised to 0.
  test.each([
    ['quota and usage', { quota: 2048 * MB, usage: 512 * MB }, 1536, 2048],
    ['no usage reported', { quota: 100 * MB }, 100, 100],
    ['usage above quota', { quota: 10 * MB, usage: 11 * MB }, 0, 10],
    ['no quota reported', { usage: 5 }, null, null],
  ])('%s', async (_name, estimate, free, total) => {
    const s = new EstimateStorageSpace(async () => estimate);
    expect(await s.freeMB()).toBe(free);
    expect(await s.totalMB()).toBe(total);
  });

  test('no estimate in this browser, or a failing one, gives null', async () => {
    expect(await new EstimateStorageSpace(null).freeMB()).toBeNull();
    // A rejected estimate is logged before null comes back, so console.error is muted here.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await new EstimateStorageSpace(() => Promise.reject(new Error('denied'))).totalMB()).toBeNull();
    err.mockRestore();
  });
});
