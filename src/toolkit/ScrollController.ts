/** Scrolls one scrolling view, attached with `ref`. */
export class ScrollController {
  private el: HTMLElement | null = null;
  private frame = 0;

  /** Give it to the scrolling element as its `ref`. */
  readonly ref = (el: HTMLElement | null): void => {
    this.el = el;
  };

  /** Scrolls to the end over `duration` ms, easing out. */
  animateToEnd(duration: number): void {
    const el = this.el;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    const from = el.scrollTop;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      const target = el.scrollHeight - el.clientHeight;
      el.scrollTop = from + (target - from) * (1 - (1 - t) ** 3);
      if (t < 1) this.frame = requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.el = null;
  }
}
