import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { LoadStatus, RefreshController, RefreshStatus } from './RefreshController';

export interface RefreshListProps {
  controller: RefreshController;
  /** Pull-down handler; it reports its outcome to the controller. */
  onRefresh: () => Promise<void>;
  /** Pull-up handler; it reports its outcome to the controller. */
  onLoading: () => Promise<void>;
  /** The header's text for each state. */
  headerText: (status: RefreshStatus) => string;
  /** The footer's text for each state. */
  footerText: (status: LoadStatus) => string;
  /** The footer box's height (CSS length). */
  footerHeight: string;
  /** The list's name for a screen reader. */
  label: string;
  children?: ReactNode;
}

/** Pull distance (px, after the drag's resistance) that arms a refresh or a load. */
export const PULL_TRIGGER = 60;
const HEADER_HEIGHT = 60;
/** How long "刷新完成" or a failure stays before the header closes. */
const OUTCOME_MS = 800;
/** A press that moves further than this is a drag, not a tap. */
const TAP_SLOP = 6;

/**
 * A scrolling list with pull-down refresh and pull-up load-more, by touch or by mouse drag. The header opens
 * while pulled or refreshing; the footer at the list's end takes room while loading, failed (a tap loads
 * again) or at the end of paging, and otherwise only while pulled.
 */
export function RefreshList({ controller, onRefresh, onLoading, headerText, footerText, footerHeight, label, children }: RefreshListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const handlers = useRef({ onRefresh, onLoading });
  handlers.current = { onRefresh, onLoading };

  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);

  const header = controller.headerStatus;
  const footer = controller.footerStatus;

  // The outcome stays for a moment, then the header closes.
  useEffect(() => {
    if (header !== 'completed' && header !== 'failed') return;
    const t = setTimeout(() => {
      controller.setHeader('idle');
      setPull(0);
    }, OUTCOME_MS);
    return () => clearTimeout(t);
  }, [header, controller]);

  const refresh = useRef(async () => {
    if (controller.busy) return;
    controller.setHeader('refreshing');
    setPull(HEADER_HEIGHT);
    try {
      await handlers.current.onRefresh();
    } finally {
      if (controller.headerStatus === 'refreshing') controller.setHeader('idle');
      if (controller.headerStatus === 'idle') setPull(0);
    }
  }).current;

  const load = useRef(async () => {
    if (controller.busy) return;
    controller.setFooter('loading');
    setPull(0);
    try {
      await handlers.current.onLoading();
    } finally {
      if (controller.footerStatus === 'loading') controller.setFooter('idle');
    }
  }).current;

  useEffect(() => {
    if (controller.takeInitialRefresh()) void refresh();
  }, [controller, refresh]);

  // One drag at a time, from a touch or the mouse.
  const drag = useRef<{ startY: number; atTop: boolean; atBottom: boolean; moved: boolean; pull: number; footerBefore: LoadStatus } | null>(null);
  const suppressClick = useRef(false);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const begin = (y: number) => {
      const atTop = el.scrollTop <= 0;
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      drag.current = { startY: y, atTop, atBottom, moved: false, pull: 0, footerBefore: controller.footerStatus };
    };
    /** True when the move is the list's own pull (the page must not scroll it as well). */
    const move = (y: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const dy = y - d.startY;
      if (Math.abs(dy) > TAP_SLOP) d.moved = true;
      if (controller.busy) return false;
      if (dy > 0 && d.atTop) {
        d.pull = dy / 2;
        setDragging(true);
        setPull(d.pull);
        controller.setHeader(d.pull >= PULL_TRIGGER ? 'canRefresh' : 'idle');
        return true;
      }
      if (dy < 0 && d.atBottom) {
        d.pull = dy / 2;
        setDragging(true);
        setPull(d.pull);
        if (controller.footerStatus !== 'noMore') controller.setFooter(-d.pull >= PULL_TRIGGER ? 'canLoading' : d.footerBefore);
        el.scrollTop = el.scrollHeight;
        return true;
      }
      return false;
    };
    const end = () => {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      suppressClick.current = d.moved;
      setDragging(false);
      if (controller.headerStatus === 'canRefresh') void refresh();
      else if (controller.footerStatus === 'canLoading') void load();
      else if (!controller.busy) setPull(0);
    };

    const touchStart = (e: TouchEvent) => e.touches.length === 1 && begin(e.touches[0].clientY);
    const touchMove = (e: TouchEvent) => {
      if (e.touches.length === 1 && move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const mouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      const mouseMove = (m: MouseEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const mouseUp = () => {
        window.removeEventListener('mousemove', mouseMove);
        window.removeEventListener('mouseup', mouseUp);
        end();
      };
      window.addEventListener('mousemove', mouseMove);
      window.addEventListener('mouseup', mouseUp);
    };
    // A drag that ends on a row is not a tap on it.
    const click = (e: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('touchstart', touchStart, { passive: true });
    el.addEventListener('touchmove', touchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('mousedown', mouseDown);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('touchstart', touchStart);
      el.removeEventListener('touchmove', touchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('mousedown', mouseDown);
      el.removeEventListener('click', click, true);
    };
  }, [controller, refresh, load]);

  const headerOpen = header === 'refreshing' || header === 'completed' || header === 'failed' ? Math.max(HEADER_HEIGHT, pull) : Math.max(0, pull);
  const footerOpen = footer === 'loading' || footer === 'failed' || footer === 'noMore';
  const footerPull = Math.max(0, -pull);
  const settle = dragging ? 'none' : 'height 200ms ease-out';

  return (
    <div
      ref={scroller}
      className="refresh-list"
      data-testid="refresh-list"
      role="region"
      aria-label={label}
      tabIndex={0}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      <div
        data-testid="refresh-header"
        data-status={header}
        aria-live="polite"
        style={{ height: headerOpen, overflow: 'hidden', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', transition: settle, color: '#666', fontSize: 14 }}
      >
        <div style={{ height: HEADER_HEIGHT, display: 'flex', alignItems: 'center' }}>{headerOpen > 0 ? headerText(header) : null}</div>
      </div>
      {children}
      <div
        data-testid="refresh-footer"
        data-status={footer}
        role={footer === 'failed' ? 'button' : undefined}
        onClick={footer === 'failed' ? () => void load() : undefined}
        style={{ height: footerOpen ? `calc(${footerHeight} + ${footerPull}px)` : footerPull, overflow: 'hidden', display: 'flex', alignItems: 'flex-start', justifyContent: 'center', transition: settle, color: '#666', fontSize: 14, cursor: footer === 'failed' ? 'pointer' : 'default' }}
      >
        <div style={{ height: footerHeight, minHeight: Math.min(footerPull, PULL_TRIGGER), display: 'flex', alignItems: 'center' }}>{footerOpen || footerPull > 0 ? footerText(footer) : null}</div>
      </div>
    </div>
  );
}

