import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** Loads a page's code once, on first use; a failed load is tried again next time. */
export class PageLoader<P extends object> {
  private component: ComponentType<P> | null = null;
  private pending: Promise<ComponentType<P>> | null = null;

  constructor(private readonly load: () => Promise<ComponentType<P>>) {}

  /** The page, once its code has loaded. */
  get loaded(): ComponentType<P> | null {
    return this.component;
  }

  get(): Promise<ComponentType<P>> {
    this.pending ??= this.load().then(
      (c) => (this.component = c),
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

export interface LazyPageProps<P extends object> {
  loader: PageLoader<P>;
  props: P;
  /** Shown when the page's code cannot be loaded. */
  failed: ReactNode;
}

type Shown<P> = { component: ComponentType<P> } | 'loading' | 'failed';

/** A page whose code loads on demand: nothing until it has loaded, then the page; `failed` if it cannot load. */
export function LazyPage<P extends object>({ loader, props, failed }: LazyPageProps<P>): ReactNode {
  const [shown, setShown] = useState<Shown<P>>(() => (loader.loaded ? { component: loader.loaded } : 'loading'));
  useEffect(() => {
    if (shown !== 'loading') return;
    let live = true;
    loader.get().then(
      (component) => live && setShown({ component }),
      (e: unknown) => {
        console.error('page load failed:', e instanceof Error ? e.message : String(e));
        if (live) setShown('failed');
      },
    );
    return () => {
      live = false;
    };
  }, [loader, shown]);
  if (shown === 'loading') return null;
  if (shown === 'failed') return failed;
  return createElement(shown.component, props);
}
