// Drives the recorder and the player for the browser tests.
import { BrowserRecorder, RecorderError } from '../src/platform/recorder';
import { BrowserPlayer } from '../src/platform/player';
import { keepAwake } from '../src/platform/foregroundService';
import { files } from '../src/platform/files';

/**
 * One recording at a time: start replaces the recorder and both lists, the listeners fill the
 * lists, and until and stop read them.
 */
let recorder: BrowserRecorder | null = null;
let positions: number[] = [];
let levels: number[] = [];

/**
 * Local time as fourteen digits, so 5 January 2026 at 07:03:09 gives 20260105070309. Two starts
 * within one second would get the same file name.
 */
function stamp(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

const harness = {
  /** Starts a recording; answers its path or the failure's code. */
  async start(): Promise<{ path?: string; error?: string; message?: string }> {
    recorder = new BrowserRecorder();
    positions = [];
    levels = [];
    await recorder.init();
    await recorder.setPeakLevelInterval(1.0);
    await recorder.setLevelMetering(true);
    // Both listeners are attached before start, so values reported while the recording is starting
    // are kept too.
    recorder.onPosition.listen((ms) => positions.push(ms));
    recorder.onPeakLevel.listen((db) => levels.push(db));
    try {
      return { path: await recorder.start(`/external/ronfa_recorder/${stamp()}.aac`) };
    } catch (e) {
      // A failed start lets the recorder go here and answers an error object instead of throwing,
      // so the caller has to look at error before using path.
      await recorder.release();
      return e instanceof RecorderError ? { error: e.code, message: e.message } : { error: 'other', message: String(e) };
    }
  },

  /** Waits until the audio clock has reached `ms`. */
  async until(ms: number): Promise<void> {
    // No position yet counts as 0. The loop has no deadline of its own, so a recording must be
    // running for it to end.
    while ((positions.at(-1) ?? 0) < ms) await new Promise((r) => setTimeout(r, 50));
  },

  async stop(): Promise<{ path: string | null; positions: number[]; levels: number[] }> {
    // The path comes from stop, so it is taken before release. Without a recorder the path is null
    // and the lists are returned as they stand.
    const path = (await recorder?.stop()) ?? null;
    await recorder?.release();
    return { path, positions, levels };
  },

  keepAwakeHeld: () => keepAwake.held,

  /** The file's bytes. */
  async bytes(path: string): Promise<number[]> {
    return Array.from(await files.read(path));
  },

  async list(dir: string): Promise<string[]> {
    return (await files.list(dir)).map((f) => f.name);
  },

  /** The file decoded by the browser at 16 kHz: its duration and the peak of each second from `skip` samples on. */
  async decode(path: string, skip = 0): Promise<{ size: number; seconds: number; peaks: number[] }> {
    const bytes = await files.read(path);
    // Nothing is rendered, so one frame is enough; the context is there for its rate, to which
    // decodeAudioData resamples the file.
    const ctx = new OfflineAudioContext(1, 1, 16000);
    // Decoding detaches the buffer it is given, so it gets a copy; bytes.length is still needed
    // for the size below.
    const buf = await ctx.decodeAudioData(bytes.buffer.slice(0) as ArrayBuffer);
    const x = buf.getChannelData(0).subarray(skip);
    const peaks: number[] = [];
    // A last part shorter than a second gets its own peak: 2.5 s of samples give three peaks. The
    // returned duration still covers the whole file, skipped samples included.
    for (let s = 0; s * 16000 < x.length; s++) {
      let p = 0;
      for (const v of x.subarray(s * 16000, (s + 1) * 16000)) p = Math.max(p, Math.abs(v));
      // Decibels above one 16-bit step: a peak of 1.0 gives about 90.3 and 0.5 about 84.3. Silence
      // is set to 0, since the logarithm would be -Infinity.
      peaks.push(p > 0 ? 20 * Math.log10(p * 32768) : 0);
    }
    return { size: bytes.length, seconds: buf.duration, peaks };
  },

  /**
   * Plays the file, seeks to `atMs`, measures the peak of what plays for `listenMs`,
   * then seeks close to the end and waits for the completion.
   */
  async play(path: string, atMs: number, listenMs: number) {
    const player = new BrowserPlayer();
    const seen: number[] = [];
    let completed = false;
    player.onPosition.listen((ms) => seen.push(ms));
    player.onComplete.listen(() => (completed = true));
    const answer = await player.playLocal(path);
    // Only an answer of 1 goes on to use player.media; any other is returned at once with zero
    // figures.
    if (answer !== 1) return { answer, duration: 0, positions: seen, peak: 0, completed };
    const media = player.media!;
    // Listen to the element's output.
    const ctx = new AudioContext({ sampleRate: 16000 });
    const an = ctx.createAnalyser();
    an.fftSize = 1024;
    ctx.createMediaStreamSource((media as HTMLMediaElement & { captureStream(): MediaStream }).captureStream()).connect(an);
    await player.seek(atMs);
    // Positions seen up to here are cut from the result, which leaves those reported after the
    // first seek returned.
    const afterSeek = seen.length;
    const buf = new Float32Array(an.fftSize);
    let peak = 0;
    // The analyser holds the last 1024 samples, 64 ms at 16 kHz, so this wait lets sound from
    // before the seek leave its window. Reading every 20 ms afterwards makes the windows overlap,
    // so short peaks are not skipped.
    await new Promise((r) => setTimeout(r, 100));
    const t0 = performance.now();
    while (performance.now() - t0 < listenMs) {
      an.getFloatTimeDomainData(buf);
      for (const v of buf) peak = Math.max(peak, Math.abs(v));
      await new Promise((r) => setTimeout(r, 20));
    }
    const duration = media.duration;
    // media.duration is in seconds and seek takes milliseconds: a 10 s file is moved to 9700 ms.
    await player.seek(duration * 1000 - 300);
    const t1 = performance.now();
    // Gives up after 3 s, so a completion that never comes is returned as completed: false instead
    // of hanging the test.
    while (!completed && performance.now() - t1 < 3000) await new Promise((r) => setTimeout(r, 50));
    await player.release();
    await ctx.close();
    return { answer, duration, positions: seen.slice(afterSeek), peak: peak > 0 ? 20 * Math.log10(peak * 32768) : 0, completed };
  },
};

(window as unknown as { audioHarness: typeof harness }).audioHarness = harness;
// Set last, so whoever waits for this text finds audioHarness already on window.
document.getElementById('state')!.textContent = 'ready';
