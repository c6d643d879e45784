import type { Stream, Subscription } from '../platform/stream';

/** A stream that hands its last value to each new listener. Events are delivered at once, in order. */
export class BehaviorSubject<T> implements Stream<T> {
  private last: { value: T } | null;
  private listeners: { onData: (v: T) => void; onDone?: () => void }[] = [];
  private closed = false;

  /** Without a seed, new listeners get nothing until the first `add`. */
  constructor(...seed: [] | [T]) {
    this.last = seed.length ? { value: seed[0] } : null;
  }

  get hasValue(): boolean {
    return this.last !== null;
  }

  /** The last value added (undefined before the first). */
  get value(): T | undefined {
    return this.last?.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Sends `value` to every listener. Ignored once closed. */
  add(value: T): void {
    if (this.closed) return;
    this.last = { value };
    for (const l of [...this.listeners]) {
      if (!this.listeners.includes(l)) continue;
      try {
        l.onData(value);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Listens: gets the last value first (when there is one), then every later one. After close, only `onDone`. */
  listen(onData: (value: T) => void, onDone?: () => void): Subscription {
    const entry = { onData, onDone };
    if (this.closed) {
      onDone?.();
      return { cancel() {} };
    }
    this.listeners.push(entry);
    if (this.last) {
      try {
        onData(this.last.value);
      } catch (e) {
        console.error(e);
      }
    }
    return {
      cancel: () => {
        const i = this.listeners.indexOf(entry);
        if (i >= 0) this.listeners.splice(i, 1);
      },
    };
  }

  /** Ends the stream: every listener gets `onDone` and is dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ls = this.listeners;
    this.listeners = [];
    for (const l of ls) {
      try {
        l.onDone?.();
      } catch (e) {
        console.error(e);
      }
    }
  }
}
