import { useEffect, useReducer, useState, type FC, type ReactNode } from 'react';
import { useContextHost, type BuildContext } from './context';
import { ErrorBoundary } from './ErrorBoundary';

/**
 * The changing part of a screen: fields, `initState`, `build`, `setState`, `dispose`.
 * The view made by `stateful` hosts one state object for its whole life.
 *
 *   class _CounterPageState extends State<{ start: number }> {
 *     count = 0;
 *     initState() { this.count = this.widget.start; }
 *     build() { return <button onClick={() => this.setState(() => this.count++)}>{this.count}</button>; }
 *   }
 *   export const CounterPage = stateful(() => new _CounterPageState(), 'CounterPage');
 */
export abstract class State<W extends object = object> {
  /** The view's props, as last given. */
  widget!: W;
  /** Where the view sits: navigator, route, metrics, shared notifiers. */
  context!: BuildContext;
  /** True from just before `initState` until `dispose`. */
  mounted = false;

  /** @internal */ _redraw: (() => void) | null = null;
  /** @internal */ _building = false;
  /** @internal */ _inited = false;
  /** @internal */ _disposeQueued = false;

  /** Runs once, before the first `build`. `this.widget` and `this.context` are set. */
  initState(): void {}

  /** Runs when the view is drawn again with new props; `this.widget` already holds the new ones. */
  didUpdateWidget(_oldWidget: W): void {}

  /** Runs once, when the view goes away for good. */
  dispose(): void {}

  /** The view tree, built from the fields. */
  abstract build(): ReactNode;

  /** Runs `fn` (when given) and redraws. Does nothing to the view once disposed. */
  setState(fn?: () => void): void {
    fn?.();
    if (!this.mounted || this._building) return;
    this._redraw?.();
  }
}

function StateHost<W extends object>({ create, widget }: { create: () => State<W>; widget: W }) {
  const context = useContextHost();
  // The constructor runs here (field initialisers only); initState runs once, below.
  const [state] = useState(create);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  state.context = context;
  state._redraw = redraw;
  state._building = true;
  try {
    if (!state._inited) {
      state._inited = true;
      state.widget = widget;
      state.mounted = true;
      state.initState();
    } else if (state.widget !== widget) {
      const old = state.widget;
      state.widget = widget;
      state.didUpdateWidget(old);
    }
  } finally {
    state._building = false;
  }

  useEffect(() => {
    state._disposeQueued = false;
    return () => {
      // A view taken down and put back in the same commit (as development checks do) keeps its state.
      state._disposeQueued = true;
      queueMicrotask(() => {
        if (!state._disposeQueued || !state.mounted) return;
        state.mounted = false;
        state._redraw = null;
        try {
          state.dispose();
        } catch (e) {
          console.error(e);
        }
      });
    };
  }, [state]);

  state._building = true;
  try {
    return <>{state.build()}</>;
  } finally {
    state._building = false;
  }
}

/**
 * A view hosting one `State` for its life. `create` makes the state object (called once per mounted view).
 * A failure while building shows the error view in its place.
 */
export function stateful<W extends object = object>(create: () => State<W>, name = 'StatefulView'): FC<W> {
  const View: FC<W> = (props) => (
    <ErrorBoundary>
      <StateHost create={create} widget={props} />
    </ErrorBoundary>
  );
  View.displayName = name;
  return View;
}
