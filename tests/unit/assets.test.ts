/*
 * Checks the shipped pictures and sounds by reading their bytes, and the QR codes by having the
 * external zbarimg program decode them. Small header parsers supply the real format, size or
 * sample rate, which the tests compare with the inventory or with fixed values. Tests that need
 * zbarimg are skipped where it cannot be run. Paths are relative, so the tests have to run from
 * the project root.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync, existsSync, mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import inventory from '../../assets-src/inventory.json';
import { encodeQr } from '../../assets-src/qr.mjs';

const ASSETS = 'public/assets';

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(name) ? [p] : [];
  });
}

/** Width and height from a PNG's IHDR or a JPEG's start-of-frame segment. */
function imageSize(file: string): { type: string; width: number; height: number } {
  const b = readFileSync(file);
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // IHDR is the first chunk: 8 bytes of signature, 4 of length and 4 of type put the width at 16
    // and the height at 20.
    return { type: 'png', width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  }
  if (b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    // i stands on the 0xff that opens a segment, first the one after the two-byte start marker.
    // The bound keeps the reads below, up to i + 8, inside the file.
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) throw new Error(`${file}: broken JPEG segment at ${i}`);
      const marker = b[i + 1];
      // C4, C8 and CC lie in the same range but are not frame headers, so their bytes must not be
      // read as a size.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { type: 'jpg', height: b.readUInt16BE(i + 5), width: b.readUInt16BE(i + 7) };
      }
      // The stored length counts its own two bytes but not the marker's. A first segment of length
      // 16 moves i from 2 to 20.
      i += 2 + b.readUInt16BE(i + 2);
    }
  }
  throw new Error(`${file}: neither PNG nor JPEG`);
}

/**
 * Worked out once while the file loads, because skipIf needs the answer before any test runs.
 */
const hasZbar = (() => {
  try {
    execFileSync('zbarimg', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

function decodeQr(png: string): string {
  // --raw leaves out the code type in front of the text. trim removes the final line break, so a
  // text with spaces at its ends would not compare equal.
  return execFileSync('zbarimg', ['-q', '--raw', png], { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim();
}

describe('shipped pictures', () => {
  it('every "assets/..." path named in the code exists under public/assets', () => {
    const files = [...sourceFiles('src'), 'vite.config.ts', 'index.html'];
    const missing: string[] = [];
    for (const file of files) {
      // The closing quote must match the opening one. Excluding $ and white space passes over
      // template strings that build a path from variables.
      for (const m of readFileSync(file, 'utf8').matchAll(/(['"`])assets\/([^'"`$\s]+)\1/g)) {
        if (!existsSync(join(ASSETS, m[2]))) missing.push(`${file}: assets/${m[2]}`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('every rendered picture exists in its format and at its intended pixel size', () => {
    const wrong = inventory.flatMap(({ file, width, height }) => {
      const path = join(ASSETS, file);
      if (!existsSync(path)) return [`${file}: missing`];
      const got = imageSize(path);
      const type = file.endsWith('.jpg') ? 'jpg' : 'png';
      return got.type === type && got.width === width && got.height === height
        ? []
        : [`${file}: ${got.type} ${got.width}x${got.height}, meant ${type} ${width}x${height}`];
    });
    expect(wrong).toEqual([]);
    // An empty inventory would pass the check above without looking at a single file.
    expect(inventory.length).toBeGreaterThan(50);
  });

  it('keeps public/assets small enough to precache', () => {
    const total = readdirSync(ASSETS).reduce((sum, f) => sum + statSync(join(ASSETS, f)).size, 0);
    expect(total).toBeLessThan(6 * 1024 * 1024);
  });

  it.skipIf(!hasZbar)('the share card QR code opens the configured address', () => {
    const qr = inventory.find((p) => p.file === 'icon_qrcode.png') as { encodes?: string } | undefined;
    expect(qr?.encodes).toMatch(/^https?:\/\//);
    expect(decodeQr(join(ASSETS, 'icon_qrcode.png'))).toBe(qr?.encodes);
  });
});

/** Sample rate and channels of an MP3's first frame (after an ID3 tag, when there is one). */
function mp3Format(file: string): { rate: number; mono: boolean } {
  const b = readFileSync(file);
  let i = 0;
  // The tag stores its size as four bytes of 7 bits each, without its own 10-byte header. Bytes 0,
  // 0, 2, 1 mean 257, so the first frame is at 267.
  if (b.subarray(0, 3).toString('latin1') === 'ID3') i = 10 + ((b[6] << 21) | (b[7] << 14) | (b[8] << 7) | b[9]);
  if (b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) throw new Error(`${file}: no MPEG frame at ${i}`);
  // 3 means MPEG-1 and 2 means MPEG-2, each with its own rates. A second header byte of 0xfb gives
  // 3, so 44100 is reachable only through the first list.
  const version = (b[i + 1] >> 3) & 3;
  const rates = version === 3 ? [44100, 48000, 32000] : version === 2 ? [22050, 24000, 16000] : [11025, 12000, 8000];
  // The rate index 3 is reserved and gives undefined, which fails the comparison. Channel mode 3
  // is mono.
  return { rate: rates[(b[i + 2] >> 2) & 3], mono: b[i + 3] >> 6 === 3 };
}

describe('reminder sounds', () => {
  it.each(['tiaoli', 'anmo', 'medicine', 'ronfa'])('%s ships as a 44.1 kHz mono MP3', (name) => {
    expect(mp3Format(join(ASSETS, `${name}.mp3`))).toEqual({ rate: 44100, mono: true });
  });
});

describe.skipIf(!hasZbar)('QR encoder', () => {
  it.each([
    ['short text, level H', 'hi', 'H' as const],
    ['download address, level M', 'https://example.invalid/noctavo-download-placeholder', 'M' as const],
    ['version 7+ with version bits', 'https://example.invalid/' + 'a'.repeat(120), 'M' as const],
    ['multi-block level H, UTF-8', '鼾声监测'.repeat(8), 'H' as const],
  ])('%s decodes back to the same text', (_name, text, level) => {
    const { modules, version } = encodeQr(text, level);
    // Version 1 has 21 modules a side, and each further version adds 4.
    expect(modules.length).toBe(version * 4 + 17);
    const px = 4;
    // Four light modules are left on every side as the quiet zone a reader needs. A version 1 code
    // becomes (21 + 8) * 4 = 116 px wide.
    const size = (modules.length + 8) * px;
    let d = '';
    modules.forEach((row, y) => row.forEach((dark, x) => {
      if (dark) d += `M${(x + 4) * px} ${(y + 4) * px}h${px}v${px}h-${px}Z`;
    }));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="100%" height="100%" fill="#fff"/><path d="${d}" shape-rendering="crispEdges"/></svg>`;
    const dir = mkdtempSync(join(tmpdir(), 'qr-'));
    try {
      const png = join(dir, 'qr.png');
      writeFileSync(png, new Resvg(svg).render().asPng());
      expect(decodeQr(png)).toBe(text);
    } finally {
      // Runs after a failed decode too, so no temporary folder stays behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('refuses a text too long for the supported versions', () => {
    expect(() => encodeQr('x'.repeat(400), 'M')).toThrow(/too long/);
  });
});
