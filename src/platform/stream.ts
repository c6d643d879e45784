// Event streams of the platform modules: listeners subscribe and cancel.

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

/** The producing side of a stream. A listener's error is printed and does not stop the others. */
export class StreamController<T> implements Stream<T> {
  private listeners = new Set<(value: T) => void>();

  get stream(): Stream<T> {
    return this;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  listen(onData: (value: T) => void): Subscription {
    const fn = (v: T) => onData(v);
    this.listeners.add(fn);
    return { cancel: () => void this.listeners.delete(fn) };
  }

  add(value: T): void {
    for (const fn of [...this.listeners]) {
      try {
        fn(value);
      } catch (e) {
        console.error(e);
      }
    }
  }

  close(): void {
    this.listeners.clear();
  }
}
