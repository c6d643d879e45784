/**
 * Whether a failed database call failed for want of storage: SQLite's "database or disk is full", or the
 * I/O error its browser file system answers when the site's quota is used up.
 */
export function isStorageFull(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /database or disk is full|disk I\/O error|quota/i.test(message);
}
