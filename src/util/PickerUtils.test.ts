import { describe, expect, test } from 'vitest';
import type { ReactElement } from 'react';
import type { BuildContext } from '../toolkit/context';
import type { Route } from '../toolkit/Route';
import type { DateTimePickerAdapter } from '../widget/DateTimePickerAdapter';
import type { RonfaPicker } from '../widget/RonfaPicker';
import { PickerUtils } from './PickerUtils';

/** Opens a sheet on a recording navigator and hands back the picker inside it. */
function open(show: (context: BuildContext) => Promise<void>) {
  const calls: string[] = [];
  let route: Route<unknown> | undefined;
  const context = {
    navigator: {
      push: (r: Route<unknown>) => ((route = r), r.popped),
      pop: () => (calls.push('pop'), route?.complete(undefined), true),
    },
  } as unknown as BuildContext;
  const closed = show(context);
  const picker = (route!.child as ReactElement<{ picker: RonfaPicker }>).props.picker;
  return { context, picker, calls, closed };
}

describe('picker presets', () => {
  test('number sheet: starts at the caller\'s row, confirming at once hands back that selection', async () => {
    const got: number[][] = [];
    const { context, picker, calls, closed } = open((c) => PickerUtils.showPickerNumber(c, (_p, s) => got.push([...s]), 60, 240, [115]));
    expect([picker.confirmText, picker.cancelText, picker.height, picker.itemExtent]).toEqual(['确定', '取消', 150, 28]);
    expect(picker.getSelectedValues()).toEqual([175]);
    picker.doConfirm(context);
    await closed;
    expect(got).toEqual([[115]]);
    expect(calls).toEqual(['pop']);
  });

  test('date sheet: 1930 to 2020 from now, blue selection, "确认"; confirm hands over the picker with its date', () => {
    const got: Date[] = [];
    const before = Date.now();
    const { context, picker } = open((c) => PickerUtils.showPickerDate(c, (p) => got.push(p.adapter.value!)));
    const adapter = picker.adapter as DateTimePickerAdapter;
    expect([adapter.yearBegin, adapter.yearEnd, picker.title, picker.confirmText, picker.selectedItemStyle]).toEqual([1930, 2020, '选择日期', '确认', { color: '#2196F3' }]);
    expect(adapter.value!.getTime()).toBeGreaterThanOrEqual(before);
    picker.doConfirm(context);
    expect(got).toEqual([adapter.value]);
  });

  test('cancel reaches no caller callback; a date sheet without a callback still closes on confirm', () => {
    const got: string[] = [];
    const a = open((c) => PickerUtils.showPickerNumber(c, () => got.push('confirm'), 40, 240, [40]));
    a.picker.doCancel(a.context);
    const b = open((c) => PickerUtils.showPickerDate(c));
    b.picker.doConfirm(b.context);
    expect(got).toEqual([]);
    expect([a.calls, b.calls]).toEqual([['pop'], ['pop']]);
  });
});
