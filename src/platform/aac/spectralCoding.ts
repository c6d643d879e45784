// Huffman coding of quantised spectral values with codebooks 1..11.
import type { BitWriter } from './BitWriter';
import { SPECTRAL_BOOKS } from './tables';

/** Largest absolute value each codebook holds (codebook 11: 16 means an escape follows). */
export const BOOK_LAV: readonly number[] = [0, 1, 1, 2, 2, 4, 4, 7, 7, 12, 12, 16];

/** Largest value an escape can carry. */
export const MAX_QUANT = 8191;

/**
 * Requires v >= 16, since a smaller value makes n negative. For v = 100, floor(log2 v) is 6 and n
 * is 2, giving 2 ones, a zero and 6 bits: 9 in all.
 */
function escapeBits(v: number): number {
  // N leading ones, a zero, then N + 4 bits, with N = floor(log2 v) - 4.
  const n = 31 - Math.clz32(v) - 4;
  return 2 * n + 5;
}

/** Bits that band [start, end) of `q` takes in codebook `cb`; every |q| must be within the book's range. */
export function bandBits(cb: number, q: Int32Array, start: number, end: number): number {
  const book = SPECTRAL_BOOKS[cb];
  // A codebook without a table costs no bits, and writeBand writes nothing for it.
  if (!book) return 0;
  const lens = book.lens;
  let bits = 0;
  switch (cb) {
    case 1:
    case 2:
      // Four values of -1 to 1 are shifted to 0 to 2 and read as base-3 digits, so four zeros give
      // index 40. The step reads up to q[i + 3], so the band length must be a multiple of 4.
      for (let i = start; i < end; i += 4) bits += lens[27 * (q[i] + 1) + 9 * (q[i + 1] + 1) + 3 * (q[i + 2] + 1) + q[i + 3] + 1];
      return bits;
    case 3:
    case 4:
      for (let i = start; i < end; i += 4) {
        const a = Math.abs(q[i]);
        const b = Math.abs(q[i + 1]);
        const c = Math.abs(q[i + 2]);
        const d = Math.abs(q[i + 3]);
        // The index uses magnitudes 0 to 2, so each nonzero value adds a sign bit. For example (1,
        // 0, -2, 0) has index 27 + 6 = 33 and two sign bits.
        bits += lens[27 * a + 9 * b + 3 * c + d] + (a ? 1 : 0) + (b ? 1 : 0) + (c ? 1 : 0) + (d ? 1 : 0);
      }
      return bits;
    case 5:
    case 6:
      // The sign is part of the index here: -4 to 4 becomes 0 to 8, with (0, 0) at 40. No sign
      // bits follow.
      for (let i = start; i < end; i += 2) bits += lens[9 * (q[i] + 4) + q[i + 1] + 4];
      return bits;
    case 11:
      for (let i = start; i < end; i += 2) {
        const a = Math.abs(q[i]);
        const b = Math.abs(q[i + 1]);
        // Magnitudes from 16 up share index digit 16, and the escape carries the actual value.
        bits += lens[17 * (a < 16 ? a : 16) + (b < 16 ? b : 16)] + (a ? 1 : 0) + (b ? 1 : 0);
        if (a >= 16) bits += escapeBits(a);
        if (b >= 16) bits += escapeBits(b);
      }
      return bits;
    default: {
      // 7..10: unsigned pairs
      const base = BOOK_LAV[cb] + 1;
      // With codebook 7 the base is 8, so the pair (3, -5) has index 29 and two sign bits.
      for (let i = start; i < end; i += 2) {
        const a = Math.abs(q[i]);
        const b = Math.abs(q[i + 1]);
        bits += lens[base * a + b] + (a ? 1 : 0) + (b ? 1 : 0);
      }
      return bits;
    }
  }
}

/**
 * Must produce exactly the length escapeBits counts. For v = 100 it writes 11, then 0, then 100 -
 * 64 = 36 in 6 bits; the leading bit of v is implied by the count of ones.
 */
function writeEscape(w: BitWriter, v: number): void {
  const n = 31 - Math.clz32(v) - 4;
  w.write((1 << n) - 1, n);
  w.write(0, 1);
  w.write(v - (1 << (n + 4)), n + 4);
}

function writeSigns(w: BitWriter, q: Int32Array, i: number, count: number): void {
  for (let j = i; j < i + count; j++) if (q[j] !== 0) w.write(q[j] < 0 ? 1 : 0, 1);
}

/** Writes band [start, end) of `q` in codebook `cb`. */
export function writeBand(w: BitWriter, cb: number, q: Int32Array, start: number, end: number): void {
  // The cases mirror bandBits index for index; a change to one must be made in the other, or the
  // counted size no longer matches the stream.
  const book = SPECTRAL_BOOKS[cb];
  if (!book) return;
  const { lens, codes } = book;
  switch (cb) {
    case 1:
    case 2:
      for (let i = start; i < end; i += 4) {
        const idx = 27 * (q[i] + 1) + 9 * (q[i + 1] + 1) + 3 * (q[i + 2] + 1) + q[i + 3] + 1;
        w.write(codes[idx], lens[idx]);
      }
      return;
    case 3:
    case 4:
      for (let i = start; i < end; i += 4) {
        const idx = 27 * Math.abs(q[i]) + 9 * Math.abs(q[i + 1]) + 3 * Math.abs(q[i + 2]) + Math.abs(q[i + 3]);
        w.write(codes[idx], lens[idx]);
        writeSigns(w, q, i, 4);
      }
      return;
    case 5:
    case 6:
      for (let i = start; i < end; i += 2) {
        const idx = 9 * (q[i] + 4) + q[i + 1] + 4;
        w.write(codes[idx], lens[idx]);
      }
      return;
    case 11:
      for (let i = start; i < end; i += 2) {
        const a = Math.abs(q[i]);
        const b = Math.abs(q[i + 1]);
        const idx = 17 * (a < 16 ? a : 16) + (b < 16 ? b : 16);
        w.write(codes[idx], lens[idx]);
        // The order is fixed by the format: codeword, both signs, then the escape of the first
        // value and that of the second. The escapes hold magnitudes only.
        writeSigns(w, q, i, 2);
        if (a >= 16) writeEscape(w, a);
        if (b >= 16) writeEscape(w, b);
      }
      return;
    default: {
      const base = BOOK_LAV[cb] + 1;
      for (let i = start; i < end; i += 2) {
        const idx = base * Math.abs(q[i]) + Math.abs(q[i + 1]);
        w.write(codes[idx], lens[idx]);
        writeSigns(w, q, i, 2);
      }
    }
  }
}
