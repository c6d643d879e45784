// Development builds only: lets the browser tests and the bench look at the night being recorded and
// read the database through the app's own connection. Release builds leave it out.
import { SqlManager } from '../../db/SqlManager';
import type { Row } from '../../platform/database';

interface NightView {
  readonly recording: boolean;
  readonly night: { elapsedMs: number; currentLevel: number; pendingCount: number; record: unknown };
}

export interface NightDevHook {
  /** The recording page's state, while one is open. */
  page: NightView | null;
  query(sql: string, args?: unknown[]): Promise<Row[]>;
}

declare global {
  interface Window {
    __nightDev?: NightDevHook;
  }
}

export function exposeNightForDevelopment(page: NightView): void {
  if (!import.meta.env.DEV || typeof window === 'undefined') return;
  window.__nightDev ??= {
    page: null,
    query: async (sql, args = []) => (await SqlManager.getCurrentDatabase()).rawQuery(sql, args),
  };
  window.__nightDev.page = page;
}

export function forgetNightForDevelopment(page: NightView): void {
  if (!import.meta.env.DEV || typeof window === 'undefined') return;
  if (window.__nightDev?.page === page) window.__nightDev.page = null;
}
