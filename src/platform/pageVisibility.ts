// The page going out of sight: hidden (another app, the screen off) or about to be unloaded. A browser may
// freeze or kill a hidden page without a further word, so this is the last moment that is sure to run.
import type { Subscription } from './stream';

/** The browser objects used, injectable for tests. */
export interface PageVisibilityEnv {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

const browserEnv = (): PageVisibilityEnv => ({ document, window });

/** Calls `listener` each time the page is hidden or is being unloaded, until cancelled. */
export function onPageHidden(listener: () => void, env: PageVisibilityEnv = browserEnv()): Subscription {
  const onVisibility = () => {
    if (env.document.visibilityState === 'hidden') listener();
  };
  env.document.addEventListener('visibilitychange', onVisibility);
  env.window.addEventListener('pagehide', listener);
  return {
    cancel: () => {
      env.document.removeEventListener('visibilitychange', onVisibility);
      env.window.removeEventListener('pagehide', listener);
    },
  };
}
