import { createContext, useContext, useEffect, useReducer, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import type { NavigatorModel } from './NavigatorModel';
import type { Route } from './Route';
import { Screen, type ScreenMetrics } from './screen';

/** A class used as the key of a shared object. */
export type Type<T> = abstract new (...args: never[]) => T;

type Registry = ReadonlyMap<Function, object>;

/** @internal */
export const ProvidersContext = createContext<Registry>(new Map());
/** @internal */
export const NavigatorContext = createContext<NavigatorModel | null>(null);
/** @internal */
export const RouteContext = createContext<Route | null>(null);
/** @internal */
export const MetricsContext = createContext<ScreenMetrics | null>(null);

let root: NavigatorModel | null = null;

/** @internal Set by the app root. */
export function setRootNavigator(nav: NavigatorModel | null): void {
  root = nav;
}

/** The app's one navigator, for code outside views (fails before the app root has mounted). */
export function rootNavigator(): NavigatorModel {
  if (!root) throw new Error('the app root is not mounted');
  return root;
}

/** What a view knows about where it sits: the navigator, its route, the screen and the shared notifiers. */
export interface BuildContext {
  /** The app's navigator. */
  readonly navigator: NavigatorModel;
  /** The route this view is drawn in (null above the navigator). */
  readonly route: Route | null;
  /** The frame's size and pixel ratio. */
  readonly metrics: ScreenMetrics;
  /** The shared object of that class, without listening. */
  read<T extends object>(type: Type<T>): T;
  /** The shared notifier of that class; the view redraws on each of its changes. Call it while building. */
  watch<T extends ChangeNotifier>(type: Type<T>): T;
}

/** @internal The shared object of a class: the one registered under it, else the first that is one. */
export function lookUp<T extends object>(registry: Registry, type: Type<T>): T {
  const exact = registry.get(type);
  if (exact) return exact as T;
  for (const value of registry.values()) if (value instanceof type) return value as T;
  throw new Error(`no ${type.name} is shared above this view`);
}

/**
 * @internal The context of one view: `watch` made during a render subscribes the view
 * (and drops notifiers it no longer watches) once the render is committed.
 */
export function useContextHost(): BuildContext {
  const registry = useContext(ProvidersContext);
  const nav = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const metrics = useContext(MetricsContext) ?? Screen.metrics;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const watched = useRef(new Map<ChangeNotifier, number>());
  const subscribed = useRef(new Map<ChangeNotifier, () => void>());
  const seen = new Map<ChangeNotifier, number>();
  watched.current = seen;

  useEffect(() => {
    const want = watched.current;
    for (const [n, off] of subscribed.current)
      if (!want.has(n)) {
        off();
        subscribed.current.delete(n);
      }
    let missed = false;
    for (const [n, count] of want) {
      if (!subscribed.current.has(n)) {
        const l = () => redraw();
        n.addListener(l);
        subscribed.current.set(n, () => n.removeListener(l));
      }
      if (n.changeCount !== count) missed = true;
    }
    if (missed) redraw();
  });
  useEffect(
    () => () => {
      for (const off of subscribed.current.values()) off();
      subscribed.current.clear();
    },
    [],
  );

  return {
    get navigator() {
      return nav ?? rootNavigator();
    },
    route,
    metrics,
    read: (type) => lookUp(registry, type),
    watch: (type) => {
      const n = lookUp(registry, type);
      seen.set(n, n.changeCount);
      return n;
    },
  };
}

/** The context of a plain (function) view. `watch` on it redraws this view. */
export function useBuildContext(): BuildContext {
  return useContextHost();
}

/** Shares objects (the notifiers) with every view below, each under its own class. */
export function MultiProvider({ providers, children }: { providers: readonly object[]; children?: ReactNode }) {
  const parent = useContext(ProvidersContext);
  const registry = useRef<{ key: readonly object[]; map: Registry } | null>(null);
  if (!registry.current || registry.current.key.length !== providers.length || registry.current.key.some((p, i) => p !== providers[i])) {
    const map = new Map(parent);
    for (const p of providers) map.set(p.constructor, p);
    registry.current = { key: [...providers], map };
  }
  return <ProvidersContext.Provider value={registry.current.map}>{children}</ProvidersContext.Provider>;
}

/** Redraws only its own part when the shared notifier of class `of` changes. */
export function Consumer<T extends ChangeNotifier>({
  of,
  children,
}: {
  of: Type<T>;
  children: (value: T, context: BuildContext) => ReactNode;
}) {
  const ctx = useContextHost();
  return <>{children(ctx.watch(of), ctx)}</>;
}
