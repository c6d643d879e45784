/*
 * Tests syncHandleSink on a fake handle backed by a byte array with limited room. When room runs
 * out, the fake either stores part of the write and returns the short count, or throws a quota
 * error and stores nothing. Both must leave the same file and the same error.
 */
import { describe, expect, test } from 'vitest';
import { StorageFullError, syncHandleSink, type SyncHandle } from './fileSink';

/** A file that takes `room` bytes in all, answering short counts (or throwing) beyond. */
function file(room: number, overflow: 'short' | 'throw' = 'short') {
  let data = new Uint8Array(0);
  const handle: SyncHandle = {
    write(bytes, { at }) {
      const fits = Math.max(0, Math.min(bytes.length, room - at));
      if (fits < bytes.length && overflow === 'throw') throw new DOMException('quota', 'QuotaExceededError');
      const next = new Uint8Array(Math.max(data.length, at + fits));
      next.set(data);
      next.set(bytes.subarray(0, fits), at);
      data = next;
      return fits;
    },
    truncate: (size) => void (data = data.slice(0, size)),
    flush: () => {},
    close: () => {},
  };
  // size is a function because data is replaced on each write and truncate.
  return { handle, size: () => data.length };
}

describe('the recording file sink', () => {
  test.each(['short', 'throw'] as const)('storage running out (%s): the file ends on the last whole write, the write fails as storage full', (overflow) => {
    const f = file(1000, overflow);
    const sink = syncHandleSink(f.handle);
    for (let i = 0; i < 3; i++) sink.write(new Uint8Array(256).fill(i));
    expect(f.size()).toBe(768);
    // At offset 768 only 232 of the 256 bytes fit. In the short case the file briefly grows to
    // 1000 bytes before the sink cuts it back.
    expect(() => sink.write(new Uint8Array(256))).toThrow(StorageFullError);
    expect(f.size()).toBe(768);
  });

  test('other failures are passed on as they are, the file cut back likewise', () => {
    const f = file(10_000);
    // Only write is replaced; truncate still acts on the array that f.size() measures.
    const sink = syncHandleSink({ ...f.handle, write: () => { throw new TypeError('gone'); } });
    expect(() => sink.write(new Uint8Array(10))).toThrow(TypeError);
    expect(f.size()).toBe(0);
  });
});
