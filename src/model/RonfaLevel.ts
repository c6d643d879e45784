/** The verdict of a night. */
export enum RonfaLevel {
  quiet = 'quiet',
  medium = 'medium',
  serious = 'serious',
}

/**
 * The verdict from the whisper, loud and super-loud shares in percent. A share of exactly 1 is neither
 * below nor above 1.
 */
export function ronfaLevelOf(whisper: number, loud: number, superLoud: number): RonfaLevel {
  if (whisper < 1 && loud < 1 && superLoud < 1) return RonfaLevel.quiet;
  if (loud < 1 && superLoud < 1 && whisper > 1) return RonfaLevel.medium;
  if (loud > 1) return RonfaLevel.serious;
  if (superLoud > 1) return RonfaLevel.serious;
  return RonfaLevel.quiet;
}
