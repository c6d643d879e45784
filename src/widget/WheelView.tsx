import { useEffect, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from 'react';
import { WheelScrollController } from './WheelScrollController';

export interface WheelViewProps {
  controller: WheelScrollController;
  /** The rows, top to bottom. */
  children: ReactNode[];
  /** Height of one row. */
  itemExtent: number;
  /** Height of the wheel. */
  height: number;
  backgroundColor?: string;
  /** Diameter of the wheel over its height. */
  diameterRatio?: number;
  /** How many more rows the wheel carries than a flat list of the same height. */
  squeeze?: number;
  onSelectedItemChanged?: (index: number) => void;
  'data-testid'?: string;
}

/** Viewer distance for the wheel's depth, in pixels. */
const PERSPECTIVE = 1 / 0.003;

/**
 * A wheel of rows on a cylinder, turned with a mouse, a finger or a mouse wheel; it always
 * comes to rest with one row at its centre.
 */
export function WheelView(props: WheelViewProps) {
  const { controller, itemExtent, height, children } = props;
  const diameterRatio = props.diameterRatio ?? 2;
  const squeeze = props.squeeze ?? 1;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef(0);

  controller.onSelectedItemChanged = props.onSelectedItemChanged;
  controller.attach(itemExtent, children.length);

  useEffect(() => controller.addListener(repaint), [controller]);

  const run = () => {
    if (frame.current) return;
    const step = (t: number) => {
      frame.current = 0;
      if (controller.tick(t)) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  // Mouse wheel: one row a notch. Registered natively so the page does not scroll as well.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    let acc = 0;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      acc += e.deltaMode === 0 ? e.deltaY : e.deltaY * 40;
      const rows = Math.trunc(acc / 40);
      if (rows === 0) return;
      acc -= rows * 40;
      controller.scrollByRows(rows, performance.now());
      run();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  });

  const maxRadian = diameterRatio < 1 ? Math.PI / 2 : Math.asin(1 / diameterRatio);
  const radius = (height * diameterRatio) / 2;
  const radPerPx = (2 * maxRadian) / (squeeze * height);
  const visible = (height * squeeze) / 2 + itemExtent;
  const offset = controller.offset;

  const rows: ReactNode[] = [];
  const first = Math.max(0, Math.floor((offset - visible) / itemExtent));
  const last = Math.min(children.length - 1, Math.ceil((offset + visible) / itemExtent));
  for (let k = first; k <= last; k++) {
    const d = k * itemExtent - offset;
    const angle = d * radPerPx;
    if (Math.abs(angle) > maxRadian + radPerPx * itemExtent * 0.5) continue;
    const style: CSSProperties = {
      position: 'absolute',
      left: 0,
      right: 0,
      top: (height - itemExtent) / 2,
      height: itemExtent,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      transform: `perspective(${PERSPECTIVE}px) translateZ(${-radius}px) rotateX(${-angle}rad) translateZ(${radius}px)`,
      backfaceVisibility: 'hidden',
    };
    rows.push(
      <div key={k} style={style} data-row={k}>
        {children[k]}
      </div>,
    );
  }

  return (
    <div
      ref={box}
      className="wheel"
      data-testid={props['data-testid']}
      data-selected={controller.selectedItem}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        background: props.backgroundColor,
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'grab',
      }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        e.currentTarget.setPointerCapture(e.pointerId);
        controller.dragStart(e.clientY, e.timeStamp);
      }}
      onPointerMove={(e) => controller.dragUpdate(e.clientY, e.timeStamp)}
      onPointerUp={(e) => {
        controller.dragEnd(e.timeStamp);
        run();
      }}
      onPointerCancel={(e) => {
        controller.dragEnd(e.timeStamp);
        run();
      }}
      onLostPointerCapture={(e) => {
        controller.dragEnd(e.timeStamp);
        run();
      }}
    >
      {rows}
    </div>
  );
}
