import type { ReactNode } from 'react';

/** A route's name and arguments (route names are never shown in the address bar). */
export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

/** A pop guard: resolve false to refuse the pop. */
export type PopGuard = () => boolean | Promise<boolean>;

export type RouteKind = 'page' | 'dialog' | 'sheet';

/** entering: its opening transition runs; idle: on the stack; leaving: popped or removed, still drawn until its exit ends. */
export type RouteStatus = 'entering' | 'idle' | 'leaving';

/** How a leaving route is drawn: plays its exit transition, stays still beneath the route replacing it, or hidden. */
export type LeaveMode = 'animate' | 'underneath' | 'hidden';

let nextId = 1;

/** One entry of the navigation stack. Subclasses: PageRoute, DialogRoute, BottomSheetRoute. */
export abstract class Route<T = unknown> {
  readonly id = nextId++;
  readonly settings: RouteSettings;
  /** The route's view; built once, mounted for the route's whole life. */
  readonly child: ReactNode;
  /** Length of the opening and the closing transition, ms. */
  readonly duration: number;
  abstract readonly kind: RouteKind;
  /** An opaque route hides (but keeps mounted) the routes beneath it once it has fully entered. */
  abstract readonly opaque: boolean;

  status: RouteStatus = 'entering';
  leaveMode: LeaveMode = 'animate';
  /** Completes with the pop's result once the route is popped (undefined when removed or popped without one). */
  readonly popped: Promise<T | undefined>;

  private resolvePopped!: (value: unknown) => void;
  private completed = false;
  private readonly guards: PopGuard[] = [];

  constructor(child: ReactNode, settings: RouteSettings | undefined, duration: number) {
    this.child = child;
    this.settings = { ...settings };
    this.duration = duration;
    this.popped = new Promise<T | undefined>((resolve) => (this.resolvePopped = resolve as (value: unknown) => void));
  }

  get isActive(): boolean {
    return this.status !== 'leaving';
  }

  /** Adds a pop guard; returns its removal. */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const i = this.guards.indexOf(guard);
      if (i >= 0) this.guards.splice(i, 1);
    };
  }

  /** Asks the guards, newest first; false when one refuses. A guard that throws refuses. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards].reverse()) {
      try {
        if (!(await guard())) return false;
      } catch (e) {
        console.error(e);
        return false;
      }
    }
    return true;
  }

  /** @internal Called by the navigator with the pop's result (the caller's typing is trusted). */
  complete(result: unknown): void {
    if (this.completed) return;
    this.completed = true;
    this.resolvePopped(result);
  }
}

export type Transition = 'slide' | 'fade' | 'fadeScale' | 'none';

export interface PageRouteOptions {
  settings?: RouteSettings;
  /** 'slide' (from the right, default), 'fade' or 'none'. */
  transition?: Transition;
  duration?: number;
  /** Page background; white by default. */
  background?: string;
}

/** A full-screen page; opaque, and covering pages stay mounted beneath it. */
export class PageRoute<T = unknown> extends Route<T> {
  readonly kind = 'page';
  readonly opaque = true;
  readonly transition: Transition;
  readonly background: string;

  constructor(child: ReactNode, opts: PageRouteOptions = {}) {
    super(child, opts.settings, opts.duration ?? 300);
    this.transition = opts.transition ?? 'slide';
    this.background = opts.background ?? '#fff';
  }
}

export type Placement = 'start' | 'center' | 'end';

export interface DialogRouteOptions {
  settings?: RouteSettings;
  /** Colour of the barrier behind the dialog (CSS colour); black at 54 % by default. */
  barrierColor?: string;
  /** A tap on the barrier pops the dialog (default true). */
  barrierDismissible?: boolean;
  /** How the content comes in: 'fadeScale' (default), 'fade' or 'none'; the barrier always fades. */
  transition?: Transition;
  duration?: number;
  /** Where the content sits on the screen (default centre, centre). */
  vertical?: Placement;
  horizontal?: Placement;
}

/** A modal dialog over a barrier; the routes beneath stay visible. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly kind = 'dialog';
  readonly opaque = false;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly transition: Transition;
  readonly vertical: Placement;
  readonly horizontal: Placement;

  constructor(child: ReactNode, opts: DialogRouteOptions = {}) {
    super(child, opts.settings, opts.duration ?? 200);
    this.barrierColor = opts.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.barrierDismissible = opts.barrierDismissible ?? true;
    this.transition = opts.transition ?? 'fadeScale';
    this.vertical = opts.vertical ?? 'center';
    this.horizontal = opts.horizontal ?? 'center';
  }
}

export interface BottomSheetRouteOptions {
  settings?: RouteSettings;
  barrierColor?: string;
  /** A tap above the sheet pops it (default true). */
  dismissible?: boolean;
  /** A downward swipe pops it (default true). Parts marked data-sheet-nodrag, and scroll areas, never start a swipe. */
  enableDrag?: boolean;
  /** Fill behind the sheet's content (default white). */
  background?: string;
  duration?: number;
}

/** A modal sheet rising from the bottom edge. */
export class BottomSheetRoute<T = unknown> extends Route<T> {
  readonly kind = 'sheet';
  readonly opaque = false;
  readonly barrierColor: string;
  readonly dismissible: boolean;
  readonly enableDrag: boolean;
  readonly background: string;

  constructor(child: ReactNode, opts: BottomSheetRouteOptions = {}) {
    super(child, opts.settings, opts.duration ?? 250);
    this.barrierColor = opts.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.dismissible = opts.dismissible ?? true;
    this.enableDrag = opts.enableDrag ?? true;
    this.background = opts.background ?? '#fff';
  }
}

/** Predicate for popUntil / pushAndRemoveUntil: the route named `name` (the root is "/"). */
export function withName(name: string): (route: Route<unknown>) => boolean {
  return (route) => route.settings.name === name;
}
