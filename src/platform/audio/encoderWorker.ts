// Dedicated worker: encodes the captured samples and appends the frames to the recording's file.
import { splitPath } from '../files';
import { StorageFullError, syncHandleSink, type SyncHandle } from './fileSink';
import { RecordingSession, type FrameSink } from './RecordingSession';
import type { CaptureMessage, FromWorker, ToWorker } from './protocol';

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
  return syncHandleSink(await (file as unknown as { createSyncAccessHandle(): Promise<SyncHandle> }).createSyncAccessHandle());
}

/** Ends the recording: the rest coded and the file closed, or, when `failure` is given, the file kept as it is. */
function end(failure?: unknown): void {
  const s = session;
  if (!s) return;
  session = null;
  capture?.close();
  capture = null;
  let error = failure;
  if (error === undefined) {
    try {
      s.finish();
    } catch (e) {
      error = e;
    }
  }
  if (error !== undefined) {
    // A write that failed (storage full, file gone): the file keeps the whole frames written before it.
    try {
      sink?.flush();
      sink?.close();
    } catch {
      // already unusable
    }
    post({ type: 'error', stage: 'write', full: error instanceof StorageFullError, message: String(error) });
  }
  post({ type: 'stopped', path, bytes: s.writtenBytes, samples: s.recordedSamples });
}

function onCapture(ev: MessageEvent<CaptureMessage>): void {
  const msg = ev.data;
  if (msg.type === 'end') return end();
  if (!session) return;
  try {
    session.push(msg.data);
  } catch (e) {
    end(e);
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
    post({ type: 'error', stage: 'open', full: e instanceof StorageFullError, message: String(e) });
    return;
  }
  capture = msg.capture;
  capture.onmessage = onCapture;
  post({ type: 'started', path });
};
