import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface Segment {
  /** Seconds. */
  seconds: number;
  /** Peak level as the recorder reports it: 20·log10(peak × 32768); 0 for silence. */
  level: number;
  /** Sine frequency, Hz. */
  freq?: number;
}

/** Amplitude in -1..1 whose peak gives `level` on the recorder's scale. */
export function amplitudeFor(level: number): number {
  return level <= 0 ? 0 : Math.pow(10, level / 20) / 32768;
}

/** Makes a 16 kHz mono WAV of sine segments with sox; returns its path. */
export function makeWav(segments: Segment[], name = 'mic.wav'): string {
  const dir = mkdtempSync(join(tmpdir(), 'wav-'));
  const parts: string[] = [];
  segments.forEach((s, i) => {
    const part = join(dir, `seg${i}.wav`);
    const amp = amplitudeFor(s.level);
    execFileSync('sox', ['-n', '-r', '16000', '-c', '1', '-b', '16', part, 'synth', String(s.seconds), 'sine', String(s.freq ?? 440), 'vol', amp.toFixed(8)]);
    parts.push(part);
  });
  const out = join(dir, name);
  execFileSync('sox', [...parts, out]);
  return out;
}
