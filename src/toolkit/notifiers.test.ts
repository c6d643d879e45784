/*
 * Pins down how listeners are served: what happens when the listener list changes or a listener
 * throws in the middle of a notification, and what early, late, cancelled and closed-off listeners
 * of a subject receive. The tests collect deliveries in arrays and compare them whole, so a wrong
 * order or an extra call fails as well as a missing one.
 */
import { describe, expect, test, vi } from 'vitest';
import { BehaviorSubject } from './BehaviorSubject';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  test('a listener removed by another during a notification is not called; one that throws does not stop the rest', () => {
    const n = new ChangeNotifier();
    const calls: string[] = [];
    const b = () => calls.push('b');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    n.addListener(() => {
      calls.push('a');
      n.removeListener(b);
    });
    n.addListener(b);
    n.addListener(() => {
      throw new Error('x');
    });
    n.addListener(() => calls.push('c'));
    n.notifyListeners();
    expect(calls).toEqual(['a', 'c']);
    n.dispose();
    // A notification after `dispose` must add nothing, so the array still holds the first round
    // alone.
    n.notifyListeners();
    expect(calls).toEqual(['a', 'c']);
  });
});

describe('BehaviorSubject', () => {
  test('a late listener gets the last value, then the later ones; close ends it', () => {
    const s = new BehaviorSubject<number>();
    const early: number[] = [];
    s.listen((v) => early.push(v));
    s.add(1);
    s.add(2);
    const late: number[] = [];
    const done = vi.fn();
    // Joins after 2 was added, so it starts with 2 and misses 1; the 4 comes after `close` and
    // reaches nobody.
    s.listen((v) => late.push(v), done);
    s.add(3);
    s.close();
    s.add(4);
    expect(early).toEqual([1, 2, 3]);
    expect(late).toEqual([2, 3]);
    expect(done).toHaveBeenCalledOnce();
  });

  test('a seeded subject hands the seed; a cancelled listener gets nothing more', () => {
    // The seed is null on purpose: it must be handed over like a real value, not taken for "no
    // value yet".
    const s = new BehaviorSubject<string | null>(null);
    const got: (string | null)[] = [];
    const sub = s.listen((v) => got.push(v));
    s.add('tap');
    sub.cancel();
    s.add('later');
    expect(got).toEqual([null, 'tap']);
  });
});
