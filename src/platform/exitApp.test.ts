/*
 * Checks how the app ends, using a fake environment whose `close` succeeds, is refused or throws.
 * The module remembers the exit and the registered unmount between calls, so both are reset before
 * each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { exitApp, hasExited, registerUnmount, resetExitForTests } from './exitApp';

function env(closes: boolean) {
  return { close: vi.fn(() => closes), clearPage: vi.fn() };
}

describe('exitApp', () => {
  beforeEach(() => resetExitForTests());

  test('a window the browser closes is left to close', () => {
    const unmount = vi.fn();
    registerUnmount(unmount);
    const e = env(true);
    exitApp(e);
    expect(e.close).toHaveBeenCalledOnce();
    expect(unmount).not.toHaveBeenCalled();
    expect(hasExited()).toBe(true);
  });

  test('where closing is refused the app is unmounted and the page emptied, once', () => {
    const unmount = vi.fn();
    registerUnmount(unmount);
    const e = env(false);
    exitApp(e);
    // The second call returns at the exit flag, which is why `close` too is counted once.
    exitApp(e);
    expect(unmount).toHaveBeenCalledOnce();
    expect(e.clearPage).toHaveBeenCalledOnce();
    expect(e.close).toHaveBeenCalledOnce();
  });

  test('a throwing close or unmount still empties the page', () => {
    // Silences the log of the failing unmount; the throwing `close` logs nothing and simply counts
    // as refused.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    registerUnmount(() => {
      throw new Error('boom');
    });
    const e = { close: vi.fn((): boolean => { throw new Error('no'); }), clearPage: vi.fn() };
    exitApp(e);
    expect(e.clearPage).toHaveBeenCalledOnce();
    err.mockRestore();
  });
});
