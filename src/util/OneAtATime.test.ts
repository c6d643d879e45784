/*
 * Drives OneAtATime with a task that the test finishes by hand, so a call can be placed exactly
 * while a run is open. Each run parks on a gate, release() opens the gates, and the run and
 * overlap counters show how calls were merged.
 */
import { describe, expect, test } from 'vitest';
import { OneAtATime } from './OneAtATime';

/** A task whose runs the test ends by hand; counts runs and how many were open at once. */
function gatedTask(fails: (n: number) => boolean = () => false) {
  // One resolver for each run still open; release() empties the list, so a gate is opened once.
  const gates: (() => void)[] = [];
  let runs = 0;
  let open = 0;
  let maxOpen = 0;
  const task = async () => {
    const n = ++runs;
    open++;
    maxOpen = Math.max(maxOpen, open);
    await new Promise<void>((r) => gates.push(r));
    open--;
    if (fails(n)) throw new Error(`run ${n}`);
    return n;
  };
  // The closing timer lets all promise callbacks finish: run 1 ends, the waiting run starts and
  // parks its own gate, ready for the next release().
  const release = async () => {
    await Promise.resolve();
    gates.splice(0).forEach((g) => g());
    await new Promise((r) => setTimeout(r, 0));
  };
  return { task, release, get runs() {
    return runs;
  }, get maxOpen() {
    return maxOpen;
  } };
}

describe('OneAtATime', () => {
  test('calls during a run share one more run after it; runs never overlap', async () => {
    const t = gatedTask();
    const one = new OneAtATime(t.task);
    const first = one.run();
    const later = [one.run(), one.run(), one.run()];
    // Identity, not equality: both calls got the very same promise.
    expect(later[0]).toBe(later[2]);
    await t.release();
    expect(await first).toBe(1);
    await t.release();
    expect(await Promise.all(later)).toEqual([2, 2, 2]);
    expect([t.runs, t.maxOpen]).toEqual([2, 1]);
    // Idle again: the next call starts at once.
    const next = one.run();
    await t.release();
    expect(await next).toBe(3);
  });

  test('a failed run fails its callers and the waiting run still goes', async () => {
    const t = gatedTask((n) => n === 1);
    const one = new OneAtATime(t.task);
    const first = one.run();
    const second = one.run();
    await t.release();
    await expect(first).rejects.toThrow('run 1');
    await t.release();
    expect(await second).toBe(2);
  });
});
