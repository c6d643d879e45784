// The recording's file through an OPFS sync access handle, every write checked.
import type { FrameSink } from './RecordingSession';

/** The part of `FileSystemSyncAccessHandle` the sink uses. */
export interface SyncHandle {
  write(data: Uint8Array, opts: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** The origin's storage is used up: the file ends with the last write that fitted whole. */
export class StorageFullError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StorageFullError';
  }
}

/**
 * Appends each write whole or not at all: a write that stores fewer bytes than asked (the browser's answer
 * when the quota is reached) or throws is cut off again, so the file always ends where a write ended (a
 * whole frame), and fails with `StorageFullError` when storage ran out.
 */
export function syncHandleSink(handle: SyncHandle): FrameSink {
  handle.truncate(0);
  let at = 0;
  return {
    write(bytes) {
      let written: number;
      try {
        written = handle.write(bytes, { at });
      } catch (e) {
        handle.truncate(at);
        if ((e as { name?: string })?.name === 'QuotaExceededError') throw new StorageFullError(String(e));
        throw e;
      }
      if (written !== bytes.length) {
        handle.truncate(at);
        throw new StorageFullError(`storage full: ${written} of ${bytes.length} bytes written`);
      }
      at += written;
    },
    flush: () => handle.flush(),
    close: () => handle.close(),
  };
}
