/*
 * Draws the navigator's routes as stacked layers. NavigatorView redraws when the model changes,
 * works out which routes are covered, and picks a page, dialog or sheet layer by the route's
 * class. The layers share one shell for visibility and inertness, and take their animation classes
 * from the route's status. Barrier taps and sheet swipes remove nothing themselves: they call
 * `maybePop` on the model, whose next change redraws the stack.
 */
import { useContext, useEffect, useRef, useSyncExternalStore, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { RouteContext } from './context';
import { ErrorBoundary } from './ErrorBoundary';
import type { NavigatorModel } from './NavigatorModel';
import { BottomSheetRoute, DialogRoute, PageRoute, type PopGuard, type Route } from './Route';

/**
 * DialogLayer uses this for `justifyContent` (vertical) and `alignItems` (horizontal), which
 * presumes a column flex container in the stylesheet.
 */
const ALIGN = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/**
 * An idle route gets no class, and neither does one leaving as 'underneath' or 'hidden', so it
 * holds still.
 */
function enterLeaveClass(route: Route, enter: string, leave: string): string {
  if (route.status === 'entering') return enter;
  if (route.status === 'leaving' && route.leaveMode === 'animate') return leave;
  return '';
}

interface LayerProps {
  nav: NavigatorModel;
  route: Route;
  hidden: boolean;
  interactive: boolean;
}

/**
 * The provider is how WillPopScope and view contexts find their route. The boundary sits inside
 * the layer, so a child that throws while rendering leaves the other routes drawn.
 */
function Content({ route }: { route: Route }) {
  return (
    <RouteContext.Provider value={route}>
      <ErrorBoundary>{route.child}</ErrorBoundary>
    </RouteContext.Provider>
  );
}

function layerStyle(route: Route, hidden: boolean): CSSProperties {
  // `visibility` keeps the covered view laid out, so its scroll offsets survive; `display: none`
  // would lose them.
  return {
    visibility: hidden ? 'hidden' : undefined,
    // A closing route ignores taps, so a second tap cannot reach the route beneath.
    pointerEvents: route.isActive ? undefined : 'none',
    animationDuration: `${route.duration}ms`,
  };
}

/** The layer every route is drawn in: hidden when covered; inert and out of the accessibility tree unless on top. */
function LayerShell({ route, hidden, interactive, className = '', background, children }: {
  route: Route;
  hidden: boolean;
  interactive: boolean;
  className?: string;
  background?: string;
  children?: ReactNode;
}) {
  return (
    <div
      className={`tk-route ${className}`}
      style={{ ...layerStyle(route, hidden), background }}
      inert={!interactive}
      aria-hidden={route.isActive ? undefined : true}
      data-route={route.settings.name}
    >
      {children}
    </div>
  );
}

function PageLayer({ route, hidden, interactive }: LayerProps & { route: PageRoute }) {
  // 'none' is tested first, otherwise an entering page would get the class `tk-in-none`. With
  // 'slide' it gets `tk-in-slide`.
  const anim = route.transition === 'none' ? '' : enterLeaveClass(route, `tk-in-${route.transition}`, `tk-out-${route.transition}`);
  return (
    <LayerShell route={route} hidden={hidden} interactive={interactive} className={`tk-page ${anim}`} background={route.background}>
      <Content route={route} />
    </LayerShell>
  );
}

function Barrier({ nav, route, color, dismissible }: { nav: NavigatorModel; route: Route; color: string; dismissible: boolean }) {
  const onClick = () => {
    // Checked against the model at click time, because `maybePop` names no route: without the
    // `top` test, a tap here could pop a different route.
    if (dismissible && route.isActive && nav.top === route) void nav.maybePop();
  };
  return (
    <div
      className={`tk-barrier ${enterLeaveClass(route, 'tk-in-fade', 'tk-out-fade')}`}
      style={{ background: color, animationDuration: `${route.duration}ms` }}
      onClick={onClick}
      data-testid="tk-barrier"
    />
  );
}

function DialogLayer({ nav, route, hidden, interactive }: LayerProps & { route: DialogRoute }) {
  // Applied to the dialog box alone; the barrier picks its own fade, even when this is empty.
  const anim = route.transition === 'none' ? '' : enterLeaveClass(route, `tk-in-${route.transition}`, `tk-out-${route.transition}`);
  return (
    <LayerShell route={route} hidden={hidden} interactive={interactive}>
      <Barrier nav={nav} route={route} color={route.barrierColor} dismissible={route.barrierDismissible} />
      <div className="tk-dialog-place" style={{ justifyContent: ALIGN[route.vertical], alignItems: ALIGN[route.horizontal] }}>
        <div className={`tk-dialog ${anim}`} style={{ animationDuration: `${route.duration}ms` }}>
          <Content route={route} />
        </div>
      </div>
    </LayerShell>
  );
}

/** True when the pointer went down inside something that scrolls vertically, or that asked not to drag the sheet. */
function startsInside(target: EventTarget | null, sheet: HTMLElement): boolean {
  // Climbs from the touched element and stops before the sheet itself, so a scrolling sheet
  // element would not block its own drag.
  for (let el = target as HTMLElement | null; el && el !== sheet; el = el.parentElement) {
    if (el.dataset.sheetNodrag !== undefined) return true;
    if (el.scrollHeight > el.clientHeight) {
      // Overflow alone is not enough: a 900px content in a 400px box scrolls only if its computed
      // style says so.
      const o = getComputedStyle(el).overflowY;
      if (o === 'auto' || o === 'scroll') return true;
    }
  }
  return false;
}

function SheetLayer({ nav, route, hidden, interactive }: LayerProps & { route: BottomSheetRoute }) {
  const sheet = useRef<HTMLDivElement>(null);
  // The swipe in progress, or null: pointer id, start position and time, and latest offset. A ref,
  // so that moves cause no React render.
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number } | null>(null);

  const move = (dy: number) => {
    // Written straight to the element. An upward offset clears the transform, so the sheet never
    // rises above its resting place.
    if (sheet.current) sheet.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // When any test fails no drag is recorded, and the move and up handlers then ignore this
    // pointer.
    if (!route.enableDrag || !route.isActive || !sheet.current || startsInside(e.target, sheet.current)) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0 };
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = e.clientY - d.y0;
    // Capture waits for more than 4px of downward travel, so a plain tap still reaches the pressed
    // child. Once captured, events keep coming even if the pointer leaves the sheet.
    if (d.dy > 4 && !sheet.current!.hasPointerCapture(e.pointerId)) sheet.current!.setPointerCapture(e.pointerId);
    move(d.dy);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    const h = sheet.current?.offsetHeight ?? 1;
    // Average speed over the whole swipe in px per ms; the minimum of 1 avoids dividing by zero.
    const speed = d.dy / Math.max(1, e.timeStamp - d.t0);
    // For a 600px sheet, 210px passes at any speed, being over 200. A 90px swipe passes in 100ms
    // (0.9) but not in 300ms (0.3), and then slides back.
    if (d.dy > h / 3 || (d.dy > 20 && speed > 0.7)) {
      if (nav.top === route) void nav.maybePop();
    } else move(0);
  };

  return (
    <LayerShell route={route} hidden={hidden} interactive={interactive}>
      <Barrier nav={nav} route={route} color={route.barrierColor} dismissible={route.dismissible} />
      <div
        ref={sheet}
        className={`tk-sheet ${enterLeaveClass(route, 'tk-in-rise', 'tk-out-rise')}`}
        style={{ background: route.background, animationDuration: `${route.duration}ms` }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          // The browser took the pointer over, for instance to scroll, so this never counts as a
          // swipe.
          drag.current = null;
          move(0);
        }}
      >
        <Content route={route} />
      </div>
    </LayerShell>
  );
}

/** Draws the navigator's stack. Covered routes stay mounted, hidden once an opaque route has fully entered above them. */
export function NavigatorView({ nav }: { nav: NavigatorModel }) {
  // The snapshot is the model's change marker, not the stack, so `changes` must differ by the time
  // listeners run or React skips the redraw.
  useSyncExternalStore(
    (l) => nav.subscribe(l),
    () => nav.changes,
  );
  const entries = nav.entries;
  const top = nav.top;
  let coveredBelow = entries.length;
  for (let i = entries.length - 1; i >= 0; i--) {
    const r = entries[i];
    // Entering and leaving pages do not count, so what lies beneath shows during the transition.
    // With home, page and dialog all idle, the page at index 1 is found and only home is hidden.
    if (r.isActive && r.opaque && r.status === 'idle') {
      coveredBelow = i;
      break;
    }
  }
  return (
    <div className="tk-navigator">
      {entries.map((route, i) => {
        const hidden = i < coveredBelow || (route.status === 'leaving' && route.leaveMode === 'hidden');
        const interactive = route === top && route.isActive;
        if (route instanceof DialogRoute)
          return <DialogLayer key={route.id} nav={nav} route={route} hidden={hidden} interactive={interactive} />;
        if (route instanceof BottomSheetRoute)
          return <SheetLayer key={route.id} nav={nav} route={route} hidden={hidden} interactive={interactive} />;
        // Keyed by route id, so a route keeps its view and state when its index shifts. Whatever
        // is neither dialog nor sheet is drawn as a page.
        return <PageLayer key={route.id} nav={nav} route={route as PageRoute} hidden={hidden} interactive={interactive} />;
      })}
    </div>
  );
}

/** Guards its route: `onWillPop` resolving false refuses a back-key (or barrier) pop. */
export function WillPopScope({ onWillPop, children }: { onWillPop: PopGuard; children?: ReactNode }) {
  const route = useContext(RouteContext);
  // The guard registered below reads the newest callback through this ref. Registering again on
  // each render would instead change the order in which the route asks its guards.
  const latest = useRef(onWillPop);
  latest.current = onWillPop;
  // The effect's cleanup is the removal function `addPopGuard` returns. Outside any route nothing
  // is registered.
  useEffect(() => route?.addPopGuard(() => latest.current()), [route]);
  return <>{children}</>;
}
