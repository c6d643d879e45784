// Synthesises the reminder sounds with sox and encodes them as MP3 (44.1 kHz, mono, 96 kbit/s) with ffmpeg,
// into public/assets/NAME.mp3. The results are committed; run `npm run sounds` after changing one.
// Each sound peaks at -1 dBFS and fades in and out over 15 ms.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RATE = '44100';
const dir = mkdtempSync(join(tmpdir(), 'sounds-'));
let n = 0;

function sox(...args) {
  execFileSync('sox', args.map(String));
}

// Parts have two channels, a tone and its overtone, mixed to one when the sound is written.

/** A struck tone: the fundamental with a quieter octave, decaying over `len` seconds. */
function bell(freq, len, volume = 1) {
  const out = join(dir, `p${n++}.wav`);
  sox('-n', '-r', RATE, '-c', '2', out, 'synth', len, 'sine', freq, 'sine', freq * 2.01, 'fade', 'p', 0.004, len, len - 0.01, 'vol', volume);
  return out;
}

/** A short wooden knock: a low tone with a fast decay, then silence up to `len`. */
function knock(freq, len) {
  const out = join(dir, `p${n++}.wav`);
  sox('-n', '-r', RATE, '-c', '2', out, 'synth', 0.11, 'sine', freq, 'sine', freq * 2.7, 'fade', 'q', 0.002, 0.11, 0.1, 'pad', 0, len - 0.11);
  return out;
}

function silence(len) {
  const out = join(dir, `p${n++}.wav`);
  sox('-n', '-r', RATE, '-c', '2', out, 'trim', 0, len);
  return out;
}

function write(name, parts) {
  const wav = join(dir, `${name}.wav`);
  sox(...parts, '-c', '1', wav, 'remix', '1v0.8,2v0.25', 'gain', '-n', -1, 'fade', 'h', 0.015, '-0', 0.015);
  const mp3 = join('public', 'assets', `${name}.mp3`);
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', '-i', wav, '-ar', RATE, '-ac', '1', '-codec:a', 'libmp3lame', '-b:a', '96k', '-map_metadata', '-1', '-bitexact', mp3]);
  console.log(mp3);
}

try {
  // 坚持调理提醒: a gentle rising chime, C5 E5 G5, twice.
  const chime = [bell(523.25, 0.38), bell(659.25, 0.38), bell(783.99, 0.6)];
  write('tiaoli', [...chime, silence(0.15), ...chime]);
  // 穴位按摩提醒: six soft wooden knocks.
  write('anmo', Array.from({ length: 6 }, (_, i) => knock(i % 2 === 0 ? 196 : 174.61, 0.42)));
  // 按时服药提醒: a clear two-tone bell, ding-dong, three times.
  write('medicine', [0, 1, 2].flatMap(() => [bell(880, 0.5), bell(698.46, 0.65)]));
  // Fallback: one neutral soft tone.
  write('ronfa', [bell(587.33, 1.5, 0.8)]);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
