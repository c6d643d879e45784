// Unit tests of a page's state without React: the state mounted as its host mounts it (widget, context,
// `mounted`, then `initState` once), over a context whose shared objects and navigator are real.
//
//   const tab = mountState(new _MoniterPageState(), {}, testContext({ shared: [user, records] }));
//   tab.build(); expect(tab.redraws).toBe(1); tab.unmount();
import type { ReactNode } from 'react';
import { lookUp, type BuildContext } from './context';
import { NavigatorModel } from './NavigatorModel';
import { PageRoute, type Route } from './Route';
import { Screen, type ScreenMetrics } from './screen';
import type { State } from './State';

export interface TestContextOptions {
  /** What `read` and `watch` find, by class, as the app root shares its notifiers. */
  shared?: readonly object[];
  /** The navigator; a new one with only the root route "/" by default. */
  navigator?: NavigatorModel;
  /** The route the view is drawn in; none by default. */
  route?: Route | null;
  metrics?: ScreenMetrics;
}

/** A view's context for a unit test. `watch` finds the same objects as `read` (nothing redraws on their changes). */
export function testContext(opts: TestContextOptions = {}): BuildContext {
  const registry = new Map<Function, object>((opts.shared ?? []).map((o) => [o.constructor, o]));
  return {
    navigator: opts.navigator ?? new NavigatorModel(new PageRoute(null, { settings: { name: '/' } })),
    route: opts.route ?? null,
    metrics: opts.metrics ?? Screen.metrics,
    read: (type) => lookUp(registry, type),
    watch: (type) => lookUp(registry, type),
  };
}

export interface MountedState<S> {
  readonly state: S;
  /** How many times the state asked to be drawn again. */
  readonly redraws: number;
  /** The state's view, built as its host builds it. */
  build(): ReactNode;
  /** Takes the view down: `mounted` false, then `dispose`. */
  unmount(): void;
}

/** Mounts `state` with `widget` in `context` as its host does. */
export function mountState<S extends State<object>>(state: S, widget: S['widget'], context: BuildContext = testContext()): MountedState<S> {
  let redraws = 0;
  const building = <T>(fn: () => T): T => {
    state._building = true;
    try {
      return fn();
    } finally {
      state._building = false;
    }
  };
  state.context = context;
  state._redraw = () => void redraws++;
  state._inited = true;
  state.widget = widget;
  state.mounted = true;
  building(() => state.initState());
  return {
    state,
    get redraws() {
      return redraws;
    },
    build: () => building(() => state.build()),
    unmount: () => {
      state.mounted = false;
      state._redraw = null;
      state.dispose();
    },
  };
}
