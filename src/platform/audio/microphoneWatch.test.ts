/*
 * Drives the watch with a hand-made track and fake timers, and counts its loss reports. The track
 * is a plain event target whose state changes only when a test sets it, so a test can end it with
 * or without an event. Time moves only when a test advances it, which lets the mute limit be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MicrophoneWatch, MUTE_LIMIT_MS } from './microphoneWatch';

function track() {
  const t = Object.assign(new EventTarget(), { readyState: 'live' as MediaStreamTrackState, muted: false });
  const fire = (type: string, change: Partial<typeof t>) => {
    Object.assign(t, change);
    t.dispatchEvent(new Event(type));
  };
  return { t, fire };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the microphone watch', () => {
  test('an ended track is lost once; one that ends without an event is lost when next looked at', () => {
    for (const silent of [false, true]) {
      const { t, fire } = track();
      const lost = vi.fn();
      const w = new MicrophoneWatch(t, lost);
      expect(w.live).toBe(true);
      // Without an event it is the `live` getter below that finds the loss and reports it; the
      // later 'ended' event then meets no listener, so the count stays at 1.
      if (silent) t.readyState = 'ended';
      else fire('ended', { readyState: 'ended' });
      expect(w.live).toBe(false);
      fire('ended', {});
      expect(lost).toHaveBeenCalledTimes(1);
    }
  });

  test('a short mute gives no audio but is no loss; a long one is', () => {
    const { t, fire } = track();
    const lost = vi.fn();
    const w = new MicrophoneWatch(t, lost);
    fire('mute', { muted: true });
    expect(w.live).toBe(false);
    // 2999 ms muted, one short of the limit; unmuting clears the timer, so another 3000 ms bring
    // no loss.
    vi.advanceTimersByTime(MUTE_LIMIT_MS - 1);
    fire('unmute', { muted: false });
    vi.advanceTimersByTime(MUTE_LIMIT_MS);
    expect([w.live, lost.mock.calls.length]).toEqual([true, 0]);
    fire('mute', { muted: true });
    vi.advanceTimersByTime(MUTE_LIMIT_MS);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  test('once stopped it reports nothing', () => {
    const { t, fire } = track();
    const lost = vi.fn();
    new MicrophoneWatch(t, lost).stop();
    fire('ended', { readyState: 'ended' });
    expect(lost).not.toHaveBeenCalled();
  });
});
