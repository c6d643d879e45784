// Dedicated worker: encodes the captured samples and appends the frames to the recording's file.
import { splitPath } from '../files';
import { RecordingSession, type FrameSink } from './RecordingSession';
import type { CaptureMessage, FromWorker, ToWorker } from './protocol';

interface SyncHandle {
  write(data: Uint8Array, opts: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
let session: RecordingSession | null = null;
let sink: FrameSink | null = null;
let path = '';
let capture: MessagePort | null = null;

function post(msg: FromWorker): void {
  scope.postMessage(msg);
}

async function openSink(p: string): Promise<FrameSink> {
  const { folder, names } = splitPath(p);
  const name = names.pop();
  if (!name) throw new Error(`not a file path: ${p}`);
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
  for (const n of names) dir = await dir.getDirectoryHandle(n, { create: true });
  const file = await dir.getFileHandle(name, { create: true });
  const handle = (await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle());
  handle.truncate(0);
  let at = 0;
  return {
    write(bytes) {
      let done = 0;
      while (done < bytes.length) done += handle.write(bytes.subarray(done), { at: at + done });
      at += bytes.length;
    },
    flush: () => handle.flush(),
    close: () => handle.close(),
  };
}

function end(): void {
  const s = session;
  if (!s) return;
  session = null;
  capture?.close();
  capture = null;
  try {
    s.finish();
    post({ type: 'stopped', path, bytes: s.writtenBytes, samples: s.recordedSamples });
  } catch (e) {
    post({ type: 'error', stage: 'write', message: String(e) });
  }
}

function onCapture(ev: MessageEvent<CaptureMessage>): void {
  const msg = ev.data;
  if (msg.type === 'end') return end();
  if (!session) return;
  try {
    session.push(msg.data);
  } catch (e) {
    // A write that fails (storage full, file gone): keep what is on disk and end here.
    post({ type: 'error', stage: 'write', message: String(e) });
    session = null;
    try {
      sink?.close();
    } catch {
      // already unusable
    }
  }
}

scope.onmessage = async (ev: MessageEvent<ToWorker>) => {
  const msg = ev.data;
  if (msg.type === 'end') return end();
  if (msg.type !== 'start' || session) return;
  path = msg.path;
  try {
    sink = await openSink(msg.path);
    session = new RecordingSession(sink, {
      inputRate: msg.inputRate,
      interval: msg.interval,
      metering: msg.metering,
      onTick: (position, level) => post({ type: 'tick', position, level }),
    });
  } catch (e) {
    post({ type: 'error', stage: 'open', message: String(e) });
    return;
  }
  capture = msg.capture;
  capture.onmessage = onCapture;
  post({ type: 'started', path });
};
