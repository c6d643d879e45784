import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

export interface SlideAction {
  label: string;
  color: string;
  icon: ReactNode;
  /** Runs on a tap, and the row closes; without it a tap dismisses the row as if slid away. */
  onTap?: () => void;
}

export interface SlidableRowProps {
  children: ReactNode;
  /** Uncovered on the left when the row slides right. */
  start: SlideAction;
  /** Uncovered on the right when the row slides left. */
  end: SlideAction;
  /** The row has slid out and shrunk away. */
  onDismissed: () => void;
}

/** Share of the row's width that each action takes. */
const ACTION_SHARE = 0.25;
/** Past this share of its width a released row is dismissed. */
const DISMISS_SHARE = 0.5;
const SLIDE_MS = 200;
const SHRINK_MS = 300;

type Phase = 'idle' | 'out' | 'shrink' | 'gone';

/** A row that slides over one action on each side; slid fully away (or told to) it slides out and shrinks to nothing. */
export function SlidableRow({ children, start, end, onDismissed }: SlidableRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; from: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const done = useRef(onDismissed);
  done.current = onDismissed;

  const width = () => box.current?.offsetWidth ?? 1;

  const dismissTo = (side: 1 | -1) => {
    if (phase !== 'idle') return;
    setHeight(box.current?.offsetHeight ?? 0);
    setOffset(side * width());
    setPhase('out');
  };

  useEffect(() => {
    if (phase === 'out') {
      const t = setTimeout(() => setPhase('shrink'), SLIDE_MS);
      return () => clearTimeout(t);
    }
    if (phase === 'shrink') {
      const t = setTimeout(() => {
        setPhase('gone');
        done.current();
      }, SHRINK_MS);
      return () => clearTimeout(t);
    }
  }, [phase]);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    drag.current = { x: e.clientX, from: offset, moved: false };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    if (!d.moved && Math.abs(dx) < 6) return;
    d.moved = true;
    setDragging(true);
    const w = width();
    setOffset(Math.max(-w, Math.min(w, d.from + dx)));
  };
  const onUp = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d?.moved) {
      // A tap on an open row closes it.
      if (offset !== 0) setOffset(0);
      return;
    }
    const w = width();
    if (Math.abs(offset) >= w * DISMISS_SHARE) dismissTo(offset > 0 ? 1 : -1);
    else if (Math.abs(offset) >= (w * ACTION_SHARE) / 2) setOffset(Math.sign(offset) * w * ACTION_SHARE);
    else setOffset(0);
  };

  if (phase === 'gone') return null;
  const action = (a: SlideAction, side: 'left' | 'right') => (
    <button
      type="button"
      aria-label={a.label}
      onClick={() => {
        if (!a.onTap) {
          dismissTo(side === 'left' ? 1 : -1);
          return;
        }
        a.onTap();
        setOffset(0);
      }}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side]: 0,
        width: `${ACTION_SHARE * 100}%`,
        border: 0,
        background: '#fff',
        color: a.color,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        font: 'inherit',
        cursor: 'pointer',
        visibility: (side === 'left' ? offset > 0 : offset < 0) ? 'visible' : 'hidden',
      }}
    >
      {a.icon}
      <span>{a.label}</span>
    </button>
  );
  return (
    <div
      ref={box}
      data-testid="slidable-row"
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: phase === 'shrink' ? 0 : (height ?? undefined),
        transition: phase === 'shrink' ? `height ${SHRINK_MS}ms ease` : undefined,
      }}
    >
      {action(start, 'left')}
      {action(end, 'right')}
      <div
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        style={{
          position: 'relative',
          transform: `translateX(${offset}px)`,
          transition: dragging ? undefined : `transform ${SLIDE_MS}ms ease`,
          touchAction: 'pan-y',
        }}
      >
        {children}
      </div>
    </div>
  );
}
