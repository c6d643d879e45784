import { afterEach, describe, expect, test, vi } from 'vitest';
import { whenActive } from './notifications';

class FakeWorker extends EventTarget {
  constructor(public state: string) {
    super();
  }
  moveTo(state: string): void {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

const registration = (active: boolean, installing: FakeWorker | null = null, waiting: FakeWorker | null = null) => ({ active: active ? {} : null, installing, waiting });

describe('whenActive', () => {
  afterEach(() => vi.useRealTimers());

  test('an active worker, or one that activates, resolves', async () => {
    const reg = registration(true, null, new FakeWorker('installed'));
    await expect(whenActive(reg)).resolves.toBe(reg);
    const worker = new FakeWorker('installing');
    const pending = whenActive(registration(false, worker));
    worker.moveTo('installed');
    worker.moveTo('activating');
    worker.moveTo('activated');
    await expect(pending).resolves.toBeDefined();
  });

  test.each([
    ['an install that fails', (w: FakeWorker) => w.moveTo('redundant'), /failed to install/],
    ['an install that never ends', () => vi.advanceTimersByTime(60_000), /not active after 60 s/],
  ])('%s fails with a reason instead of waiting for ever', async (_, happen, reason) => {
    vi.useFakeTimers();
    const worker = new FakeWorker('installing');
    const pending = whenActive(registration(false, worker));
    happen(worker);
    await expect(pending).rejects.toThrow(reason);
  });

  test('no worker at all fails at once', async () => {
    await expect(whenActive(registration(false))).rejects.toThrow(/did not install/);
  });
});
