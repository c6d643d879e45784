// The recording pipeline behind the recorder: captured samples → 16 kHz → level and clock → AAC → file.
import { AacEncoder, SAMPLE_RATE } from '../aac/AacEncoder';
import { Resampler } from './Resampler';
import { peakLevel } from './peakLevel';

/** Where the frames go: appended in order, made durable by `flush`. */
export interface FrameSink {
  write(bytes: Uint8Array): void;
  flush(): void;
  close(): void;
}

export interface SessionOptions {
  /** Rate of the captured samples. */
  inputRate: number;
  /** Seconds of audio between two updates. */
  interval: number;
  /** Report peak levels. */
  metering: boolean;
  /**
   * Once an interval: the audio clock in ms (samples recorded / 16000) and, with metering, the
   * interval's peak level in dB.
   */
  onTick(position: number, level: number | null): void;
}

/** Bytes between two flushes of the file: about a second of frames. */
const FLUSH_BYTES = 2048;

export class RecordingSession {
  private readonly encoder = new AacEncoder();
  private readonly resampler: Resampler | null;
  private readonly intervalSamples: number;
  private samples = 0; // recorded at 16 kHz
  private intervalLeft: number;
  private peak = 0;
  private unflushed = 0;
  private bytes = 0;
  private ended = false;

  constructor(
    private readonly sink: FrameSink,
    private readonly opts: SessionOptions,
  ) {
    this.resampler = opts.inputRate === SAMPLE_RATE ? null : new Resampler(opts.inputRate, SAMPLE_RATE);
    this.intervalSamples = Math.max(1, Math.round(opts.interval * SAMPLE_RATE));
    this.intervalLeft = this.intervalSamples;
  }

  /** Samples recorded so far, at 16 kHz. */
  get recordedSamples(): number {
    return this.samples;
  }

  /** Bytes written to the sink. */
  get writtenBytes(): number {
    return this.bytes;
  }

  push(captured: Float32Array): void {
    if (this.ended) return;
    this.take(this.resampler ? this.resampler.push(captured) : captured);
  }

  /** Codes what is left, flushes and closes the sink. */
  finish(): void {
    if (this.ended) return;
    if (this.resampler) this.take(this.resampler.flush());
    this.ended = true;
    this.write(this.encoder.flush());
    this.sink.flush();
    this.sink.close();
  }

  private take(x: Float32Array): void {
    let i = 0;
    while (i < x.length) {
      const n = Math.min(this.intervalLeft, x.length - i);
      let peak = this.peak;
      for (let j = i; j < i + n; j++) {
        const v = x[j] < 0 ? -x[j] : x[j];
        if (v > peak) peak = v;
      }
      this.peak = peak;
      this.samples += n;
      this.intervalLeft -= n;
      i += n;
      if (this.intervalLeft === 0) {
        this.intervalLeft = this.intervalSamples;
        const db = peakLevel(this.peak);
        this.peak = 0;
        this.opts.onTick((this.samples * 1000) / SAMPLE_RATE, this.opts.metering ? db : null);
      }
    }
    this.write(this.encoder.encode(x));
  }

  private write(frames: Uint8Array): void {
    if (frames.length === 0) return;
    this.sink.write(frames);
    this.bytes += frames.length;
    this.unflushed += frames.length;
    if (this.unflushed >= FLUSH_BYTES) {
      this.sink.flush();
      this.unflushed = 0;
    }
  }
}
