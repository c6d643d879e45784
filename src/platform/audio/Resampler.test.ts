/*
 * Feeds sines through Resampler in chunks and compares the result with the ideal tone, a stopband
 * limit or a second run chunked differently. run joins the output of every push with that of the
 * final flush, without which the tail would be missing.
 */
import { describe, expect, test } from 'vitest';
import { Resampler } from './Resampler';

function sine(rate: number, seconds: number, freq: number, amp: number): Float32Array {
  const x = new Float32Array(Math.round(rate * seconds));
  for (let i = 0; i < x.length; i++) x[i] = amp * Math.sin((2 * Math.PI * freq * i) / rate);
  return x;
}

function run(r: Resampler, x: Float32Array, chunk: number): Float32Array {
  const parts: number[] = [];
  for (let i = 0; i < x.length; i += chunk) parts.push(...r.push(x.subarray(i, i + chunk)));
  parts.push(...r.flush());
  return Float32Array.from(parts);
}

describe('Resampler', () => {
  test.each([48000, 44100, 22050])('%i Hz to 16 kHz keeps a tone, its level and the timing', (rate) => {
    const x = sine(rate, 1, 1000, 0.5);
    const y = run(new Resampler(rate, 16000), x, 333);
    expect(Math.abs(y.length - 16000)).toBeLessThanOrEqual(1);
    // Output n sits at input time n / 16000 s: compare with the tone sampled there, away from the ends.
    let sig = 0;
    let err = 0;
    // Skips 200 outputs at each end, where the kernel reaches into the zeros around the signal.
    for (let n = 200; n < y.length - 200; n++) {
      const ideal = 0.5 * Math.sin((2 * Math.PI * 1000 * n) / 16000);
      sig += ideal * ideal;
      err += (y[n] - ideal) ** 2;
    }
    // 60 dB means the error power is under a millionth of the tone's.
    expect(10 * Math.log10(sig / err)).toBeGreaterThan(60);
  });

  test('removes what 16 kHz cannot carry', () => {
    // 11 kHz lies above the 8 kHz limit of the output rate and would fold down to 5 kHz if the
    // filter let it through.
    const y = run(new Resampler(48000, 16000), sine(48000, 0.5, 11000, 0.5), 4096);
    const peak = Math.max(...y.subarray(200, y.length - 200).map(Math.abs));
    expect(20 * Math.log10(peak / 0.5)).toBeLessThan(-50);
  });

  test('chunking does not change the output', () => {
    const x = sine(44100, 0.3, 440, 0.3);
    const a = run(new Resampler(44100, 16000), x, x.length);
    const b = run(new Resampler(44100, 16000), x, 7);
    expect(b.length).toBe(a.length);
    // The read position is rebased after different amounts of input, so rounding may differ
    // slightly.
    for (let i = 0; i < a.length; i++) expect(Math.abs(a[i] - b[i])).toBeLessThan(1e-6);
  });
});
