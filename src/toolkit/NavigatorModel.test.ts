/*
 * Drives a `NavigatorModel` on a fake clock and compares its two lists: `routes` changes at once,
 * while `entries` keeps a leaving route until its exit ends. A route's `popped` promise settles at
 * the pop itself, not at the end of the exit, so tests can await results while the clock stands
 * still.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { NavigatorModel } from './NavigatorModel';
import { DialogRoute, PageRoute, withName, type Route } from './Route';

const page = (name: string) => new PageRoute(name, { settings: { name } });
const names = (routes: readonly Route[]) => routes.map((r) => r.settings.name);

describe('NavigatorModel', () => {
  let nav: NavigatorModel;
  beforeEach(() => {
    // Must come before any push, because the model schedules the end of entries and exits with
    // `setTimeout`.
    vi.useFakeTimers();
    // Has no name of its own; the model names it "/", which the expected lists and `withName('/')`
    // rely on.
    nav = new NavigatorModel(new PageRoute('home'));
  });
  afterEach(() => vi.useRealTimers());

  test('push resolves with the pop result; pop never pops the root', async () => {
    // Kept without awaiting: the promise settles only once the route is popped, so awaiting here
    // would hang.
    const r = nav.push(page('a'));
    expect(nav.canPop()).toBe(true);
    expect(nav.pop('done')).toBe(true);
    await expect(r).resolves.toBe('done');
    expect(nav.pop()).toBe(false);
    expect(names(nav.routes)).toEqual(['/']);
  });

  test('pop takes the topmost route: a page pushed above a dialog goes first', async () => {
    nav.push(page('a'));
    const dialog = new DialogRoute('d');
    const closed = nav.push(dialog);
    nav.push(page('b'));
    nav.pop();
    expect(nav.top).toBe(dialog);
    nav.pop(1);
    await expect(closed).resolves.toBe(1);
    expect(names(nav.routes)).toEqual(['/', 'a']);
  });

  test('a popped route stays drawn until its exit ends, ignoring further pops of itself', () => {
    nav.push(page('a'));
    const d = new DialogRoute('d', { duration: 200 });
    nav.push(d);
    // Lets the entry end first, so the exit is timed alone: popped at 200 ms, the dialog is still
    // drawn at 399 and dropped at 400.
    vi.advanceTimersByTime(200);
    expect(d.status).toBe('idle');
    nav.pop();
    expect(d.status).toBe('leaving');
    expect(nav.entries).toContain(d);
    expect(nav.routes).not.toContain(d);
    vi.advanceTimersByTime(199);
    expect(nav.entries).toContain(d);
    vi.advanceTimersByTime(1);
    expect(nav.entries).not.toContain(d);
  });

  // The empty case starts at the root, where the removal loop has nothing to take off.
  test.each([
    { depth: ['a', 'b', 'c'], expected: ['/', 'x'] },
    { depth: [], expected: ['/', 'x'] },
  ])('pushAndRemoveUntil root from $depth leaves the root and the new page', async ({ depth, expected }) => {
    const popped = depth.map((n) => nav.push(page(n)));
    const top = nav.top;
    nav.pushAndRemoveUntil(page('x'), withName('/'));
    expect(names(nav.routes)).toEqual(expected);
    await Promise.all(popped.map((p) => expect(p).resolves.toBeUndefined()));
    // Only the old top stays visible beneath the new page while that enters; routes below it leave
    // as "hidden". With no depth, `top` is the root, which never leaves.
    if (depth.length) expect(top.leaveMode).toBe('underneath');
    await vi.runAllTimersAsync();
    expect(names(nav.entries)).toEqual(expected);
  });

  test('pushReplacement swaps the top and hands the old one the result; popUntil stops at the root', async () => {
    const a = nav.push(page('a'));
    nav.push(page('b'));
    // Taken before the replacement, since `nav.top` is the new page afterwards.
    const b = nav.top.popped;
    nav.pushReplacement(page('c'), 'replaced');
    await expect(b).resolves.toBe('replaced');
    expect(names(nav.routes)).toEqual(['/', 'a', 'c']);
    nav.popUntil(withName('/'));
    await expect(a).resolves.toBeUndefined();
    expect(names(nav.routes)).toEqual(['/']);
    // The root already satisfies the test, so a second call pops nothing.
    nav.popUntil(withName('/'));
    expect(names(nav.routes)).toEqual(['/']);
  });

  test('maybePop asks the guards of the top route only, and pops once for two quick presses', async () => {
    const guarded = page('rec');
    let allow = false;
    const guard = vi.fn(async () => allow);
    guarded.addPopGuard(guard);
    nav.push(guarded);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.top).toBe(guarded);

    nav.push(new DialogRoute('stop?'));
    // Forgets the call made by the first `maybePop`, so the check below covers the dialog's pop
    // alone.
    guard.mockClear();
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(guard).not.toHaveBeenCalled();
    expect(nav.top).toBe(guarded);

    allow = true;
    // Both calls note the same top route before its guard answers. The first to resume pops it;
    // the second finds another route on top and resolves false. Sorting makes the check
    // independent of which one wins.
    const both = await Promise.all([nav.maybePop(), nav.maybePop()]);
    expect(both.sort()).toEqual([false, true]);
    expect(names(nav.routes)).toEqual(['/']);
    // At the root the answer is false before any guard is asked.
    await expect(nav.maybePop()).resolves.toBe(false);
  });

  test('a guard that throws refuses the pop; a removed guard no longer counts', async () => {
    const r = page('a');
    const remove = r.addPopGuard(() => {
      throw new Error('boom');
    });
    nav.push(r);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(nav.maybePop()).resolves.toBe(false);
    // With its only guard gone, nothing refuses and the same route pops.
    remove();
    await expect(nav.maybePop()).resolves.toBe(true);
  });
});
