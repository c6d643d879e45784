// The audio recorder: the microphone into an AAC file (16000 Hz, one channel, 16000 bit/s), with the
// audio clock and one peak level per interval as streams.
import { keepAwake as sharedKeepAwake, type KeepAwake } from './foregroundService';
import { StreamController, type Stream } from './stream';
import { SAMPLE_RATE } from './aac/AacEncoder';
import type { FromWorker, ToWorker, ToWorklet } from './audio/protocol';
import { MicrophoneWatch } from './audio/microphoneWatch';
import workletUrl from './audio/captureWorklet.ts?worker&url';

export type AudioCodec = 'aac';

export type RecorderErrorCode =
  /** The user or the browser refused the microphone. */
  | 'permission-denied'
  /** No microphone is there. */
  | 'no-microphone'
  /** A microphone is there but cannot be opened (in use, failed). */
  | 'microphone-unavailable'
  /** The recording's microphone went away (its track ended, or stayed muted). */
  | 'microphone-lost'
  /** The browser lacks what recording needs. */
  | 'not-supported'
  /** The recording's file cannot be opened or written. */
  | 'storage'
  /** The site's storage is used up: the file ends with the last whole frame that fitted. */
  | 'storage-full'
  /** The call does not fit the recorder's state (not set up, already recording, released). */
  | 'state';

export class RecorderError extends Error {
  constructor(
    readonly code: RecorderErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'RecorderError';
  }
}

export interface AudioRecorder {
  readonly isRecording: boolean;
  /** Audio clock of the recording in ms (samples recorded ÷ 16000), once per peak-level interval. */
  readonly onPosition: Stream<number>;
  /** Peak level in dB, 20·log10(peak × 32768), of each interval (0 for digital silence); needs metering on. */
  readonly onPeakLevel: Stream<number>;
  /**
   * The recording stopped taking audio by itself: 'storage-full' or 'storage' (for good), or
   * 'microphone-lost' (until `retakeMicrophone` succeeds). No update comes for the time without audio;
   * `stop` completes the file with what was recorded.
   */
  readonly onInterrupted: Stream<RecorderError>;
  /** Sets the recorder up; the other calls need it. */
  init(): Promise<void>;
  /** Seconds between two updates of both streams (1.0 by default). */
  setPeakLevelInterval(seconds: number): Promise<void>;
  /** Turns the peak-level stream on or off. */
  setLevelMetering(enabled: boolean): Promise<void>;
  /**
   * Asks for the microphone and starts recording into `path` (a path of the app's folders, ".aac").
   * Answers the path of the file recorded into; fails with a RecorderError.
   */
  start(path: string, codec?: AudioCodec): Promise<string>;
  /**
   * After 'microphone-lost': asks for the microphone again and goes on recording into the same file, the
   * audio clock going on from where it stopped. Fails with a RecorderError.
   */
  retakeMicrophone(): Promise<void>;
  /** Ends the recording and completes its file; answers its path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Stops when recording and frees everything; the recorder cannot be used again. */
  release(): Promise<void>;
}

/** The browser objects used, injectable for tests. */
export interface RecorderEnv {
  mediaDevices?: Pick<MediaDevices, 'getUserMedia'>;
  createContext(sampleRate?: number): AudioContext;
  createWorker(): Worker;
  workletUrl: string;
  keepAwake: KeepAwake;
}

function browserEnv(): RecorderEnv {
  return {
    mediaDevices: typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined,
    createContext: (sampleRate) => (sampleRate ? new AudioContext({ sampleRate }) : new AudioContext()),
    createWorker: () => new Worker(new URL('./audio/encoderWorker.ts', import.meta.url), { type: 'module' }),
    workletUrl,
    keepAwake: sharedKeepAwake,
  };
}

/** How long a stop waits for the worklet's last samples before ending with what arrived. */
const STOP_GRACE_MS = 1500;

function microphoneError(e: unknown): RecorderError {
  const name = (e as { name?: string })?.name ?? '';
  const text = `${name}: ${(e as Error)?.message ?? String(e)}`;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return new RecorderError('permission-denied', `microphone refused (${text})`);
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return new RecorderError('no-microphone', `no microphone (${text})`);
    default:
      return new RecorderError('microphone-unavailable', `microphone unavailable (${text})`);
  }
}

/** Lets the stream's tracks go (the browser's recording indicator goes off). */
function stopTracks(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

interface Running {
  path: string;
  stream: MediaStream;
  watch: MicrophoneWatch;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
  worker: Worker;
  stopped: Promise<string>;
}

export class BrowserRecorder implements AudioRecorder {
  private readonly position = new StreamController<number>();
  private readonly level = new StreamController<number>();
  private readonly interrupted = new StreamController<RecorderError>();
  private interval = 1;
  private metering = false;
  private ready = false;
  private released = false;
  private running: Running | null = null;
  private starting = false;
  private stopping: Promise<string | null> | null = null;

  constructor(private readonly env: RecorderEnv = browserEnv()) {}

  get isRecording(): boolean {
    return this.running !== null;
  }
  get onPosition(): Stream<number> {
    return this.position;
  }
  get onPeakLevel(): Stream<number> {
    return this.level;
  }
  get onInterrupted(): Stream<RecorderError> {
    return this.interrupted;
  }

  async init(): Promise<void> {
    if (this.released) throw new RecorderError('state', 'recorder released');
    this.ready = true;
  }

  async setPeakLevelInterval(seconds: number): Promise<void> {
    if (!(seconds > 0)) throw new RangeError('interval must be positive');
    this.interval = seconds;
  }

  async setLevelMetering(enabled: boolean): Promise<void> {
    this.metering = enabled;
  }

  async start(path: string, codec: AudioCodec = 'aac'): Promise<string> {
    if (!this.ready || this.released) throw new RecorderError('state', 'recorder not set up');
    if (this.running || this.starting || this.stopping) throw new RecorderError('state', 'already recording');
    if (codec !== 'aac') throw new RecorderError('not-supported', `codec ${String(codec)}`);
    this.starting = true;
    let stream: MediaStream | null = null;
    let context: AudioContext | null = null;
    let worker: Worker | null = null;
    try {
      stream = await this.openMicrophone();
      let source: MediaStreamAudioSourceNode;
      try {
        context = this.env.createContext(SAMPLE_RATE);
        source = context.createMediaStreamSource(stream);
      } catch {
        // The browser refuses 16000 Hz here: capture at its own rate, the worker converts.
        void context?.close().catch(() => {});
        context = this.env.createContext();
        source = context.createMediaStreamSource(stream);
      }
      await context.audioWorklet.addModule(this.env.workletUrl);
      const node = new AudioWorkletNode(context, 'capture', {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        channelCount: 1,
        channelCountMode: 'explicit',
        channelInterpretation: 'speakers',
      });
      worker = this.env.createWorker();
      const channel = new MessageChannel();
      node.port.postMessage({ type: 'port', port: channel.port1 } satisfies ToWorklet, [channel.port1]);
      const started = this.workerStarted(worker);
      worker.postMessage(
        { type: 'start', path, inputRate: context.sampleRate, interval: this.interval, metering: this.metering, capture: channel.port2 } satisfies ToWorker,
        [channel.port2],
      );
      const filePath = await started;
      const stopped = this.workerStopped(worker);
      source.connect(node);
      node.connect(context.destination);
      // A context the browser holds suspended starts later by itself; the start does not wait for it.
      if (context.state !== 'running') await Promise.race([context.resume(), new Promise((r) => setTimeout(r, 1000))]);
      this.running = { path: filePath, stream, watch: this.watch(stream), context, source, node, worker, stopped };
      this.env.keepAwake.acquire();
      return filePath;
    } catch (e) {
      if (stream) stopTracks(stream);
      void context?.close().catch(() => {});
      worker?.terminate();
      if (e instanceof RecorderError) throw e;
      throw new RecorderError('not-supported', `recording could not start: ${String(e)}`);
    } finally {
      this.starting = false;
    }
  }

  private async openMicrophone(): Promise<MediaStream> {
    const md = this.env.mediaDevices;
    if (!md?.getUserMedia) throw new RecorderError('not-supported', 'no microphone access in this browser');
    let stream: MediaStream;
    try {
      stream = await md.getUserMedia({
        audio: { channelCount: 1, echoCancellation: false, noiseSuppression: false, autoGainControl: false },
        video: false,
      });
    } catch (e) {
      throw microphoneError(e);
    }
    if (stream.getAudioTracks().length === 0) {
      stopTracks(stream);
      throw new RecorderError('no-microphone', 'no audio track');
    }
    return stream;
  }

  /** On a loss: no more audio into the recording, and the page told. */
  private watch(stream: MediaStream): MicrophoneWatch {
    return new MicrophoneWatch(stream.getAudioTracks()[0], () => {
      const r = this.running;
      if (!r || r.stream !== stream) return;
      r.source.disconnect();
      stopTracks(stream);
      this.interrupted.add(new RecorderError('microphone-lost', 'the microphone was lost'));
    });
  }

  async retakeMicrophone(): Promise<void> {
    const r = this.running;
    if (!r || this.stopping) throw new RecorderError('state', 'not recording');
    const stream = await this.openMicrophone();
    if (this.running !== r || this.stopping) {
      stopTracks(stream);
      throw new RecorderError('state', 'stopped meanwhile');
    }
    r.watch.stop();
    r.source.disconnect();
    stopTracks(r.stream);
    r.stream = stream;
    r.source = r.context.createMediaStreamSource(stream);
    r.watch = this.watch(stream);
    r.source.connect(r.node);
  }

  // Answers the path once the worker has opened the file.
  private workerStarted(worker: Worker): Promise<string> {
    return new Promise((resolve, reject) => {
      worker.onmessage = (ev: MessageEvent<FromWorker>) => {
        const m = ev.data;
        if (m.type === 'started') resolve(m.path);
        else if (m.type === 'error') reject(new RecorderError(m.full ? 'storage-full' : 'storage', m.message));
      };
      worker.onerror = (ev) => reject(new RecorderError('not-supported', `encoder worker failed: ${ev.message}`));
    });
  }

  // Relays the ticks; answers the path when the worker has closed the file.
  private workerStopped(worker: Worker): Promise<string> {
    return new Promise((resolve, reject) => {
      worker.onmessage = (ev: MessageEvent<FromWorker>) => {
        const m = ev.data;
        if (m.type === 'tick') {
          // A second taken without the microphone (lost or muted) is not reported.
          if (this.running?.watch.live === false) return;
          this.position.add(m.position);
          if (m.level !== null) this.level.add(m.level);
        } else if (m.type === 'stopped') resolve(m.path);
        else if (m.type === 'error') {
          // The file keeps the frames written before the failure; 'stopped' follows.
          console.error('recording:', m.message);
          const error = new RecorderError(m.full ? 'storage-full' : 'storage', m.message);
          if (m.stage === 'open') reject(error);
          else this.interrupted.add(error);
        }
      };
      worker.onerror = (ev) => reject(new RecorderError('storage', `encoder worker failed: ${ev.message}`));
    });
  }

  stop(): Promise<string | null> {
    if (this.stopping) return this.stopping;
    const r = this.running;
    if (!r) return Promise.resolve(null);
    this.stopping = this.finish(r).finally(() => {
      this.stopping = null;
    });
    return this.stopping;
  }

  private async finish(r: Running): Promise<string> {
    try {
      r.node.port.postMessage({ type: 'stop' } satisfies ToWorklet);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const grace = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, STOP_GRACE_MS);
      });
      const first = await Promise.race([r.stopped.then(() => 'stopped' as const), grace.then(() => 'late' as const)]);
      clearTimeout(timer);
      if (first === 'late') r.worker.postMessage({ type: 'end' } satisfies ToWorker);
      return await r.stopped;
    } finally {
      this.running = null;
      r.watch.stop();
      stopTracks(r.stream);
      r.source.disconnect();
      r.node.disconnect();
      void r.context.close().catch(() => {});
      r.worker.terminate();
      this.env.keepAwake.release();
    }
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    try {
      await this.stop();
    } catch (e) {
      console.error('recorder release:', e);
    } finally {
      this.env.keepAwake.release();
      this.position.close();
      this.level.close();
      this.interrupted.close();
    }
  }
}

/** A recorder driven by the test: it records nothing and emits what the test pushes. */
export class FakeRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  interval = 1;
  metering = false;
  ready = false;
  released = false;
  path: string | null = null;
  /** Set to make the next start fail with it. */
  startError: Error | null = null;
  /** Set to make `retakeMicrophone` fail with it. */
  retakeError: Error | null = null;
  private readonly position = new StreamController<number>();
  private readonly level = new StreamController<number>();
  private readonly interrupted = new StreamController<RecorderError>();

  get isRecording(): boolean {
    return this.path !== null;
  }
  get onPosition(): Stream<number> {
    return this.position;
  }
  get onPeakLevel(): Stream<number> {
    return this.level;
  }
  get onInterrupted(): Stream<RecorderError> {
    return this.interrupted;
  }
  /** Listeners now attached to the streams. */
  get listening(): { position: boolean; level: boolean; interrupted: boolean } {
    return { position: this.position.hasListeners, level: this.level.hasListeners, interrupted: this.interrupted.hasListeners };
  }

  async init() {
    this.calls.push('init');
    this.ready = true;
  }
  async setPeakLevelInterval(seconds: number) {
    this.calls.push(`interval ${seconds}`);
    this.interval = seconds;
  }
  async setLevelMetering(enabled: boolean) {
    this.calls.push(`metering ${enabled}`);
    this.metering = enabled;
  }
  async start(path: string, codec: AudioCodec = 'aac') {
    this.calls.push(`start ${path} ${codec}`);
    if (this.released || !this.ready) throw new RecorderError('state', 'recorder not set up');
    if (this.startError) {
      const e = this.startError;
      this.startError = null;
      throw e;
    }
    this.path = path;
    return path;
  }
  async retakeMicrophone() {
    this.calls.push('retake');
    if (this.retakeError) throw this.retakeError;
  }
  async stop() {
    this.calls.push('stop');
    const p = this.path;
    this.path = null;
    return p;
  }
  async release() {
    this.calls.push('release');
    this.released = true;
    this.path = null;
    this.position.close();
    this.level.close();
    this.interrupted.close();
  }
  /** The recording stops taking audio by itself. */
  interrupt(error: RecorderError): void {
    this.interrupted.add(error);
  }
  /** One interval of recording: the clock, then (with metering) the level. */
  tick(positionMs: number, level?: number): void {
    this.position.add(positionMs);
    if (level !== undefined && this.metering) this.level.add(level);
  }
}
