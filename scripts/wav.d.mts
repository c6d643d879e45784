export interface Segment {
  /** Seconds. */
  seconds: number;
  /** Peak level as the recorder reports it: 20·log10(peak × 32768); 0 for silence. */
  level: number;
  /** Sine frequency, Hz. */
  freq?: number;
}
export function amplitudeFor(level: number): number;
export function makeWav(segments: Segment[], name?: string): string;
