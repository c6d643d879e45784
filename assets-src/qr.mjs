// A small QR code encoder: byte mode, error correction level M or H, versions 1 to 10.
// Returns the module matrix (true = dark), without the quiet zone.

// [ec codewords per block, blocks in group 1, data codewords each, blocks in group 2, data codewords each]
const BLOCKS = {
  M: [null, [10, 1, 16, 0, 0], [16, 1, 28, 0, 0], [26, 1, 44, 0, 0], [18, 2, 32, 0, 0], [24, 2, 43, 0, 0],
    [16, 4, 27, 0, 0], [18, 4, 31, 0, 0], [22, 2, 38, 2, 39], [22, 3, 36, 2, 37], [26, 4, 43, 1, 44]],
  H: [null, [17, 1, 9, 0, 0], [28, 1, 16, 0, 0], [22, 2, 13, 0, 0], [16, 4, 9, 0, 0], [22, 2, 11, 2, 12],
    [28, 4, 15, 0, 0], [26, 4, 13, 1, 14], [26, 4, 14, 2, 15], [24, 4, 12, 4, 13], [28, 6, 15, 2, 16]],
};
/**
 * The two-bit level codes of the QR standard, which do not rise with strength.
 */
const FORMAT_LEVEL = { M: 0, H: 2 };
/**
 * Alignment centre coordinates, indexed by version; both axes use the same list, and version 1 has
 * none.
 */
const ALIGN = [null, [], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34], [6, 22, 38], [6, 24, 42], [6, 26, 46], [6, 28, 50]];

// GF(256) with the polynomial x^8 + x^4 + x^3 + x^2 + 1.
const EXP = new Uint8Array(512);
const LOG = new Uint8Array(256);
// Fills the power and logarithm tables. Doubling 128 gives 256, which 0x11d reduces to 29. EXP
// repeats after 255 entries, so the sum of two logarithms, at most 508, needs no modulo.
{
  let x = 1;
  for (let i = 0; i < 255; i++) {
    EXP[i] = x;
    LOG[x] = i;
    x <<= 1;
    if (x & 0x100) x ^= 0x11d;
  }
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255];
}
/**
 * Zero has no logarithm, so it is handled before the lookup.
 */
const mul = (a, b) => (a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]]);

/**
 * Multiplies (x + EXP[i]) for i below degree, highest power first. Degree 2 gives [1, 3, 2].
 */
function generator(degree) {
  let g = [1];
  for (let i = 0; i < degree; i++) {
    const next = new Array(g.length + 1).fill(0);
    for (let j = 0; j < g.length; j++) {
      next[j] ^= g[j];
      next[j + 1] ^= mul(g[j], EXP[i]);
    }
    g = next;
  }
  return g;
}

/**
 * Reed-Solomon check bytes as the remainder of a polynomial division. The shift removes the
 * leading term, so the loop skips g[0], which is 1.
 */
function ecCodewords(data, degree) {
  const g = generator(degree);
  const rem = new Array(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ rem.shift();
    rem.push(0);
    for (let i = 0; i < degree; i++) rem[i] ^= mul(g[i + 1], factor);
  }
  return rem;
}

/**
 * Counts data codewords only, without error correction: version 5 at H holds 2 * 11 + 2 * 12 = 46.
 */
function capacity(version, level) {
  const [, b1, d1, b2, d2] = BLOCKS[level][version];
  return b1 * d1 + b2 * d2;
}

function dataCodewords(bytes, version, level) {
  const bits = [];
  const put = (value, n) => { for (let i = n - 1; i >= 0; i--) bits.push((value >>> i) & 1); };
  put(0b0100, 4);
  // The count field widens at version 10; header() in encodeQr must use the same limit.
  put(bytes.length, version < 10 ? 8 : 16);
  for (const b of bytes) put(b, 8);
  const cap = capacity(version, level) * 8;
  // The terminator is cut short when fewer than four bits remain.
  put(0, Math.min(4, cap - bits.length));
  while (bits.length % 8) bits.push(0);
  const out = [];
  for (let i = 0; i < bits.length; i += 8) out.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0));
  // The XOR flips the pad byte between 0xec and 0x11 until the capacity is filled.
  for (let pad = 0xec; out.length < cap / 8; pad ^= 0xec ^ 0x11) out.push(pad);
  return out;
}

/**
 * Splits the data into blocks, then takes one byte from each in turn, so that local damage is
 * spread over several blocks. Shorter blocks drop out of the last data round.
 */
function interleave(data, version, level) {
  const [ec, b1, d1, b2, d2] = BLOCKS[level][version];
  const blocks = [];
  let k = 0;
  for (let i = 0; i < b1 + b2; i++) {
    const n = i < b1 ? d1 : d2;
    const d = data.slice(k, k + n);
    k += n;
    blocks.push({ d, e: ecCodewords(d, ec) });
  }
  const out = [];
  for (let i = 0; i < Math.max(d1, d2); i++) for (const b of blocks) if (i < b.d.length) out.push(b.d[i]);
  for (let i = 0; i < ec; i++) for (const b of blocks) out.push(b.e[i]);
  return out;
}

const MASKS = [
  (x, y) => (x + y) % 2 === 0,
  (x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
];

function build(codewords, version, level, mask) {
  const size = version * 4 + 17;
  const m = Array.from({ length: size }, () => new Array(size).fill(false));
  // Marks the function modules, which data placement must skip and the mask must not touch.
  const fn = Array.from({ length: size }, () => new Array(size).fill(false));
  const set = (x, y, dark) => { m[y][x] = dark; fn[y][x] = true; };

  for (let i = 0; i < size; i++) { set(6, i, i % 2 === 0); set(i, 6, i % 2 === 0); }
  const finder = (cx, cy) => {
    // Distance 4 is the light separator, partly off the grid at the corners, hence the bounds
    // check.
    for (let dy = -4; dy <= 4; dy++) for (let dx = -4; dx <= 4; dx++) {
      const x = cx + dx, y = cy + dy;
      if (x < 0 || y < 0 || x >= size || y >= size) continue;
      const d = Math.max(Math.abs(dx), Math.abs(dy));
      set(x, y, d !== 2 && d !== 4);
    }
  };
  finder(3, 3); finder(size - 4, 3); finder(3, size - 4);
  const al = ALIGN[version];
  for (const ay of al) for (const ax of al) {
    // These three centres would fall on the finder patterns.
    if ((ax === 6 && ay === 6) || (ax === 6 && ay === al[al.length - 1]) || (ax === al[al.length - 1] && ay === 6)) continue;
    for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) set(ax + dx, ay + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1);
  }

  // Format bits (reserved now, written below) and version bits.
  const format = () => {
    // Five data bits get a ten-bit BCH remainder, then a fixed XOR. Level M with mask 0 has
    // all-zero data and so gives 0x5412 itself.
    const data = (FORMAT_LEVEL[level] << 3) | mask;
    let rem = data;
    for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
    const bits = ((data << 10) | rem) ^ 0x5412;
    const bit = (i) => ((bits >>> i) & 1) === 1;
    for (let i = 0; i <= 5; i++) set(8, i, bit(i));
    set(8, 7, bit(6)); set(8, 8, bit(7)); set(7, 8, bit(8));
    for (let i = 9; i < 15; i++) set(14 - i, 8, bit(i));
    for (let i = 0; i < 8; i++) set(size - 1 - i, 8, bit(i));
    for (let i = 8; i < 15; i++) set(8, size - 15 + i, bit(i));
    set(8, size - 8, true);
  };
  // Has to run before data placement, because it also reserves these modules.
  format();
  if (version >= 7) {
    let rem = version;
    for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25);
    const bits = (version << 12) | rem;
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) === 1;
      const a = size - 11 + (i % 3), b = Math.floor(i / 3);
      set(a, b, dark); set(b, a, dark);
    }
  }

  let i = 0;
  // Walks column pairs from the right, alternately up and down. Column 6 is the vertical timing
  // line, so the pair there shifts to 5 and 4.
  for (let right = size - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let v = 0; v < size; v++) for (let j = 0; j < 2; j++) {
      const x = right - j;
      const y = ((right + 1) & 2) === 0 ? size - 1 - v : v;
      if (fn[y][x]) continue;
      let dark = false;
      // Modules left over after the last codeword count as light, but are still masked.
      if (i < codewords.length * 8) dark = ((codewords[i >>> 3] >>> (7 - (i & 7))) & 1) === 1;
      i++;
      m[y][x] = dark !== MASKS[mask](x, y);
    }
  }
  return m;
}

function penalty(m) {
  const n = m.length;
  let p = 0;
  const line = (get) => {
    for (let a = 0; a < n; a++) {
      let run = 1;
      // Running to b = n closes a run that reaches the edge. A run of 5 costs 3 points, a run of 7
      // costs 5.
      for (let b = 1; b <= n; b++) {
        if (b < n && get(a, b) === get(a, b - 1)) run++;
        else { if (run >= 5) p += run - 2; run = 1; }
      }
      for (let b = 0; b + 10 < n + 1; b++) {
        const s = Array.from({ length: 11 }, (_, k) => (b + k < n ? get(a, b + k) : false));
        const pat = [true, false, true, true, true, false, true];
        const match = (off) => pat.every((v, k) => s[off + k] === v);
        if ((match(0) && !s[7] && !s[8] && !s[9] && !s[10]) || (match(4) && !s[0] && !s[1] && !s[2] && !s[3])) p += 40;
      }
    }
  };
  line((a, b) => m[a][b]);
  line((a, b) => m[b][a]);
  let dark = 0;
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) {
    if (m[y][x]) dark++;
    if (x + 1 < n && y + 1 < n && m[y][x] === m[y][x + 1] && m[y][x] === m[y + 1][x] && m[y][x] === m[y + 1][x + 1]) p += 3;
  }
  // Ten points per full 5 % away from half dark: 58 % gives 1.6, so 10 points.
  p += Math.floor(Math.abs((dark * 20) / (n * n) - 10)) * 10;
  return p;
}

/** Encodes a text (as UTF-8 bytes) in the smallest version that holds it. */
export function encodeQr(textValue, level = 'M') {
  const bytes = [...new TextEncoder().encode(textValue)];
  let version = 1;
  const header = (v) => 4 + (v < 10 ? 8 : 16);
  // The version test comes first, since BLOCKS ends at 10. Version 1 at M has 128 bits, so 14
  // bytes (124 bits) fit and 15 do not.
  while (version <= 10 && header(version) + bytes.length * 8 > capacity(version, level) * 8) version++;
  if (version > 10) throw new Error(`text too long for a version-10 QR code: ${bytes.length} bytes`);
  const codewords = interleave(dataCodewords(bytes, version, level), version, level);
  let best = null;
  for (let mask = 0; mask < 8; mask++) {
    const m = build(codewords, version, level, mask);
    const p = penalty(m);
    // The strict comparison keeps the lowest mask number on a tie.
    if (!best || p < best.p) best = { m, p, mask };
  }
  return { modules: best.m, version, mask: best.mask, level };
}
