// Ending the app. A browser lets a script close only some windows; where it refuses, the app is
// unmounted and an empty page is left behind.

export interface ExitEnv {
  /** Tries to close the window; true when the window is now closing. */
  close(): boolean;
  /** Empties the page. */
  clearPage(): void;
}

let unmount: (() => void) | null = null;
let exited = false;

/** The root registers how to take the app down; the last registration counts. */
export function registerUnmount(fn: () => void): void {
  unmount = fn;
}

/** True once `exitApp` has run. */
export function hasExited(): boolean {
  return exited;
}

const browserEnv: ExitEnv = {
  close() {
    window.close();
    return window.closed;
  },
  clearPage() {
    document.body.replaceChildren();
  },
};

/** Ends the app. Runs once; later calls do nothing. */
export function exitApp(env: ExitEnv = browserEnv): void {
  if (exited) return;
  exited = true;
  let closing = false;
  try {
    closing = env.close();
  } catch {
    closing = false;
  }
  if (closing) return;
  const fn = unmount;
  unmount = null;
  try {
    fn?.();
  } catch (e) {
    console.error('unmount on exit failed', e);
  }
  env.clearPage();
}

/** For tests: forget an earlier exit and registration. */
export function resetExitForTests(): void {
  exited = false;
  unmount = null;
}
