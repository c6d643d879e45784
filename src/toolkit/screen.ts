/** Screen metrics of the app's frame, in CSS pixels (the app's logical pixels). */
export interface ScreenMetrics {
  width: number;
  height: number;
  /** Device pixels per logical pixel. */
  pixelRatio: number;
  /** The system's text scale. Sizes are in CSS px, which the browser's font setting leaves alone, so it is 1. */
  textScaleFactor: number;
}

/** The size every layout size of the app is given for. */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

/** The frame is never wider than this, however wide the window. */
export const MAX_FRAME_WIDTH = 480;

let current: ScreenMetrics = { width: 375, height: 667, pixelRatio: 1, textScaleFactor: 1 };
const listeners = new Set<() => void>();

/** The current metrics, for code outside views. Kept current by the app's frame. */
export const Screen = {
  get metrics(): ScreenMetrics {
    return current;
  },
  get width(): number {
    return current.width;
  },
  get height(): number {
    return current.height;
  },
  get pixelRatio(): number {
    return current.pixelRatio;
  },
  /** Design units to logical pixels (widths and heights alike). */
  scale(units: number): number {
    return (units * current.width) / DESIGN_WIDTH;
  },
  /** A design font size to logical pixels, with the system text scale cancelled. */
  fontSize(size: number): number {
    return (size * current.width) / DESIGN_WIDTH / current.textScaleFactor;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** @internal Set by the frame when it measures itself. */
export function setScreenMetrics(m: ScreenMetrics): void {
  if (
    m.width === current.width &&
    m.height === current.height &&
    m.pixelRatio === current.pixelRatio &&
    m.textScaleFactor === current.textScaleFactor
  )
    return;
  current = m;
  for (const l of [...listeners]) l();
}

/**
 * `n` design units as a CSS length that follows the frame's width (uses the frame's --u property),
 * e.g. `style={{ width: u(610), padding: u(10) }}`.
 */
export function u(n: number): string {
  return `calc(var(--u) * ${n})`;
}
