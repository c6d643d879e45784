/*
 * Drives the wheel controller with made-up times, so no real clock or frames are involved. A test
 * builds a wheel, feeds it a drag, jump or notch, then ticks it until it rests. It compares the
 * final offset with whole multiples of the row height, and the reported rows with the expected
 * sequence.
 */
import { describe, expect, test } from 'vitest';
import { WheelScrollController } from './WheelScrollController';

const EXTENT = 28;

function wheel(rows: number, start = 0) {
  const c = new WheelScrollController(start);
  const reported: number[] = [];
  c.onSelectedItemChanged = (i) => reported.push(i);
  c.attach(EXTENT, rows);
  return { c, reported };
}

/** Drags from y0 to y1 in `steps` moves over `ms`, then lets go at once. */
function drag(c: WheelScrollController, y0: number, y1: number, ms: number, steps = 10, t0 = 1000): number {
  c.dragStart(y0, t0);
  for (let k = 1; k <= steps; k++) c.dragUpdate(y0 + ((y1 - y0) * k) / steps, t0 + (ms * k) / steps);
  c.dragEnd(t0 + ms);
  return t0 + ms;
}

/**
 * Ticks in 16 ms frames from the release time and returns the time reached; the counter stops a
 * wheel that never rests from hanging the test.
 */
function settle(c: WheelScrollController, t: number): number {
  let n = 0;
  while (c.tick(t) && n++ < 1000) t += 16;
  return t;
}

describe('wheel scrolling', () => {
  test('starts at its initial row, clamped into the rows, without reporting', () => {
    expect(wheel(91, 5).c.offset).toBe(5 * EXTENT);
    const past = wheel(91, 96);
    expect(past.c.offset).toBe(90 * EXTENT);
    // Only the offset is clamped, to 90 × 28 = 2520; the selection keeps the initial 96 until a
    // movement updates it.
    expect(past.c.selectedItem).toBe(96);
    expect(past.reported).toEqual([]);
  });

  test('a slow drag of 2.4 rows settles on row 2 and reports each row as it reaches the centre', () => {
    const { c, reported } = wheel(30);
    // 67.2 px in 2000 ms is about 0.03 px/ms, under the 0.05 fling threshold, so the wheel just
    // snaps from 2.4 rows to 2.
    const t = drag(c, 400, 400 - 2.4 * EXTENT, 2000, 40);
    expect(reported).toEqual([1, 2]);
    settle(c, t);
    expect(c.offset).toBe(2 * EXTENT);
    expect(c.selectedItem).toBe(2);
    expect(reported).toEqual([1, 2]);
  });

  test('a drag past the middle of a row snaps forward to it', () => {
    const { c, reported } = wheel(30, 10);
    // Dragging down goes back through the rows: 280 − 44.8 = 235.2 px, or 8.4 rows, which rounds
    // to 8.
    const t = drag(c, 100, 100 + 1.6 * EXTENT, 3000, 30);
    settle(c, t);
    expect(c.offset).toBe(8 * EXTENT);
    expect(reported).toEqual([9, 8]);
  });

  test('a fling carries on after release, reporting every row on the way, and stops on a row', () => {
    const { c, reported } = wheel(200);
    // 3 rows in 60 ms: about 1.4 px/ms
    const t = drag(c, 500, 500 - 3 * EXTENT, 60, 6);
    const atRelease = reported.length;
    settle(c, t);
    const end = c.selectedItem;
    // The rest point is 84 + 1.4 × 325 = 539 px, or 19.25 rows, so it stops on row 19.
    expect(end).toBeGreaterThan(10);
    expect(c.offset).toBe(end * EXTENT);
    expect(reported.length).toBeGreaterThan(atRelease);
    // No row is skipped because the fastest frame moves about 22 px, less than one row.
    expect(reported).toEqual(Array.from({ length: end }, (_, k) => k + 1));
  });

  test('a finger held still before lifting throws nothing', () => {
    const { c } = wheel(200);
    c.dragStart(500, 0);
    c.dragUpdate(500 - 3 * EXTENT, 30);
    // The last move was 370 ms earlier, beyond the 60 ms limit, so the speed counts as zero.
    c.dragEnd(400);
    settle(c, 400);
    expect(c.selectedItem).toBe(3);
  });

  test('the ends hold: no row before the first or after the last', () => {
    const { c, reported } = wheel(12, 1);
    settle(c, drag(c, 0, 2000, 50));
    expect(c.offset).toBe(0);
    expect(reported).toEqual([0]);
    // Starts at 5000 so that its times come after those of the first drag.
    settle(c, drag(c, 2000, 0, 50, 10, 5000));
    expect(c.offset).toBe(11 * EXTENT);
    expect(reported.at(-1)).toBe(11);
  });

  test('jumpToItem moves at once and reports the change once', () => {
    const { c, reported } = wheel(31, 30);
    c.jumpToItem(27);
    expect(c.offset).toBe(27 * EXTENT);
    expect(reported).toEqual([27]);
    c.jumpToItem(27);
    expect(reported).toEqual([27]);
  });

  test('fewer rows keep the wheel inside them without reporting; the selection stays until it moves', () => {
    const { c, reported } = wheel(31, 30);
    // A second attach only refits the offset, from 840 to 756 px.
    c.attach(EXTENT, 28);
    expect(c.offset).toBe(27 * EXTENT);
    expect(c.selectedItem).toBe(30);
    expect(reported).toEqual([]);
  });

  test('mouse-wheel notches turn whole rows, and notches during the turn add up', () => {
    const { c, reported } = wheel(60, 10);
    c.scrollByRows(1, 0);
    // Counts from the pending target, row 11, not from the current offset, which would end on 11
    // again.
    c.scrollByRows(1, 5);
    settle(c, 5);
    expect(c.offset).toBe(12 * EXTENT);
    expect(reported).toEqual([11, 12]);
  });
});
