import { describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AacEncoder, ENCODER_DELAY, FRAME_SAMPLES, SAMPLE_RATE } from './AacEncoder';

const dir = mkdtempSync(join(tmpdir(), 'aac-'));

function tone(seconds: number, freq: number, amp: number): Float32Array {
  const x = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (let i = 0; i < x.length; i++) x[i] = amp * Math.sin((2 * Math.PI * freq * i) / SAMPLE_RATE);
  return x;
}

function noise(seconds: number, amp: number, seed = 3): Float32Array {
  const x = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  let s = seed;
  for (let i = 0; i < x.length; i++) {
    s = (s * 1664525 + 1013904223) >>> 0;
    x[i] = amp * ((s / 2 ** 32) * 2 - 1);
  }
  return x;
}

/** Encodes in uneven chunks, as a microphone delivers them. */
function encode(x: Float32Array, chunk = 700): Uint8Array {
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

interface AdtsFrame {
  offset: number;
  length: number;
  profile: number;
  rateIndex: number;
  channels: number;
}

function parseAdts(bytes: Uint8Array): AdtsFrame[] {
  const frames: AdtsFrame[] = [];
  let at = 0;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) throw new Error(`no ADTS sync at ${at}`);
    const length = ((bytes[at + 3] & 3) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    frames.push({
      offset: at,
      length,
      profile: bytes[at + 2] >> 6,
      rateIndex: (bytes[at + 2] >> 2) & 15,
      channels: ((bytes[at + 2] & 1) << 2) | (bytes[at + 3] >> 6),
    });
    at += length;
  }
  if (at !== bytes.length) throw new Error('trailing bytes');
  return frames;
}

/** Decodes with Debian's ffmpeg; fails on any message it prints. */
function decode(bytes: Uint8Array, name: string): Float32Array {
  const file = join(dir, `${name}.aac`);
  writeFileSync(file, bytes);
  const r = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '16000', '-'], { maxBuffer: 1 << 28 });
  expect(r.stderr.toString()).toBe('');
  expect(r.status).toBe(0);
  const pcm = new Int16Array(r.stdout.buffer, r.stdout.byteOffset, r.stdout.length >> 1);
  return Float32Array.from(pcm, (v) => v / 32768);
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
  const cases: [string, Float32Array][] = [
    ['tone', tone(3, 1000, 0.5)],
    ['quiet tone', tone(2.5, 440, 30 / 32768)],
    ['noise', noise(3.3, 0.9)],
    ['silence', new Float32Array(2 * SAMPLE_RATE + 123)],
  ];

  test.each(cases)('%s: constant frames that ffmpeg decodes cleanly to the same duration', (name, x) => {
    const bytes = encode(x);
    const frames = parseAdts(bytes);
    expect(new Set(frames.map((f) => f.length))).toEqual(new Set([128]));
    expect(frames[0]).toMatchObject({ profile: 1, rateIndex: 8, channels: 1 });
    // One frame per started block, plus the one that carries the overlap.
    expect(frames.length).toBe(Math.ceil(x.length / FRAME_SAMPLES) + 1);
    const y = decode(bytes, name.replace(' ', '-'));
    expect(y.length - ENCODER_DELAY).toBeGreaterThanOrEqual(x.length);
    expect(y.length - ENCODER_DELAY - x.length).toBeLessThan(FRAME_SAMPLES);
  });

  test.each([
    ['1 kHz', tone(3, 1000, 0.5), 15],
    ['1 kHz, quiet', tone(2, 1000, 200 / 32768), 15],
  ] as const)('%s tone comes back, ENCODER_DELAY late, with a good signal-to-noise ratio', (name, x, min) => {
    const y = decode(encode(x), `snr-${name.replace(/\W+/g, '')}`);
    expect(snrDb(x, y, FRAME_SAMPLES, x.length - FRAME_SAMPLES)).toBeGreaterThanOrEqual(min);
  });

  test('silence stays silent and noise keeps its level in the coded band', () => {
    const silent = decode(encode(new Float32Array(SAMPLE_RATE)), 'silent');
    expect(silent.every((v) => v === 0)).toBe(true);
    // Noise keeps its power below 3 kHz, well inside the coded band.
    const x = noise(3, 0.5, 11);
    const y = decode(encode(x), 'noise-level');
    const power = (v: Float32Array, a: number, b: number) => {
      // Mean power after a simple low-pass (two one-pole stages), skipping the edges.
      let s1 = 0;
      let s2 = 0;
      let p = 0;
      for (let i = 0; i < b; i++) {
        s1 += 0.5 * (v[i] - s1);
        s2 += 0.5 * (s1 - s2);
        if (i >= a) p += s2 * s2;
      }
      return p / (b - a);
    };
    const pin = power(x, FRAME_SAMPLES, x.length - FRAME_SAMPLES);
    const pout = power(y.subarray(ENCODER_DELAY), FRAME_SAMPLES, x.length - FRAME_SAMPLES);
    expect(Math.abs(10 * Math.log10(pout / pin))).toBeLessThan(1.5);
  });

  test('the same input gives the same bytes however it is cut into chunks', () => {
    const x = noise(1.2, 0.3, 5);
    const whole = encode(x, x.length);
    expect(encode(x, 1)).toEqual(whole);
    expect(encode(x, 1024)).toEqual(whole);
    expect(encode(x, 4097)).toEqual(whole);
  });
});
