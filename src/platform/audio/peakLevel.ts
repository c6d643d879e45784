/** The recorder's level of a stretch of samples in -1..1: 20·log10(peak × 32768), 0 for digital silence. */
export function peakLevel(peak: number): number {
  return peak > 0 ? 20 * Math.log10(peak * 32768) : 0;
}
