/**
 * Forward MDCT of a long block (2048 windowed samples in, 1024 coefficients out), scaled so that the
 * decoder's inverse transform (2/N) with the same window gives the input back:
 *   X[k] = 2 · Σ z[n] · cos(2π/N · (n + n0) · (k + 1/2)),  n0 = (N/2 + 1)/2.
 * Computed as a DCT-IV of the folded block through a complex FFT of N/4 points.
 */
export class Mdct {
  readonly size: number; // N
  /** The sine window, w[n] = sin(π/N · (n + 1/2)). */
  readonly window: Float64Array;
  private readonly fold: Float64Array; // N/2
  private readonly re: Float64Array; // N/4
  private readonly im: Float64Array;
  private readonly preCos: Float64Array;
  private readonly preSin: Float64Array;
  private readonly postCos: Float64Array;
  private readonly postSin: Float64Array;
  private readonly fftCos: Float64Array;
  private readonly fftSin: Float64Array;
  private readonly bitRev: Uint32Array;

  constructor(size = 2048) {
    this.size = size;
    const half = size / 2;
    const quarter = size / 4;
    this.window = new Float64Array(size);
    for (let n = 0; n < size; n++) this.window[n] = Math.sin((Math.PI / size) * (n + 0.5));
    this.fold = new Float64Array(half);
    this.re = new Float64Array(quarter);
    this.im = new Float64Array(quarter);
    // Twiddles with L = N/2: exp(-iπ(4n+1)/(4L)) before the FFT, exp(-iπk/L) after it.
    this.preCos = new Float64Array(quarter);
    this.preSin = new Float64Array(quarter);
    this.postCos = new Float64Array(quarter);
    this.postSin = new Float64Array(quarter);
    for (let n = 0; n < quarter; n++) {
      const a = (Math.PI * (4 * n + 1)) / (4 * half);
      this.preCos[n] = Math.cos(a);
      this.preSin[n] = -Math.sin(a);
      this.postCos[n] = Math.cos((Math.PI * n) / half);
      this.postSin[n] = -Math.sin((Math.PI * n) / half);
    }
    this.fftCos = new Float64Array(quarter / 2);
    this.fftSin = new Float64Array(quarter / 2);
    for (let i = 0; i < quarter / 2; i++) {
      this.fftCos[i] = Math.cos((2 * Math.PI * i) / quarter);
      this.fftSin[i] = -Math.sin((2 * Math.PI * i) / quarter);
    }
    this.bitRev = new Uint32Array(quarter);
    const bits = Math.log2(quarter);
    for (let i = 0; i < quarter; i++) {
      let r = 0;
      for (let b = 0; b < bits; b++) r |= ((i >> b) & 1) << (bits - 1 - b);
      this.bitRev[i] = r;
    }
  }

  /** `input` holds N samples (previous block, then the current one); writes N/2 coefficients to `out`. */
  forward(input: ArrayLike<number>, out: Float64Array): void {
    const N = this.size;
    const L = N / 2;
    const Q = N / 4;
    const w = this.window;
    const u = this.fold;
    // Fold the windowed block into L samples so that the MDCT becomes a DCT-IV of u.
    for (let n = 0; n < Q; n++) {
      u[n] = -w[3 * Q + n] * input[3 * Q + n] - w[3 * Q - 1 - n] * input[3 * Q - 1 - n];
      u[Q + n] = w[n] * input[n] - w[L - 1 - n] * input[L - 1 - n];
    }
    // DCT-IV: pair even and mirrored odd samples, rotate, FFT, rotate again.
    const re = this.re;
    const im = this.im;
    const rev = this.bitRev;
    for (let n = 0; n < Q; n++) {
      const a = u[2 * n];
      const b = u[L - 1 - 2 * n];
      const c = this.preCos[n];
      const s = this.preSin[n];
      const j = rev[n];
      re[j] = a * c - b * s;
      im[j] = a * s + b * c;
    }
    this.fft(re, im);
    for (let k = 0; k < Q; k++) {
      const c = this.postCos[k];
      const s = this.postSin[k];
      const yr = re[k] * c - im[k] * s;
      const yi = re[k] * s + im[k] * c;
      out[2 * k] = 2 * yr;
      out[L - 1 - 2 * k] = -2 * yi;
    }
  }

  /** In-place radix-2 FFT of bit-reversed input. */
  private fft(re: Float64Array, im: Float64Array): void {
    const n = re.length;
    for (let len = 2; len <= n; len <<= 1) {
      const halfLen = len >> 1;
      const step = n / len;
      for (let i = 0; i < n; i += len) {
        for (let j = 0; j < halfLen; j++) {
          const c = this.fftCos[j * step];
          const s = this.fftSin[j * step];
          const a = i + j;
          const b = a + halfLen;
          const tr = re[b] * c - im[b] * s;
          const ti = re[b] * s + im[b] * c;
          re[b] = re[a] - tr;
          im[b] = im[a] - ti;
          re[a] += tr;
          im[a] += ti;
        }
      }
    }
  }
}
