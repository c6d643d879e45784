import { useEffect, useReducer, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { ChangeNotifier } from '../toolkit';

/** How the action comes into view as the row slides left. */
export type SlideMotion = 'behind' | 'stretch' | 'scroll' | 'drawer';

type Phase = 'closed' | 'open' | 'dismissed' | 'collapsed';

const SLIDE_MS = 200;
const DISMISS_MS = 250;
/** The collapse of a dismissed row. */
export const COLLAPSE_MS = 300;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Opens, closes and dismisses one row; the row follows it. */
export class SlidableController extends ChangeNotifier {
  phase: Phase = 'closed';

  private set(phase: Phase): void {
    this.phase = phase;
    this.notifyListeners();
  }

  open(): void {
    this.set('open');
  }

  close(): void {
    this.set('closed');
  }

  /** Slides the row out to the side. */
  async dismiss(): Promise<void> {
    this.set('dismissed');
    await wait(DISMISS_MS);
  }

  /** Shrinks a dismissed row's height to nothing. */
  async collapse(): Promise<void> {
    this.set('collapsed');
    await wait(COLLAPSE_MS);
  }
}

export interface SlidableProps {
  controller: SlidableController;
  motion: SlideMotion;
  /** The action's face, drawn on grey in a quarter of the row's width. */
  action: ReactNode;
  onAction: () => void;
  children: ReactNode;
}

/**
 * A row that a drag from right to left (touch or mouse) opens to show one action on its right, a quarter of the
 * row wide; it never drags further and dragging never runs the action.
 */
export function Slidable({ controller, motion, action, onAction, children }: SlidableProps) {
  const row = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drag = useRef<{ x: number; y: number; from: number; offset: number; horizontal: boolean | null; id: number } | null>(null);
  const moved = useRef(false);

  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);

  const width = () => row.current?.clientWidth ?? 0;
  const actionWidth = () => width() / 4;
  const phase = controller.phase;
  const d = drag.current;
  // How far the action is uncovered, 0 to 1.
  const f = d && d.horizontal ? -d.offset / Math.max(1, actionWidth()) : phase === 'open' ? 1 : 0;
  const dismissed = phase === 'dismissed' || phase === 'collapsed';
  const slide = dismissed ? '-100%' : `${-f * 25}%`;
  const transition = d?.horizontal ? 'none' : `transform ${dismissed ? DISMISS_MS : SLIDE_MS}ms ease-out, width ${SLIDE_MS}ms ease-out`;

  const actionStyle = (): CSSProperties => {
    const base: CSSProperties = { position: 'absolute', top: 0, bottom: 0, right: 0, width: '25%', transition };
    if (dismissed) return { ...base, transform: 'translateX(-300%)' };
    switch (motion) {
      case 'behind':
        return base;
      case 'stretch':
        return { ...base, width: `${f * 25}%` };
      case 'scroll':
        return { ...base, transform: `translateX(${(1 - f) * 100}%)` };
      case 'drawer':
        return { ...base, transform: `translateX(${(1 - f) * 50}%)`, opacity: f === 0 ? 0 : 1 };
    }
  };

  const down = (e: PointerEvent) => {
    if (dismissed || (e.pointerType === 'mouse' && e.button !== 0)) return;
    moved.current = false;
    drag.current = { x: e.clientX, y: e.clientY, from: phase === 'open' ? -actionWidth() : 0, offset: phase === 'open' ? -actionWidth() : 0, horizontal: null, id: e.pointerId };
  };
  const move = (e: PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (g.horizontal === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      g.horizontal = Math.abs(dx) > Math.abs(dy);
      if (g.horizontal) row.current?.setPointerCapture(e.pointerId);
    }
    if (!g.horizontal) return;
    moved.current = true;
    g.offset = Math.min(0, Math.max(-actionWidth(), g.from + dx));
    redraw();
  };
  const up = (e: PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    drag.current = null;
    if (!g.horizontal) return redraw();
    if (-g.offset > actionWidth() / 2) controller.open();
    else controller.close();
  };

  return (
    <div
      className="slidable"
      data-phase={phase}
      data-motion={motion}
      style={{ display: 'grid', gridTemplateRows: phase === 'collapsed' ? '0fr' : '1fr', transition: `grid-template-rows ${COLLAPSE_MS}ms ease-in-out` }}
    >
      <div ref={row} style={{ position: 'relative', overflow: 'hidden', minHeight: 0, touchAction: 'pan-y', userSelect: 'none' }} onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
        <div style={{ ...actionStyle(), overflow: 'hidden', background: '#BDBDBD' }}>
          <button
            type="button"
            data-testid="slidable-action"
            tabIndex={phase === 'open' ? 0 : -1}
            onClick={() => onAction()}
            style={{ width: '100%', height: '100%', border: 0, background: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', color: '#fff', fontFamily: 'inherit' }}
          >
            {action}
          </button>
        </div>
        <div
          onClickCapture={(e) => {
            // The end of a drag is not a tap; a tap on an open row closes it.
            if (moved.current || phase === 'open') {
              e.stopPropagation();
              moved.current = false;
              if (phase === 'open' && !d) controller.close();
            }
          }}
          style={{ position: 'relative', background: '#fff', transform: `translateX(${slide})`, transition }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
