/**
 * Streaming sample-rate converter: a Blackman-windowed sinc low-pass evaluated at each output instant,
 * with the kernel tabulated at PHASES fractional positions. Output sample n sits at input time n · in/out.
 */
const PHASES = 512;
const ZERO_CROSSINGS = 12;

export class Resampler {
  readonly ratio: number;
  private readonly half: number; // kernel half-width, input samples
  private readonly taps: number;
  private readonly kernel: Float32Array; // (PHASES + 1) rows of `taps`
  private buf: Float32Array;
  private len: number; // samples in buf
  private pos: number; // next output instant, relative to buf[0]

  constructor(inRate: number, outRate: number) {
    if (!(inRate > 0 && outRate > 0)) throw new RangeError('bad sample rates');
    this.ratio = inRate / outRate;
    // Cut off a little below the lower Nyquist frequency.
    const cutoff = (0.45 * Math.min(inRate, outRate)) / inRate; // cycles per input sample
    this.half = Math.ceil(ZERO_CROSSINGS / (2 * cutoff));
    this.taps = 2 * this.half;
    this.kernel = new Float32Array((PHASES + 1) * this.taps);
    for (let p = 0; p <= PHASES; p++) {
      const frac = p / PHASES;
      let sum = 0;
      const row = p * this.taps;
      for (let j = 0; j < this.taps; j++) {
        // Tap j weighs input sample i0 - half + 1 + j for an instant i0 + frac.
        const t = j - this.half + 1 - frac;
        const x = 2 * cutoff * t;
        const sinc = x === 0 ? 1 : Math.sin(Math.PI * x) / (Math.PI * x);
        const u = (t + this.half) / (2 * this.half);
        const win = u <= 0 || u >= 1 ? 0 : 0.42 - 0.5 * Math.cos(2 * Math.PI * u) + 0.08 * Math.cos(4 * Math.PI * u);
        const v = sinc * win;
        this.kernel[row + j] = v;
        sum += v;
      }
      for (let j = 0; j < this.taps; j++) this.kernel[row + j] /= sum;
    }
    // Zeros before the first sample, so the first output is centred on input time 0.
    this.buf = new Float32Array(this.taps + 4096);
    this.len = this.half - 1;
    this.pos = this.half - 1;
  }

  /** Converts the next input samples; returns the output samples now complete. */
  push(input: Float32Array): Float32Array {
    this.append(input);
    return this.drain();
  }

  /** Input ended: returns the outputs still owed for instants before the end. */
  flush(): Float32Array {
    const end = this.len;
    this.append(new Float32Array(this.half + 1));
    const out: number[] = [];
    for (const v of this.drain(end)) out.push(v);
    return Float32Array.from(out);
  }

  private append(input: Float32Array): void {
    if (this.len + input.length > this.buf.length) {
      const next = new Float32Array(Math.max(this.buf.length * 2, this.len + input.length));
      next.set(this.buf.subarray(0, this.len));
      this.buf = next;
    }
    this.buf.set(input, this.len);
    this.len += input.length;
  }

  // Outputs every instant whose kernel lies within the buffer (and before `limit`), then drops used input.
  private drain(limit = Infinity): Float32Array {
    const { buf, kernel, taps, half, ratio } = this;
    const count = Math.max(0, Math.ceil((Math.min(this.len - half - 1, limit) - this.pos) / ratio));
    const out = new Float32Array(count);
    let pos = this.pos;
    for (let n = 0; n < count; n++) {
      let i0 = Math.floor(pos);
      let p = Math.round((pos - i0) * PHASES);
      if (p === PHASES) {
        i0++;
        p = 0;
      }
      const row = p * taps;
      const first = i0 - half + 1;
      let acc = 0;
      for (let j = 0; j < taps; j++) acc += buf[first + j] * kernel[row + j];
      out[n] = acc;
      pos += ratio;
    }
    // Keep the history the next instants need.
    const drop = Math.max(0, Math.floor(pos) - half + 1);
    if (drop > 0) {
      buf.copyWithin(0, drop, this.len);
      this.len -= drop;
      pos -= drop;
    }
    this.pos = pos;
    return out;
  }
}
