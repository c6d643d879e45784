/*
 * Checks the fast transform in Mdct against plain cosine sums. directMdct and directImdct evaluate
 * the forward and inverse formulas term by term, and noise supplies repeatable input. The first
 * test compares coefficients, the second runs two overlapping blocks through the inverse and adds
 * them.
 */
import { describe, expect, test } from 'vitest';
import { Mdct } from './Mdct';

const N = 2048;
const n0 = (N / 2 + 1) / 2;

function directMdct(z: Float64Array): Float64Array {
  const out = new Float64Array(N / 2);
  for (let k = 0; k < N / 2; k++) {
    let s = 0;
    for (let n = 0; n < N; n++) s += z[n] * Math.cos(((2 * Math.PI) / N) * (n + n0) * (k + 0.5));
    out[k] = 2 * s;
  }
  return out;
}

function directImdct(spec: Float64Array): Float64Array {
  const out = new Float64Array(N);
  for (let n = 0; n < N; n++) {
    let s = 0;
    for (let k = 0; k < N / 2; k++) s += spec[k] * Math.cos(((2 * Math.PI) / N) * (n + n0) * (k + 0.5));
    out[n] = (2 / N) * s;
  }
  return out;
}

function noise(len: number, seed = 1): Float64Array {
  const x = new Float64Array(len);
  let s = seed;
  for (let i = 0; i < len; i++) {
    // The unsigned shift wraps the state to 32 bits, so the next line maps it into [-1, 1).
    s = (s * 1103515245 + 12345) >>> 0;
    x[i] = (s / 2 ** 32) * 2 - 1;
  }
  return x;
}

describe('Mdct', () => {
  const mdct = new Mdct(N);

  test('matches the defining sum of the windowed block', () => {
    const x = noise(N);
    // forward applies the window itself, so it gets the raw x while the direct sum needs the
    // windowed copy.
    const z = x.map((v, n) => v * mdct.window[n]);
    const fast = new Float64Array(N / 2);
    mdct.forward(x, fast);
    const slow = directMdct(z);
    let err = 0;
    for (let k = 0; k < N / 2; k++) err = Math.max(err, Math.abs(fast[k] - slow[k]));
    expect(err).toBeLessThan(1e-9);
  });

  test('the decoder transform with overlap-add gives the input back', () => {
    const x = noise(3 * (N / 2), 7);
    const a = new Float64Array(N / 2);
    const b = new Float64Array(N / 2);
    mdct.forward(x.subarray(0, N), a);
    mdct.forward(x.subarray(N / 2, N / 2 + N), b);
    const ya = directImdct(a).map((v, n) => v * mdct.window[n]);
    const yb = directImdct(b).map((v, n) => v * mdct.window[n]);
    let err = 0;
    // One block alone comes back with time aliasing. Only samples 1024 to 2047 lie in both blocks,
    // where the aliasing of the two cancels.
    for (let n = 0; n < N / 2; n++) err = Math.max(err, Math.abs(ya[N / 2 + n] + yb[n] - x[N / 2 + n]));
    expect(err).toBeLessThan(1e-9);
  });
});
