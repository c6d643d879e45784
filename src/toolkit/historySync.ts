import type { BackHistory } from '../platform/history';
import type { NavigatorModel } from './NavigatorModel';

interface Entry {
  nav: string;
  i: number;
}

function isEntry(s: unknown, session: string): s is Entry {
  return typeof s === 'object' && s !== null && (s as Entry).nav === session && typeof (s as Entry).i === 'number';
}

/**
 * Keeps one history entry per route on the stack, so that the browser's back button pops the
 * topmost route through its guards. A refused back puts its entry back. Returns the unhooking.
 */
export function syncWithHistory(nav: NavigatorModel, history: BackHistory): () => void {
  const session = Math.random().toString(36).slice(2);
  // Index of the current history entry, 0 being the root's.
  let index = 0;
  // A `go` of ours whose move is not reported yet.
  let moving = false;
  // A back press whose guards have not answered yet.
  let asking = false;

  history.replace({ nav: session, i: 0 } satisfies Entry);

  const reconcile = () => {
    if (moving || asking) return;
    const target = nav.routes.length - 1;
    if (index < target) {
      while (index < target) history.push({ nav: session, i: ++index } satisfies Entry);
    } else if (index > target) {
      moving = true;
      history.go(target - index);
    }
  };

  const offPop = history.onPop((state) => {
    // An entry of an earlier visit of the page counts as the root's.
    const i = isEntry(state, session) ? state.i : 0;
    if (moving) {
      moving = false;
      index = i;
      reconcile();
      return;
    }
    const back = i < index;
    index = i;
    if (!back || asking) {
      reconcile();
      return;
    }
    asking = true;
    nav
      .maybePop()
      .catch((e) => console.error(e))
      .finally(() => {
        asking = false;
        reconcile();
      });
  });

  const offNav = nav.subscribe(reconcile);
  reconcile();
  return () => {
    offPop();
    offNav();
  };
}
