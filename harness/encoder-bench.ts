// Bench page: the app's own encoder Worker, fed as the capture worklet feeds it at night (batches of 2048
// samples over its capture port), encoding into a file of the origin-private storage as fast as it can.
import type { FromWorker, ToWorker } from '../src/platform/audio/protocol';
import { files } from '../src/platform/files';

const BATCH = 2048;
const RATE = 16000;
/** Seconds of audio posted ahead of the worker's clock. */
const AHEAD = 10;

/** Encodes `seconds` of uniform noise at half of full scale (the Node bench's input) into `path`. */
async function encode(path: string, seconds: number) {
  const worker = new Worker(new URL('../src/platform/audio/encoderWorker.ts', import.meta.url), { type: 'module' });
  const channel = new MessageChannel();
  let position = 0;
  let wake: (() => void) | null = null;
  let onStarted: () => void = () => {};
  const started = new Promise<void>((resolve) => (onStarted = resolve));
  const stopped = new Promise<{ bytes: number; samples: number }>((resolve, reject) => {
    worker.onmessage = (ev: MessageEvent<FromWorker>) => {
      const msg = ev.data;
      if (msg.type === 'started') onStarted();
      else if (msg.type === 'tick') {
        position = msg.position / 1000;
        wake?.();
      } else if (msg.type === 'stopped') resolve(msg);
      else reject(new Error(msg.message));
    };
  });
  const t0 = performance.now();
  worker.postMessage({ type: 'start', path, inputRate: RATE, interval: 1, metering: true, capture: channel.port2 } satisfies ToWorker, [channel.port2]);
  await started;
  let s = 12345;
  let sent = 0;
  const total = seconds * RATE;
  while (sent < total) {
    while (sent / RATE - position > AHEAD) await new Promise<void>((r) => (wake = r));
    const data = new Float32Array(Math.min(BATCH, total - sent));
    for (let i = 0; i < data.length; i++) {
      s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
      data[i] = Math.round(((s / 2 ** 32) * 2 - 1) * 16384) / 32768;
    }
    // Counted before the transfer empties it.
    sent += data.length;
    channel.port1.postMessage({ type: 'samples', data }, [data.buffer]);
  }
  channel.port1.postMessage({ type: 'end' });
  const done = await stopped;
  const ms = performance.now() - t0;
  worker.terminate();
  return { ms, bytes: done.bytes, samples: done.samples, size: await files.size(path) };
}

/** The file's bytes as base64, for the bench to decode them with ffmpeg. */
async function readBase64(path: string): Promise<string> {
  const bytes = await files.read(path);
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const bench = { encode, readBase64, remove: (path: string) => files.delete(path) };
declare global {
  interface Window {
    encoderBench: typeof bench;
  }
}
window.encoderBench = bench;
document.getElementById('status')!.textContent = 'ready';
