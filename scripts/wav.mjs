// WAV files of known peak levels for the fake microphone, made with sox.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Amplitude in -1..1 whose peak gives `level` on the recorder's scale (20·log10(peak × 32768)); 0 for silence. */
export function amplitudeFor(level) {
  return level <= 0 ? 0 : Math.pow(10, level / 20) / 32768;
}

/** Makes a 16 kHz mono WAV of sine segments ({seconds, level, freq?}); returns its path. */
export function makeWav(segments, name = 'mic.wav') {
  const dir = mkdtempSync(join(tmpdir(), 'wav-'));
  const parts = segments.map((s, i) => {
    const part = join(dir, `seg${i}.wav`);
    execFileSync('sox', ['-n', '-r', '16000', '-c', '1', '-b', '16', part, 'synth', String(s.seconds), 'sine', String(s.freq ?? 440), 'vol', amplitudeFor(s.level).toFixed(8)]);
    return part;
  });
  const out = join(dir, name);
  execFileSync('sox', [...parts, out]);
  return out;
}
