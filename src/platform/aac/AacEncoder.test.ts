/*
 * Checks the encoder from outside by generating signals, encoding them in chunks and decoding the
 * bytes with ffmpeg. The frame layout is checked on the encoded bytes; level and accuracy are
 * checked on the decoded samples, which are read ENCODER_DELAY samples late to line up with the
 * input. The signals are computed without random input, so runs are repeatable.
 */
import { describe, expect, test } from 'vitest';
import { ffmpegDecode, parseAdts } from '../../../tests/unit/support/aac';
import { AacEncoder, ENCODER_DELAY, FRAME_SAMPLES, SAMPLE_RATE } from './AacEncoder';

function tone(seconds: number, freq: number, amp: number): Float32Array {
  const x = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < x.length; i++) x[i] = amp * Math.sin((2 * Math.PI * freq * i) / SAMPLE_RATE);
  return x;
}

function noise(seconds: number, amp: number, seed = 3): Float32Array {
  const x = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  let s = seed;
  for (let i = 0; i < x.length; i++) {
    // The product stays below 2^53, so it is exact in a double, and >>> 0 then reduces it modulo
    // 2^32. The same seed yields the same noise.
    s = (s * 1664525 + 1013904223) >>> 0;
    x[i] = amp * ((s / 2 ** 32) * 2 - 1);
  }
  return x;
}

/** Encodes in uneven chunks, as a microphone delivers them. */
function encode(x: Float32Array, chunk = 700): Uint8Array {
  // The default chunk of 700 does not divide 1024, so frames complete in the middle of a chunk.
  // The flush must come last, as it emits the partial block and the overlap.
  const enc = new AacEncoder();
  const parts: Uint8Array[] = [];
  for (let i = 0; i < x.length; i += chunk) parts.push(enc.encode(x.subarray(i, i + chunk)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Decodes with Debian's ffmpeg; fails on any message it prints. */
function decode(bytes: Uint8Array): Float32Array {
  const r = ffmpegDecode(bytes);
  expect(r.messages).toBe('');
  expect(r.status).toBe(0);
  return r.samples;
}

function snrDb(ref: Float32Array, out: Float32Array, from: number, to: number): number {
  let sig = 0;
  let err = 0;
  for (let i = from; i < to; i++) {
    sig += ref[i] * ref[i];
    err += (ref[i] - out[ENCODER_DELAY + i]) ** 2;
  }
  return 10 * Math.log10(sig / err);
}

describe('AacEncoder', () => {
  // The silent case has 32123 samples, not a multiple of 1024, so its last block is partial: 32
  // started blocks plus one make 33 frames.
  const cases: [string, Float32Array][] = [
    ['tone', tone(3, 1000, 0.5)],
    ['quiet tone', tone(2.5, 440, 30 / 32768)],
    ['noise', noise(3.3, 0.9)],
    ['silence', new Float32Array(2 * SAMPLE_RATE + 123)],
  ];

  test.each(cases)('%s: constant frames that ffmpeg decodes cleanly to the same duration', (_name, x) => {
    const bytes = encode(x);
    const frames = parseAdts(bytes);
    // The default 16000 bits per second gives 16000 · 1024 / 16000 / 8 = 128 bytes per frame.
    expect(new Set(frames.map((f) => f.length))).toEqual(new Set([128]));
    expect(frames[0]).toMatchObject({ profile: 1, rateIndex: 8, channels: 1 });
    // One frame per started block, plus the one that carries the overlap.
    expect(frames.length).toBe(Math.ceil(x.length / FRAME_SAMPLES) + 1);
    const y = decode(bytes);
    expect(y.length - ENCODER_DELAY).toBeGreaterThanOrEqual(x.length);
    // For 48000 samples, 48 frames decode to 49152; less the delay of 1024 that is 48128, an
    // excess of 128.
    expect(y.length - ENCODER_DELAY - x.length).toBeLessThan(FRAME_SAMPLES);
  });

  test.each([
    ['1 kHz', tone(3, 1000, 0.5), 15],
    ['1 kHz, quiet', tone(2, 1000, 200 / 32768), 15],
  ] as const)('%s tone comes back, ENCODER_DELAY late, with a good signal-to-noise ratio', (_name, x, min) => {
    const y = decode(encode(x));
    // Leaves out the first and last 1024 samples, where the signal starts and stops abruptly.
    expect(snrDb(x, y, FRAME_SAMPLES, x.length - FRAME_SAMPLES)).toBeGreaterThanOrEqual(min);
  });

  test('silence stays silent and noise keeps its level in the coded band', () => {
    const silent = decode(encode(new Float32Array(SAMPLE_RATE)));
    expect(silent.every((v) => v === 0)).toBe(true);
    // Noise keeps its power below 3 kHz, well inside the coded band.
    const x = noise(3, 0.5, 11);
    const y = decode(encode(x));
    const power = (v: Float32Array, a: number, b: number) => {
      // Mean power after a simple low-pass (two one-pole stages), skipping the edges.
      let s1 = 0;
      let s2 = 0;
      let p = 0;
      // The filter runs from sample 0 so that it has settled by `a`, where summing begins.
      for (let i = 0; i < b; i++) {
        s1 += 0.5 * (v[i] - s1);
        s2 += 0.5 * (s1 - s2);
        if (i >= a) p += s2 * s2;
      }
      return p / (b - a);
    };
    const pin = power(x, FRAME_SAMPLES, x.length - FRAME_SAMPLES);
    const pout = power(y.subarray(ENCODER_DELAY), FRAME_SAMPLES, x.length - FRAME_SAMPLES);
    // 1.5 dB allows the power ratio to lie between about 0.71 and 1.41.
    expect(Math.abs(10 * Math.log10(pout / pin))).toBeLessThan(1.5);
  });

  test('the same input gives the same bytes however it is cut into chunks', () => {
    const x = noise(1.2, 0.3, 5);
    const whole = encode(x, x.length);
    // Single samples mostly return empty arrays, 1024 matches the block size, and 4097 spans four
    // blocks plus one sample.
    expect(encode(x, 1)).toEqual(whole);
    expect(encode(x, 1024)).toEqual(whole);
    expect(encode(x, 4097)).toEqual(whole);
  });
});
