/*
 * Drives ScreenKeepAwake and KeepAwakeService against a fake page made of plain event targets and
 * a wake lock that records the sentinels it creates. The tests fire visibility and leave events
 * through the helpers of env, let pending promises settle with tick, then check how many locks
 * were requested, which were given back and whether leaving was blocked.
 */
import { describe, expect, test } from 'vitest';
import { KeepAwakeService, ScreenKeepAwake } from './foregroundService';

class FakeSentinel {
  released = false;
  async release() {
    this.released = true;
  }
}

function env(visible = true) {
  const document = Object.assign(new EventTarget(), { visibilityState: (visible ? 'visible' : 'hidden') as DocumentVisibilityState });
  const window = new EventTarget();
  const sentinels: FakeSentinel[] = [];
  let pending: ((s: FakeSentinel) => void) | null = null;
  let hold = false;
  const wakeLock = {
    request: () => {
      const s = new FakeSentinel();
      sentinels.push(s);
      // The sentinel is already listed here, but the caller gets it only when answer() runs. The
      // stored callback ignores its argument and resolves with s, which is why answer() can pass
      // null.
      if (hold) return new Promise<FakeSentinel>((r) => (pending = () => r(s)));
      return Promise.resolve(s);
    },
  };
  const leave = () => {
    const e = new LeaveEvent();
    window.dispatchEvent(e);
    // True only when a listener called preventDefault, so it tells whether the leave warning is
    // armed.
    return e.defaultPrevented;
  };
  const show = (v: boolean) => {
    document.visibilityState = v ? 'visible' : 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    e: { wakeLock, document: document as unknown as Document, window: window as unknown as Window },
    sentinels,
    leave,
    show,
    holdRequests: () => (hold = true),
    answer: () => pending?.(null as never),
  };
}

/** Node's events lack the settable return value of the browser's BeforeUnloadEvent. */
class LeaveEvent extends Event {
  constructor() {
    super('beforeunload', { cancelable: true });
    Object.defineProperty(this, 'returnValue', { value: true, writable: true });
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so the awaits inside lock() have
 * finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ScreenKeepAwake', () => {
  test('holds the screen and warns on leaving until released', async () => {
    const t = env();
    const k = new ScreenKeepAwake(t.e);
    expect(t.leave()).toBe(false);
    k.acquire();
    k.acquire();
    await tick();
    expect(t.sentinels.length).toBe(1);
    expect(t.leave()).toBe(true);
    k.release();
    await tick();
    expect(t.sentinels[0].released).toBe(true);
    expect(t.leave()).toBe(false);
    expect(k.held).toBe(false);
  });

  test('takes the lock again when the page is shown after the browser dropped it', async () => {
    const t = env();
    const k = new ScreenKeepAwake(t.e);
    k.acquire();
    await tick();
    // Set by hand because lock() asks for nothing while its sentinel is unreleased; without this
    // line the count would stay at 1.
    t.sentinels[0].released = true; // hidden pages lose their lock
    t.show(false);
    await tick();
    expect(t.sentinels.length).toBe(1);
    t.show(true);
    await tick();
    expect(t.sentinels.length).toBe(2);
    k.release();
    t.show(true);
    await tick();
    expect(t.sentinels.length).toBe(2);
    expect(t.sentinels[1].released).toBe(true);
  });

  test('a hidden page asks when it is shown; a release during the request gives the lock back', async () => {
    const t = env(false);
    const k = new ScreenKeepAwake(t.e);
    k.acquire();
    await tick();
    expect(t.sentinels.length).toBe(0);
    expect(t.leave()).toBe(true);
    t.holdRequests();
    t.show(true);
    // The request is still pending, so release() finds no sentinel to drop. When the answer comes,
    // lock() sees that the hold is gone and releases the new sentinel itself.
    k.release();
    t.answer();
    await tick();
    expect(t.sentinels.length).toBe(1);
    expect(t.sentinels[0].released).toBe(true);
  });

  test('a refused lock still warns on leaving, and the foreground service drives the same hold', async () => {
    const t = env();
    t.e.wakeLock.request = () => Promise.reject(new DOMException('no', 'NotAllowedError'));
    const k = new ScreenKeepAwake(t.e);
    const fs = new KeepAwakeService(k);
    await fs.start('鼾声监测', '正在进行鼾声监测');
    await tick();
    expect(fs.running).toBe(true);
    expect(t.leave()).toBe(true);
    // Releasing the hold directly also ends fs.running, which is read from the hold and not
    // stored.
    k.release();
    expect(fs.running).toBe(false);
    expect(t.leave()).toBe(false);
  });
});
