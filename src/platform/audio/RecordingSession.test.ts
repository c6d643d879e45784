/*
 * Runs RecordingSession from synthetic tones to an in-memory sink and examines both outputs, the
 * ticks and the AAC bytes. record feeds the samples in worklet-sized batches but leaves the
 * session unfinished, so a test can look at the state in mid-recording or call finish itself.
 * MemorySink remembers how much had been written at the last flush, which stands for what an
 * interrupted recording keeps.
 */
import { describe, expect, test } from 'vitest';
import { ffmpegDecode, parseAdts } from '../../../tests/unit/support/aac';
import { RecordingSession, type FrameSink } from './RecordingSession';

class MemorySink implements FrameSink {
  chunks: Uint8Array[] = [];
  flushedBytes = 0;
  closed = false;
  get bytes(): number {
    return this.chunks.reduce((n, c) => n + c.length, 0);
  }
  write(b: Uint8Array) {
    if (this.closed) throw new Error('closed');
    // Stores a copy, so the recorded bytes stay the same even if the caller reuses its buffer.
    this.chunks.push(b.slice());
  }
  flush() {
    this.flushedBytes = this.bytes;
  }
  close() {
    this.closed = true;
  }
  all(): Uint8Array {
    const out = new Uint8Array(this.bytes);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    return out;
  }
}

/** One second per amplitude, a 440 Hz tone at `rate`. */
function seconds(rate: number, amps: number[]): Float32Array {
  const x = new Float32Array(rate * amps.length);
  for (let i = 0; i < x.length; i++) x[i] = amps[Math.floor(i / rate)] * Math.sin((2 * Math.PI * 440 * i) / rate);
  return x;
}

/**
 * Does not call finish: samples still held in the resampler or encoder are missing from the ticks
 * and the sink.
 */
function record(rate: number, x: Float32Array, metering = true, interval = 1) {
  const sink = new MemorySink();
  const ticks: [number, number | null][] = [];
  const s = new RecordingSession(sink, { inputRate: rate, interval, metering, onTick: (p, l) => ticks.push([p, l]) });
  // The worklet delivers batches of 2048 samples.
  for (let i = 0; i < x.length; i += 2048) s.push(x.subarray(i, i + 2048));
  return { s, sink, ticks };
}

/**
 * Each amplitude lasts three seconds, so its middle second has equal neighbours on both sides.
 */
const AMPS = [0.01, 0.01, 0.01, 0.5, 0.5, 0.5, 0, 0, 0, 1 / 32768, 1 / 32768, 1 / 32768];
/**
 * Levels are dB above one 16-bit step: 1/32768 gives 0 dB and 0.5 gives about 84.3 dB. Silence is
 * expected as 0 too, as its logarithm would be minus infinity.
 */
const LEVELS = AMPS.map((a) => (a === 0 ? 0 : 20 * Math.log10(a * 32768)));

describe('RecordingSession', () => {
  test.each([16000, 48000, 44100])('at %i Hz: the clock in whole seconds of 16 kHz audio and each second\'s peak level', (rate) => {
    const { ticks } = record(rate, seconds(rate, AMPS));
    // A resampled stream owes its last few samples until the end.
    expect(ticks.length).toBe(rate === 16000 ? AMPS.length : AMPS.length - 1);
    expect(ticks.map((t) => t[0])).toEqual(ticks.map((_, i) => (i + 1) * 1000));
    ticks.forEach(([, level], i) => {
      // The converter's filter spreads a change of level over a few samples: seconds amid their like are exact.
      const interior = AMPS[i - 1] === AMPS[i] && AMPS[i + 1] === AMPS[i];
      // Seconds 1, 4, 7 and 10 count as interior. The first and last have an undefined neighbour
      // and so do not.
      if (rate === 16000 || interior) expect(Math.abs(level! - LEVELS[i]), `second ${i}`).toBeLessThan(0.05);
    });
  });

  test('without metering the clock runs and no level comes', () => {
    // Half-second intervals are 8000 samples, so two seconds of audio give four ticks.
    const { ticks } = record(16000, seconds(16000, [0.1, 0.1]), false, 0.5);
    expect(ticks).toEqual([[500, null], [1000, null], [1500, null], [2000, null]]);
  });

  test('frames reach the file as they are made and are flushed about every second', () => {
    const { s, sink } = record(16000, seconds(16000, Array(10).fill(0.2)));
    // 10 s is 156.25 frames: all but the one still in the overlap are written, most flushed.
    expect(sink.bytes).toBe(156 * 128);
    // The session flushes once 2048 bytes are pending, which is 16 frames of 128 bytes. Of the
    // 19968 bytes here, 18432 are flushed and 1536 still wait.
    expect(sink.bytes - sink.flushedBytes).toBeLessThanOrEqual(2048);
    s.finish();
    expect(sink.closed).toBe(true);
    expect(sink.flushedBytes).toBe(sink.bytes);
    const file = sink.all();
    // Finishing adds two frames to the 156, for the remaining quarter frame and the overlap.
    expect(parseAdts(file).length).toBe(158);
    const decoded = ffmpegDecode(file);
    expect(decoded.messages).toBe('');
    expect(decoded.samples.length).toBe(158 * 1024);
  });

  test('a file cut off mid-recording still decodes up to where it stopped', () => {
    const { sink } = record(48000, seconds(48000, Array(5).fill(0.3)));
    // Keeps just the flushed prefix and never calls finish, as if recording had broken off.
    const flushed = sink.all().subarray(0, sink.flushedBytes);
    const decoded = ffmpegDecode(flushed);
    expect(decoded.messages).toBe('');
    expect(decoded.samples.length).toBe((flushed.length / 128) * 1024);
    // Four flushes cover 64 frames, or 65536 samples, so less than a second of the five is lost.
    expect(decoded.samples.length).toBeGreaterThan(4 * 16000);
  });
});
