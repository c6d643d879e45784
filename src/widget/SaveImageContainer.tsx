import { useEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';

export interface SaveImageContainerProps {
  child: ReactNode;
  /** Given the boundary to capture when a long press ends. */
  onSave?: (boundary: HTMLElement) => void;
  /** Ref of the boundary around `child`. */
  boundaryKey: RefObject<HTMLDivElement | null>;
}

/** How long a press must be held. */
export const LONG_PRESS_MS = 500;
/** How far a press may wander before it no longer counts. */
const SLOP = 18;

/** Hands its content over for capture at the end of a long press. */
export function SaveImageContainer({ child, onSave, boundaryKey }: SaveImageContainerProps) {
  const press = useRef<{ id: number; x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | null>(null);

  const cancel = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };
  useEffect(() => cancel, []);

  return (
    <div
      className="save-image-container"
      style={{ WebkitTouchCallout: 'none', userSelect: 'none' } as CSSProperties}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        cancel();
        const p = { id: e.pointerId, x: e.clientX, y: e.clientY, long: false, timer: setTimeout(() => (p.long = true), LONG_PRESS_MS) };
        press.current = p;
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && p.id === e.pointerId && !p.long && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP) cancel();
      }}
      onPointerUp={(e) => {
        const p = press.current;
        if (!p || p.id !== e.pointerId) return;
        cancel();
        if (p.long && onSave && boundaryKey.current) onSave(boundaryKey.current);
      }}
      onPointerCancel={cancel}
    >
      <div ref={boundaryKey} className="repaint-boundary">
        {child}
      </div>
    </div>
  );
}
