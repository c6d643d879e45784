import type { Files } from '../../platform/files';

const MB = 1048576;

/** The storage page's figures from the free and total space, MB. */
export function memoryFigures(freeMB: number, totalMB: number): { usedMB: number; hours: number } {
  return { usedMB: totalMB - freeMB, hours: (freeMB / 60) * 0.5 };
}

/** MB written as GB with one decimal. */
export const gbText = (mb: number): string => (mb / 1024).toFixed(1);

/** Hours of recording, rounded to a whole number. */
export const hoursText = (hours: number): string => String(Math.round(hours));

/** Bytes as whole MB, rounded down. */
export const wholeMB = (bytes: number): number => Math.floor(bytes / MB);

/**
 * The size in bytes of a file, or of a folder with everything below it, entry after entry. An entry that cannot
 * be measured (it vanished, it cannot be read) is printed and counts 0.
 */
export async function _getTotalSizeOfFilesInDir(files: Files, entry: { path: string; kind: 'file' | 'folder' }): Promise<number> {
  if (entry.kind === 'file') return files.size(entry.path);
  let total = 0;
  for (const child of await files.entries(entry.path)) {
    try {
      total += await _getTotalSizeOfFilesInDir(files, child);
    } catch (e) {
      console.error(`size of ${child.path}:`, e);
    }
  }
  return total;
}
