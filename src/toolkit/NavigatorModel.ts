import type { Route } from './Route';

type AnyRoute = Route<unknown>;

/**
 * The one navigation stack: pages, dialogs and sheets alike. `pop` always pops the topmost route.
 * Popped routes stay in `entries` (drawn, ignoring taps) until their exit transition ends.
 */
export class NavigatorModel {
  private stack: AnyRoute[];
  private drawn: AnyRoute[];
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(root: AnyRoute) {
    if (root.settings.name === undefined) root.settings.name = '/';
    this.stack = [root];
    this.drawn = [root];
    root.status = 'idle';
  }

  /** The routes on the stack, bottom (the root) first. */
  get routes(): readonly AnyRoute[] {
    return this.stack;
  }

  /** Everything drawn, bottom first: the stack plus routes still leaving. */
  get entries(): readonly AnyRoute[] {
    return this.drawn;
  }

  get top(): AnyRoute {
    return this.stack[this.stack.length - 1];
  }

  /** Bumped on every change (for views). */
  get changes(): number {
    return this.version;
  }

  /** Listens to every change of the stack or of a route's status; returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a route; completes with the result it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    this.add(route);
    this.changed();
    return route.popped;
  }

  /** Replaces the topmost route (popped with `result`) by `route`. The root is never replaced. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    if (this.stack.length > 1) {
      const old = this.stack.pop()!;
      this.leave(old, 'underneath', result, route.duration);
    }
    this.add(route);
    this.changed();
    return route.popped;
  }

  /** Removes routes from the top until `keep` holds for the topmost (never the root), then pushes `route`. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: AnyRoute) => boolean): Promise<T | undefined> {
    let mode: 'underneath' | 'hidden' = 'underneath';
    while (this.stack.length > 1 && !keep(this.top)) {
      this.leave(this.stack.pop()!, mode, undefined, route.duration);
      mode = 'hidden';
    }
    this.add(route);
    this.changed();
    return route.popped;
  }

  /** Pops the topmost route with `result`, without asking its guards. False (and nothing happens) at the root. */
  pop<R>(result?: R): boolean {
    if (this.stack.length <= 1) return false;
    this.leave(this.stack.pop()!, 'animate', result);
    this.changed();
    return true;
  }

  /** Pops routes until `keep` holds for the topmost (the root always stops it). */
  popUntil(keep: (r: AnyRoute) => boolean): void {
    let mode: 'animate' | 'hidden' = 'animate';
    while (this.stack.length > 1 && !keep(this.top)) {
      const r = this.stack.pop()!;
      this.leave(r, mode, undefined);
      mode = 'hidden';
    }
    if (mode === 'hidden') this.changed();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * Pops the topmost route unless one of its guards refuses (the back key's pop).
   * Resolves true when it popped. A route that is no longer on top once the guards answer is not popped.
   */
  async maybePop<R>(result?: R): Promise<boolean> {
    const route = this.top;
    if (this.stack.length <= 1) return false;
    if (!(await route.willPop())) return false;
    if (this.top !== route || !route.isActive) return false;
    return this.pop(result);
  }

  private entered(route: AnyRoute): void {
    if (route.status !== 'entering') return;
    route.status = 'idle';
    this.changed();
  }

  /** A leaving route's exit has ended: it is dropped (and unmounted). */
  private left(route: AnyRoute): void {
    const i = this.drawn.indexOf(route);
    if (i < 0 || route.status !== 'leaving') return;
    this.drawn.splice(i, 1);
    this.changed();
  }

  private add(route: AnyRoute): void {
    if (this.drawn.includes(route)) throw new Error('route already pushed');
    route.status = 'entering';
    this.stack.push(route);
    this.drawn.push(route);
    if (route.duration <= 0) route.status = 'idle';
    else setTimeout(() => this.entered(route), route.duration);
  }

  private leave(route: AnyRoute, mode: 'animate' | 'underneath' | 'hidden', result: unknown, after?: number): void {
    route.status = 'leaving';
    route.leaveMode = mode;
    route.complete(result);
    const wait = mode === 'hidden' ? 0 : (after ?? route.duration);
    if (wait <= 0) queueMicrotask(() => this.left(route));
    else setTimeout(() => this.left(route), wait);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
