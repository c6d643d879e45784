/*
 * Tests the order of steps in runServerAction and the one-at-a-time rule of RequestGate without a
 * screen or real waiting. A fake ui writes each loading, wait, close and toast into one log, so
 * the tests compare whole sequences, and a counter shows whether a loading toast was left open.
 * The actions are a succeeding default with single parts replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { ResultData } from '../common/net/ResultData';
import { RequestGate, runServerAction, type ActionUi, type ServerAction } from './serverAction';

/**
 * `open` counts the loading toasts still up. The `closed` flag lets a toast lower it only once,
 * while a repeated close would still show in the log as a second 'close'.
 */
function fakeUi() {
  const log: string[] = [];
  let open = 0;
  const ui: ActionUi = {
    loading(text) {
      open++;
      log.push(`loading ${text}`);
      let closed = false;
      return () => {
        if (!closed) open--;
        closed = true;
        log.push('close');
      };
    },
    toast: (text) => log.push(`toast ${text}`),
    // Resolves without a delay; the hold is proved by its log entry alone.
    wait: async (ms) => void log.push(`wait ${ms}`),
  };
  return { ui, log, open: () => open };
}

/**
 * Overrides are spread last, so a test names just the part it changes.
 */
function action(over: Partial<ServerAction>): ServerAction {
  return {
    loading: '发送中',
    call: async () => new ResultData({ code: 0, msg: 'ok' }),
    failure: '发送失败',
    alive: () => true,
    reply: () => {},
    ...over,
  };
}

describe('a page server action', () => {
  it('closes the loading toast before the reply is handled, after the hold', async () => {
    const { ui, log, open } = fakeUi();
    await runServerAction(action({ holdMs: 1000, reply: (r) => ui.toast(String(r.msg)) }), ui);
    expect(log).toEqual(['loading 发送中', 'wait 1000', 'close', 'toast ok']);
    expect(open()).toBe(0);
  });

  it('shows the failure text when the call fails, and closes the loading toast', async () => {
    const { ui, log, open } = fakeUi();
    const failed = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await runServerAction(action({ call: () => Promise.reject(new Error('boom')), failed }), ui);
    expect(log).toEqual(['loading 发送中', 'close', 'toast 发送失败']);
    expect(failed).toHaveBeenCalledOnce();
    expect(open()).toBe(0);
  });

  it('shows the failure text instead of success when the reply cannot be read', async () => {
    const { ui, log } = fakeUi();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await runServerAction(
      action({
        reply: () => {
          throw new TypeError('data is not an object');
        },
      }),
      ui,
    );
    expect(log).toEqual(['loading 发送中', 'close', 'toast 发送失败']);
  });

  it('does nothing but close the loading toast when the page has gone', async () => {
    // Covers a reply and a rejection, because runServerAction asks alive() separately on each of
    // the two paths.
    for (const call of [async () => new ResultData({ code: 0 }), () => Promise.reject(new Error('x'))]) {
      const { ui, log, open } = fakeUi();
      const reply = vi.fn();
      const failed = vi.fn();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      await runServerAction(action({ call, reply, failed, holdMs: 1000, alive: () => false }), ui);
      expect(reply).not.toHaveBeenCalled();
      expect(failed).not.toHaveBeenCalled();
      expect(log.some((l) => l.startsWith('toast'))).toBe(false);
      expect(open()).toBe(0);
    }
  });
});

describe('one request at a time', () => {
  it('ignores a second start while the first is under way, then lets the next one run', async () => {
    const { ui } = fakeUi();
    const gate = new RequestGate();
    // Set inside the promise's executor. run reaches action.call() without awaiting anything
    // first, so `release` is already assigned when gate.run returns its promise.
    let release!: () => void;
    const call = vi.fn(() => new Promise<ResultData>((r) => (release = () => r(new ResultData({ code: 0 })))));
    const first = gate.run(action({ call }), ui);
    // The ignored start never invokes `call`, so `release` still belongs to the first request.
    expect(await gate.run(action({ call }), ui)).toBe(false);
    expect(call).toHaveBeenCalledOnce();
    release();
    expect(await first).toBe(true);
    expect(gate.running).toBe(false);
    // A new promise replaces `release` here; calling the old one again would leave the third run
    // pending.
    const third = gate.run(action({ call }), ui);
    release();
    await third;
    expect(call).toHaveBeenCalledTimes(2);
  });
});
