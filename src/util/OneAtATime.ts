/**
 * Runs an asynchronous task one at a time. A call while a run is going waits for it and then runs the
 * task once more; every call made meanwhile shares that next run. A failed run does not hold up the next.
 */
export class OneAtATime<T> {
  private running: Promise<T> | null = null;
  private waiting: Promise<T> | null = null;

  constructor(private readonly task: () => Promise<T>) {}

  run(): Promise<T> {
    if (this.waiting) return this.waiting;
    const running = this.running;
    if (!running) return this.start();
    const waiting = running
      .catch(() => undefined)
      .then(() => {
        this.waiting = null;
        return this.start();
      });
    this.waiting = waiting;
    return waiting;
  }

  private start(): Promise<T> {
    const p = this.task();
    this.running = p;
    p.catch(() => undefined).then(() => {
      if (this.running === p) this.running = null;
    });
    return p;
  }
}
