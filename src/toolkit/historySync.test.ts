/*
 * Tests that the history position and the navigator's stack depth follow each other in both
 * directions. Each test wires a one-route navigator to a fake history, pushes, pops or moves, then
 * waits for the fake's timers before checking. The count of pending moves is shared by the whole
 * module, so a test must settle its moves before it ends.
 */
import { describe, expect, test } from 'vitest';
import type { BackHistory } from '../platform/history';
import { NavigatorModel } from './NavigatorModel';
import { PageRoute } from './Route';
import { syncWithHistory } from './historySync';

/** History moves not yet reported. */
let movesUnderWay = 0;

/** Session history as a browser keeps it: moves are reported asynchronously. */
class FakeHistory implements BackHistory {
  entries: unknown[] = [null];
  pos = 0;
  private listeners = new Set<(s: unknown) => void>();
  state = () => this.entries[this.pos];
  push = (s: unknown) => {
    // Drops the forward entries first, as a browser does: pushing at position 0 of three entries
    // leaves two.
    this.entries.splice(this.pos + 1, Infinity, s);
    this.pos++;
  };
  replace = (s: unknown) => {
    this.entries[this.pos] = s;
  };
  go = (delta: number) => {
    // Clamped to the ends, so going back at position 0 still reports entry 0.
    const to = Math.max(0, Math.min(this.entries.length - 1, this.pos + delta));
    movesUnderWay++;
    setTimeout(() => {
      this.pos = to;
      // Listeners run before the count drops, so a move they start is already counted and `settle`
      // keeps waiting.
      for (const l of this.listeners) l(this.entries[to]);
      movesUnderWay--;
    }, 1);
  };
  onPop = (l: (s: unknown) => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /** The user's back button. */
  back = () => this.go(-1);
}

/** Waits until every history move, and any move it led to, has been reported. */
async function settle(): Promise<void> {
  // Waits at least once even with nothing pending, which gives awaited pop guards time to finish
  // and start a move.
  do await new Promise((r) => setTimeout(r, 5));
  while (movesUnderWay > 0);
}

function setup() {
  const h = new FakeHistory();
  const nav = new NavigatorModel(new PageRoute('home'));
  syncWithHistory(nav, h);
  return { h, nav };
}

describe('back button', () => {
  test('each pushed route adds an entry, and programmatic pops take them away again', async () => {
    const { h, nav } = setup();
    nav.push(new PageRoute('a'));
    nav.push(new PageRoute('b'));
    expect(h.pos).toBe(2);
    nav.pop();
    nav.pop();
    await settle();
    expect(h.pos).toBe(0);
    nav.push(new PageRoute('c'));
    expect(h.pos).toBe(1);
    // The new entry replaced the one left by 'a' and cut off the one left by 'b'.
    expect(h.entries.length).toBe(2);
  });

  test('back pops the top route; a refused back restores its entry', async () => {
    const { h, nav } = setup();
    const a = new PageRoute('a');
    nav.push(a);
    let allow = false;
    // Reads `allow` at each pop, so the same guard first refuses and later agrees.
    a.addPopGuard(() => allow);
    h.back();
    await settle();
    expect(nav.top).toBe(a);
    // The fake had already moved to 0, so reaching 1 again shows the entry was restored.
    expect(h.pos).toBe(1);
    allow = true;
    h.back();
    await settle();
    expect(nav.routes.length).toBe(1);
    expect(h.pos).toBe(0);
  });

  test('a push during a pending go lands on the right entry', async () => {
    const { h, nav } = setup();
    nav.push(new PageRoute('a'));
    nav.push(new PageRoute('b'));
    nav.pop();
    nav.pop();
    nav.push(new PageRoute('c'));
    await settle();
    // Two pops and a push leave one route above the root, hence position 1.
    expect(h.pos).toBe(1);
    h.back();
    await settle();
    expect(nav.routes.length).toBe(1);
  });

  test('forward onto a stale entry goes back to the stack depth', async () => {
    const { h, nav } = setup();
    nav.push(new PageRoute('a'));
    nav.pop();
    await settle();
    // The entry of 'a' is still at index 1 after the pop, so forward can reach it although its
    // route is gone.
    h.go(1);
    await settle();
    expect(h.pos).toBe(0);
    expect(nav.routes.length).toBe(1);
  });
});
