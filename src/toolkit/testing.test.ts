/*
 * Checks that the unit-test host runs a state through the life cycle its views rely on: context
 * and widget in place before `initState`, redraws counted while mounted, `dispose` last. The probe
 * state writes what it sees at each stage into a log, which the test reads back.
 */
import { describe, expect, test } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { State } from './State';
import { mountState, testContext } from './testing';

class Counter extends ChangeNotifier {}

class _Probe extends State<{ start: number }> {
  log: string[] = [];
  n = 0;
  initState(): void {
    this.n = this.widget.start;
    this.log.push(`init mounted=${this.mounted} shared=${this.context.read(Counter) instanceof Counter}`);
    // A setState during initState redraws nothing, as in the host.
    this.setState(() => this.n++);
  }
  dispose(): void {
    this.log.push(`dispose mounted=${this.mounted}`);
  }
  build() {
    return `n=${this.n}`;
  }
}

describe('a state mounted for a unit test', () => {
  test('initState once with widget and context, redraws counted, dispose after unmount; setState then does nothing', () => {
    const probe = mountState(new _Probe(), { start: 5 }, testContext({ shared: [new Counter()] }));
    expect(probe.state.log).toEqual(['init mounted=true shared=true']);
    // The start value 5 became 6 through the `setState` in `initState`, yet no redraw is counted
    // for it.
    expect([probe.build(), probe.redraws]).toEqual(['n=6', 0]);
    probe.state.setState(() => probe.state.n++);
    expect([probe.build(), probe.redraws]).toEqual(['n=7', 1]);
    probe.unmount();
    probe.state.setState();
    expect(probe.redraws).toBe(1);
    // `unmount` clears `mounted` before it calls `dispose`, so `dispose` already sees false.
    expect(probe.state.log.at(-1)).toBe('dispose mounted=false');
  });

  test('reading something not shared fails as it does under the app root', () => {
    // Without options the registry is empty, so the lookup has nothing under `Counter`.
    expect(() => testContext().read(Counter)).toThrow('no Counter is shared');
  });
});
