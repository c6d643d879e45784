// Streaming AAC-LC encoder: one channel at 16000 Hz, long windows only, ADTS frames of one constant size.
import { BitWriter } from './BitWriter';
import { Mdct } from './Mdct';
import { BOOK_LAV, MAX_QUANT, bandBits, writeBand } from './spectralCoding';
import { SF_BOOK, SWB_OFFSET_LONG_16000 } from './tables';

export const SAMPLE_RATE = 16000;
/** Samples per frame. */
export const FRAME_SAMPLES = 1024;
/** The decoder's output starts this many samples before the first input sample (all zeros). */
export const ENCODER_DELAY = 1024;

export interface AacEncoderOptions {
  /** Bits per second; every frame gets exactly bitRate · 1024 / 16000 bits (rounded down to bytes). */
  bitRate?: number;
  /** Highest frequency coded, Hz. */
  bandwidth?: number;
}

const ADTS_HEADER_BITS = 56;
// Single channel element header (id, tag, global gain, ics_info, pulse/tns/gain-control flags) and the END element.
const FIXED_BITS = ADTS_HEADER_BITS + 3 + 4 + 8 + 11 + 3 + 3;
const SECTION_BITS = 4 + 5;
const SECTION_ESCAPE = 31;
const ID_SCE = 0;
const ID_FIL = 6;
const ID_END = 7;
const SF_INDEX_16000 = 8;
const BOOKS = 12;
const INF = 1 << 29;
const ROUNDING = 0.4054;

// Codebooks worth trying for a band, by its largest quantised magnitude.
function candidateBooks(max: number): readonly number[] {
  if (max === 0) return [0];
  if (max === 1) return [1, 2, 3, 4];
  if (max === 2) return [3, 4, 5, 6];
  if (max <= 4) return [5, 6, 7, 8];
  if (max <= 7) return [7, 8, 9, 10];
  if (max <= 12) return [9, 10, 11];
  return [11];
}
const CANDIDATES: (readonly number[])[] = Array.from({ length: 17 }, (_, m) => candidateBooks(m));

export class AacEncoder {
  readonly frameBytes: number;
  private readonly mdct = new Mdct(2 * FRAME_SAMPLES);
  private readonly block = new Float64Array(2 * FRAME_SAMPLES); // previous block, then the current one
  private filled = 0; // samples of the current block
  private started = false;
  private readonly spec = new Float64Array(FRAME_SAMPLES);
  private readonly xa = new Float64Array(FRAME_SAMPLES); // |spec|^(3/4)
  private readonly q = new Int32Array(FRAME_SAMPLES);
  private readonly bandCount: number;
  private readonly offsets: readonly number[];
  private readonly bandMax: Int32Array;
  private readonly bandBook: Uint8Array;
  private readonly cost: Int32Array; // bands × books
  private readonly from: Int8Array; // bands × books: book of the band before (or -1 to continue)
  private readonly zeroCost: Int32Array; // bands × books, for all-zero bands
  private readonly stepTable = new Float64Array(256);
  private readonly writer: BitWriter;
  private readonly budget: number;
  private maxSfb = 0;
  private lastSf = -1;

  constructor(opts: AacEncoderOptions = {}) {
    const bitRate = opts.bitRate ?? 16000;
    const bandwidth = Math.min(opts.bandwidth ?? 5000, SAMPLE_RATE / 2);
    this.frameBytes = Math.floor((bitRate * FRAME_SAMPLES) / SAMPLE_RATE / 8);
    this.budget = this.frameBytes * 8 - FIXED_BITS;
    if (this.budget < 64 || this.frameBytes > 8191) throw new RangeError(`unsupported bit rate ${bitRate}`);
    this.writer = new BitWriter(this.frameBytes);
    const line = Math.ceil((bandwidth / (SAMPLE_RATE / 2)) * FRAME_SAMPLES);
    let bands = 0;
    while (bands < SWB_OFFSET_LONG_16000.length - 1 && SWB_OFFSET_LONG_16000[bands] < line) bands++;
    this.bandCount = bands;
    this.offsets = SWB_OFFSET_LONG_16000;
    this.bandMax = new Int32Array(bands);
    this.bandBook = new Uint8Array(bands);
    this.cost = new Int32Array(bands * BOOKS);
    this.from = new Int8Array(bands * BOOKS);
    this.zeroCost = new Int32Array(bands * BOOKS);
    const zeros = new Int32Array(FRAME_SAMPLES);
    for (let b = 0; b < bands; b++) {
      for (let cb = 1; cb < BOOKS; cb++) this.zeroCost[b * BOOKS + cb] = bandBits(cb, zeros, this.offsets[b], this.offsets[b + 1]) + 1;
    }
    for (let sf = 0; sf < 256; sf++) this.stepTable[sf] = Math.pow(2, -0.1875 * (sf - 100));
  }

  /** Takes samples in -1..1; returns the frames completed by them (a multiple of frameBytes, maybe empty). */
  encode(samples: ArrayLike<number>): Uint8Array {
    const frames = Math.floor((this.filled + samples.length) / FRAME_SAMPLES);
    const out = new Uint8Array(frames * this.frameBytes);
    let at = 0;
    let i = 0;
    while (i < samples.length) {
      const n = Math.min(samples.length - i, FRAME_SAMPLES - this.filled);
      const base = FRAME_SAMPLES + this.filled;
      for (let j = 0; j < n; j++) {
        const v = samples[i + j];
        this.block[base + j] = (v > 1 ? 1 : v < -1 ? -1 : v || 0) * 32768;
      }
      this.filled += n;
      i += n;
      if (this.filled === FRAME_SAMPLES) {
        out.set(this.encodeBlock(), at);
        at += this.frameBytes;
      }
    }
    return out;
  }

  /** Ends the stream: codes the partial block and the overlap still held; the encoder starts afresh after it. */
  flush(): Uint8Array {
    if (!this.started && this.filled === 0) return new Uint8Array(0);
    const parts: Uint8Array[] = [];
    if (this.filled > 0) {
      this.block.fill(0, FRAME_SAMPLES + this.filled);
      this.filled = FRAME_SAMPLES;
      parts.push(this.encodeBlock());
    }
    this.block.fill(0, FRAME_SAMPLES);
    this.filled = FRAME_SAMPLES;
    parts.push(this.encodeBlock());
    this.block.fill(0);
    this.filled = 0;
    this.started = false;
    this.lastSf = -1;
    const out = new Uint8Array(parts.length * this.frameBytes);
    parts.forEach((p, k) => out.set(p, k * this.frameBytes));
    return out;
  }

  // Codes the block pair held, then moves the current block into the previous slot.
  private encodeBlock(): Uint8Array {
    this.started = true;
    this.mdct.forward(this.block, this.spec);
    this.block.copyWithin(0, FRAME_SAMPLES);
    this.filled = 0;
    const lines = this.offsets[this.bandCount];
    let xaMax = 0;
    for (let k = 0; k < lines; k++) {
      const a = Math.abs(this.spec[k]);
      const v = Math.sqrt(a * Math.sqrt(a)); // a^(3/4)
      this.xa[k] = v;
      if (v > xaMax) xaMax = v;
    }
    const sf = this.chooseScale(xaMax);
    return this.writeFrame(sf);
  }

  // The finest global scale whose frame fits the budget.
  private chooseScale(xaMax: number): number {
    if (xaMax === 0) {
      this.evaluate(100);
      return 100;
    }
    // Smallest scale whose values stay within the escape range.
    let min = Math.max(0, Math.ceil(100 - (16 / 3) * Math.log2((MAX_QUANT + 1 - ROUNDING) / xaMax)));
    while (min < 255 && Math.floor(xaMax * this.stepTable[min] + ROUNDING) > MAX_QUANT) min++;
    const fits = (sf: number) => this.evaluate(sf) <= this.budget;
    // Invariant: lo does not fit (or is below the range), hi fits (255 codes everything as zero).
    let lo = min - 1;
    let hi = 255;
    // Neighbouring frames mostly need about the same scale: walk a few steps from the previous choice.
    const sf = this.lastSf;
    if (sf >= min && sf < 255) {
      if (fits(sf)) {
        hi = sf;
        for (let k = 0; k < 3 && hi - 1 > lo; k++) {
          if (!fits(hi - 1)) {
            lo = hi - 1;
            break;
          }
          hi--;
        }
      } else {
        lo = sf;
        for (let k = 0; k < 3 && lo + 1 < hi; k++) {
          if (fits(lo + 1)) {
            hi = lo + 1;
            break;
          }
          lo++;
        }
      }
    }
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (fits(mid)) hi = mid;
      else lo = mid;
    }
    if (this.evaluatedSf !== hi) this.evaluate(hi);
    this.lastSf = hi;
    return hi;
  }

  private evaluatedSf = -1;

  // Quantises at scale `sf`, picks codebooks and sections; returns the bits of section, scale-factor and spectral data.
  private evaluate(sf: number): number {
    this.evaluatedSf = sf;
    const step = this.stepTable[sf];
    const { xa, q, spec, offsets, bandMax, cost, from, zeroCost } = this;
    let last = -1;
    for (let b = 0; b < this.bandCount; b++) {
      let max = 0;
      for (let k = offsets[b]; k < offsets[b + 1]; k++) {
        const m = (xa[k] * step + ROUNDING) | 0; // within MAX_QUANT for every scale tried
        q[k] = spec[k] < 0 ? -m : m;
        if (m > max) max = m;
      }
      bandMax[b] = max;
      if (max > 0) last = b;
    }
    const bands = last + 1;
    this.maxSfb = bands;
    if (bands === 0) return 0;
    // Per band and book: spectral bits plus the band's scale factor (all differences are 0: one bit).
    for (let b = 0; b < bands; b++) {
      const row = b * BOOKS;
      const max = bandMax[b];
      if (max === 0) {
        cost[row] = 0;
        for (let cb = 1; cb < BOOKS; cb++) cost[row + cb] = zeroCost[row + cb];
        continue;
      }
      for (let cb = 0; cb < BOOKS; cb++) cost[row + cb] = INF;
      for (const cb of CANDIDATES[max < 16 ? max : 16]) {
        if (BOOK_LAV[cb] >= max || cb === 11) cost[row + cb] = bandBits(cb, q, offsets[b], offsets[b + 1]) + 1;
      }
    }
    // Sections: the cheapest books for the run of bands, each new section costing its header.
    const best = new Int32Array(BOOKS);
    const next = new Int32Array(BOOKS);
    for (let cb = 0; cb < BOOKS; cb++) best[cb] = cost[cb] >= INF ? INF : cost[cb] + SECTION_BITS;
    for (let b = 1; b < bands; b++) {
      let minPrev = INF;
      let argPrev = 0;
      for (let cb = 0; cb < BOOKS; cb++) if (best[cb] < minPrev) {
        minPrev = best[cb];
        argPrev = cb;
      }
      const row = b * BOOKS;
      for (let cb = 0; cb < BOOKS; cb++) {
        const c = cost[row + cb];
        if (c >= INF) {
          next[cb] = INF;
          continue;
        }
        const stay = best[cb];
        const fresh = minPrev + SECTION_BITS;
        if (stay <= fresh) {
          next[cb] = stay + c;
          from[row + cb] = -1;
        } else {
          next[cb] = fresh + c;
          from[row + cb] = argPrev;
        }
      }
      best.set(next);
    }
    let cb = 0;
    for (let k = 1; k < BOOKS; k++) if (best[k] < best[cb]) cb = k;
    for (let b = bands - 1; b >= 0; b--) {
      this.bandBook[b] = cb;
      if (b > 0) {
        const f = from[b * BOOKS + cb];
        if (f >= 0) cb = f;
      }
    }
    // Exact count, with the section length escapes.
    let bits = 0;
    let run = 0;
    for (let b = 0; b < bands; b++) {
      const book = this.bandBook[b];
      bits += cost[b * BOOKS + book];
      run++;
      if (b === bands - 1 || this.bandBook[b + 1] !== book) {
        bits += 4 + 5 * (Math.floor(run / SECTION_ESCAPE) + 1);
        run = 0;
      }
    }
    return bits;
  }

  private writeFrame(sf: number): Uint8Array {
    const w = this.writer;
    w.reset();
    const bands = this.maxSfb;
    // ADTS header: MPEG-4, no CRC, AAC LC, 16000 Hz, one channel, this frame's length, VBR fullness, one block.
    w.write(0xfff, 12);
    w.write(0, 1);
    w.write(0, 2);
    w.write(1, 1);
    w.write(1, 2);
    w.write(SF_INDEX_16000, 4);
    w.write(0, 1);
    w.write(1, 3);
    w.write(0, 4);
    w.write(this.frameBytes, 13);
    w.write(0x7ff, 11);
    w.write(0, 2);
    // Single channel element.
    w.write(ID_SCE, 3);
    w.write(0, 4);
    w.write(sf, 8);
    w.write(0, 1); // reserved
    w.write(0, 2); // only long
    w.write(0, 1); // sine window
    w.write(bands, 6);
    w.write(0, 1); // no prediction
    for (let b = 0; b < bands; ) {
      const book = this.bandBook[b];
      let end = b;
      while (end < bands && this.bandBook[end] === book) end++;
      let len = end - b;
      w.write(book, 4);
      while (len >= SECTION_ESCAPE) {
        w.write(SECTION_ESCAPE, 5);
        len -= SECTION_ESCAPE;
      }
      w.write(len, 5);
      b = end;
    }
    for (let b = 0; b < bands; b++) if (this.bandBook[b] !== 0) w.write(SF_BOOK.codes[60], SF_BOOK.lens[60]);
    w.write(0, 3); // no pulse, tns or gain control data
    for (let b = 0; b < bands; b++) writeBand(w, this.bandBook[b], this.q, this.offsets[b], this.offsets[b + 1]);
    // Fill elements up to the frame's size, then END and zero bits to the byte boundary.
    let left = this.frameBytes * 8 - w.bitCount - 3;
    if (left < 0) throw new Error('frame over budget');
    while (left >= 8) {
      const count = left >= 15 + 8 * 15 ? Math.min(269, (left - 15) >> 3) : Math.min(14, (left - 7) >> 3);
      w.write(ID_FIL, 3);
      if (count < 15) w.write(count, 4);
      else {
        w.write(15, 4);
        w.write(count - 14, 8);
      }
      if (count > 0) {
        w.write(0, 4); // fill extension
        w.write(0, 4);
        for (let k = 1; k < count; k++) w.write(0xa5, 8);
      }
      left -= (count < 15 ? 7 : 15) + 8 * count;
    }
    w.write(ID_END, 3);
    w.finish();
    return w.bytes.slice();
  }
}
