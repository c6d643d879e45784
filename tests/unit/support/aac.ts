// Checks of AAC output for the unit tests: ADTS framing and decoding by Debian's ffmpeg.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'aac-'));
let count = 0;

export interface AdtsFrame {
  offset: number;
  length: number;
  profile: number;
  rateIndex: number;
  channels: number;
}

/** Walks the ADTS frames; throws on a lost sync or trailing bytes. */
export function parseAdts(bytes: Uint8Array): AdtsFrame[] {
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

/** Decodes to 16 kHz mono with ffmpeg; `messages` holds whatever ffmpeg printed (empty when clean). */
export function ffmpegDecode(bytes: Uint8Array): { samples: Float32Array; messages: string; status: number | null } {
  const file = join(dir, `${++count}.aac`);
  writeFileSync(file, bytes);
  const r = spawnSync('ffmpeg', ['-v', 'error', '-i', file, '-f', 's16le', '-ac', '1', '-ar', '16000', '-'], { maxBuffer: 1 << 28 });
  const pcm = new Int16Array(r.stdout.buffer, r.stdout.byteOffset, r.stdout.length >> 1);
  return { samples: Float32Array.from(pcm, (v) => v / 32768), messages: r.stderr.toString(), status: r.status };
}

/** A 440 Hz tone of `seconds`, encoded by ffmpeg as a 16 kHz mono AAC file (ADTS): a night's recording for the tests. */
export function ffmpegToneAac(seconds: number): number[] {
  const file = join(dir, `tone-${++count}.aac`);
  const r = spawnSync('ffmpeg', ['-v', 'error', '-f', 'lavfi', '-i', `sine=f=440:d=${seconds}`, '-ar', '16000', '-ac', '1', '-c:a', 'aac', '-b:a', '16k', file]);
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr.toString()}`);
  return [...readFileSync(file)];
}
