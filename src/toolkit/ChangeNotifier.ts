/** Holds listeners and tells them about changes. Subclasses call `notifyListeners` after changing a field. */
export class ChangeNotifier {
  private listeners: (() => void)[] = [];
  private disposed = false;
  private version = 0;

  addListener(listener: () => void): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  /** Removes one registration of `listener` (the most recent one). */
  removeListener(listener: () => void): void {
    const i = this.listeners.lastIndexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener registered now; one that throws is reported and the others still run. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) {
      if (!this.listeners.includes(l)) continue;
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Drops every listener; later notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }

  /** @internal Changes with each notification (lets views tell a missed change). */
  get changeCount(): number {
    return this.version;
  }
}
