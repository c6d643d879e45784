/**
 * Positions one wheel by whole rows: follows a drag, carries on with momentum after release
 * and always comes to rest on a row. Reports the row at the centre whenever it changes,
 * while the wheel is still turning. Time values are milliseconds (event or frame times).
 */
export class WheelScrollController {
  /** Row the wheel starts at. */
  readonly initialItem: number;
  /** Called with the new centre row each time it changes. */
  onSelectedItemChanged: ((index: number) => void) | undefined;

  private _extent = 0;
  private _count = 0;
  private _attached = false;
  private _offset = 0;
  private _reported: number;
  private _listeners = new Set<() => void>();

  private _dragging = false;
  private _dragStartY = 0;
  private _dragStartOffset = 0;
  private _samples: { t: number; y: number }[] = [];

  private _anim: { from: number; to: number; t0: number; tau: number } | null = null;

  /** Momentum time constant of a fling; the rest point lies `velocity × FLING_TAU` ahead. */
  static readonly FLING_TAU = 325;
  /** Time constant of a plain snap to the nearest row. */
  static readonly SNAP_TAU = 90;

  constructor(initialItem = 0) {
    this.initialItem = initialItem;
    this._reported = initialItem;
  }

  /** Row height and row count; the first call places the wheel at `initialItem`. */
  attach(itemExtent: number, itemCount: number): void {
    const first = !this._attached;
    this._attached = true;
    this._extent = itemExtent;
    this._count = Math.max(0, itemCount);
    if (first) this._offset = this._clampOffset(this.initialItem * itemExtent);
    else this._refit();
  }

  /** True once the wheel knows its rows. */
  get hasExtent(): boolean {
    return this._attached && this._extent > 0;
  }

  get itemExtent(): number {
    return this._extent;
  }

  get itemCount(): number {
    return this._count;
  }

  /** Scroll position in pixels: row r sits at the centre when offset is r × itemExtent. */
  get offset(): number {
    return this._offset;
  }

  /** The row at the centre as last reported (or the start row). */
  get selectedItem(): number {
    return this._reported;
  }

  get isAnimating(): boolean {
    return this._anim !== null;
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  addListener(f: () => void): () => void {
    this._listeners.add(f);
    return () => this._listeners.delete(f);
  }

  /** Asks the wheel to repaint without moving it. */
  repaint(): void {
    for (const f of this._listeners) f();
  }

  /** Moves to a row at once, without animation; the change is reported like any other. */
  jumpToItem(index: number): void {
    this._anim = null;
    this._offset = this._clampOffset(index * this._extent);
    this._changed();
  }

  dragStart(y: number, t: number): void {
    this._anim = null;
    this._dragging = true;
    this._dragStartY = y;
    this._dragStartOffset = this._offset;
    this._samples = [{ t, y }];
  }

  dragUpdate(y: number, t: number): void {
    if (!this._dragging) return;
    this._offset = this._clampOffset(this._dragStartOffset - (y - this._dragStartY));
    this._samples.push({ t, y });
    while (this._samples.length > 2 && t - this._samples[0].t > 100) this._samples.shift();
    this._changed();
  }

  /** Ends a drag: carries on with the drag's speed and settles on a row. */
  dragEnd(t: number): void {
    if (!this._dragging) return;
    this._dragging = false;
    const v = this._velocity(t);
    const tau = Math.abs(v) < 0.05 ? WheelScrollController.SNAP_TAU : WheelScrollController.FLING_TAU;
    const rest = this._offset + (tau === WheelScrollController.FLING_TAU ? v * tau : 0);
    this._animateTo(this._rowOffset(rest), t, tau);
  }

  /** Turns the wheel by whole rows (a mouse-wheel notch is one row). */
  scrollByRows(rows: number, t: number): void {
    if (this._count === 0) return;
    const base = this._anim ? this._anim.to : this._offset;
    const row = Math.round(base / this._extent) + rows;
    this._animateTo(this._clampOffset(row * this._extent), t, WheelScrollController.SNAP_TAU);
  }

  /** Advances the animation to time `t`; returns whether it is still running. */
  tick(t: number): boolean {
    const a = this._anim;
    if (!a) return false;
    const left = (a.to - a.from) * Math.exp(-Math.max(0, t - a.t0) / a.tau);
    if (Math.abs(left) < 0.5) {
      this._offset = a.to;
      this._anim = null;
    } else {
      this._offset = a.to - left;
    }
    this._changed();
    return this._anim !== null;
  }

  private _velocity(t: number): number {
    const s = this._samples;
    if (s.length < 2) return 0;
    const last = s[s.length - 1];
    // A finger held still before lifting throws nothing.
    if (t - last.t > 60) return 0;
    const first = s[0];
    const dt = last.t - first.t;
    if (dt <= 0) return 0;
    return -(last.y - first.y) / dt;
  }

  private _animateTo(to: number, t: number, tau: number): void {
    if (Math.abs(to - this._offset) < 0.5) {
      this._anim = null;
      this._offset = to;
      this._changed();
      return;
    }
    this._anim = { from: this._offset, to, t0: t, tau };
    this._changed();
  }

  private _maxOffset(): number {
    return Math.max(0, (this._count - 1) * this._extent);
  }

  private _clampOffset(o: number): number {
    return Math.min(Math.max(o, 0), this._maxOffset());
  }

  private _rowOffset(o: number): number {
    if (this._extent <= 0) return 0;
    return this._clampOffset(Math.round(o / this._extent) * this._extent);
  }

  /** After a change of the row count: stay inside the rows without reporting anything. */
  private _refit(): void {
    this._offset = this._clampOffset(this._offset);
    if (this._anim) {
      this._anim.to = this._clampOffset(this._anim.to);
      this._anim.from = this._clampOffset(this._anim.from);
    }
  }

  private _changed(): void {
    if (this._count > 0 && this._extent > 0) {
      const row = Math.min(Math.max(Math.round(this._offset / this._extent), 0), this._count - 1);
      if (row !== this._reported) {
        this._reported = row;
        this.onSelectedItemChanged?.(row);
      }
    }
    this.repaint();
  }
}
