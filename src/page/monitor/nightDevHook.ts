// Development builds only: lets the browser tests and the bench look at the night being recorded and
// read the database through the app's own connection. Release builds leave it out.
import { SqlManager } from '../../db/SqlManager';
import type { Row } from '../../db/Database';
import { rootNavigator } from '../../toolkit';

interface NightView {
  readonly recording: boolean;
  readonly night: { elapsedMs: number; currentLevel: number; pendingCount: number; record: unknown };
}

export interface NightDevHook {
  /** The recording page's state, while one is open. */
  page: NightView | null;
  query(sql: string, args?: unknown[]): Promise<Row[]>;
  /** The id of the record that the topmost page was opened with, or null. */
  routeRecordId(): number | null;
  /** The names of the pages on the stack, the root first (dialogs and sheets left out). */
  pages(): (string | undefined)[];
}

const DEVELOPMENT = import.meta.env.MODE !== 'production';

declare global {
  interface Window {
    __nightDev?: NightDevHook;
  }
}

/** Puts the hook on the window (development builds only); answers it, or null in a release build. */
export function installNightDevHook(): NightDevHook | null {
  if (!DEVELOPMENT || typeof window === 'undefined') return null;
  return (window.__nightDev ??= {
    page: null,
    query: async (sql, args = []) => (await SqlManager.getCurrentDatabase()).rawQuery(sql, args),
    routeRecordId: () => {
      const top = rootNavigator().routes.filter((r) => r.kind === 'page').at(-1);
      const args = top?.settings.arguments as { record?: { id?: unknown } } | undefined;
      return typeof args?.record?.id === 'number' ? args.record.id : null;
    },
    pages: () => rootNavigator().routes.filter((r) => r.kind === 'page').map((r) => r.settings.name),
  });
}

export function exposeNightForDevelopment(page: NightView): void {
  const hook = installNightDevHook();
  if (hook) hook.page = page;
}

export function forgetNightForDevelopment(page: NightView): void {
  if (!DEVELOPMENT || typeof window === 'undefined') return;
  if (window.__nightDev?.page === page) window.__nightDev.page = null;
}
