// Exclusive Web Locks held for the life of the calling context (page or worker).

/**
 * Waits for the exclusive lock `name` and keeps it until this context ends. `onWaiting` is called once
 * when the lock is not free at first (another tab holds it).
 */
export function holdLock(name: string, onWaiting?: () => void): Promise<void> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    const forever = () =>
      new Promise<void>(() => {
        resolve();
      });
    locks
      .request(name, { mode: 'exclusive', ifAvailable: true }, (lock) => {
        if (lock) return forever();
        onWaiting?.();
        locks.request(name, { mode: 'exclusive' }, forever).catch(reject);
        return undefined;
      })
      .catch(reject);
  });
}
