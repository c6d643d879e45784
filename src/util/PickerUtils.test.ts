/*
 * Opens the ready-made sheets on a test navigator and presses their buttons through doConfirm and
 * doCancel, without rendering. The checks cover the presets, the selection handed to the caller,
 * and that closing pops the navigator once.
 */
import { describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import type { BuildContext } from '../toolkit/context';
import { testContext } from '../toolkit/testing';
import type { DateTimePickerAdapter } from '../widget/DateTimePickerAdapter';
import type { RonfaPicker } from '../widget/RonfaPicker';
import { PickerUtils } from './PickerUtils';

/** Opens a sheet on a real navigator and hands back the picker inside it, and the navigator's pops so far. */
function open(show: (context: BuildContext) => Promise<void>) {
  const context = testContext();
  const pop = vi.spyOn(context.navigator, 'pop');
  const closed = show(context);
  // Read without awaiting `closed`, which settles only when the sheet goes away; the sheet is
  // already on top once show() has returned.
  const picker = (context.navigator.top.child as ReactElement<{ picker: RonfaPicker }>).props.picker;
  return { context, picker, pops: () => pop.mock.calls.length, closed };
}

describe('picker presets', () => {
  test('number sheet: starts at the caller\'s row, confirming at once hands back that selection', async () => {
    const got: number[][] = [];
    // The list is copied, so later changes to the picker's own list could not alter what was
    // recorded.
    const { context, picker, pops, closed } = open((c) => PickerUtils.showPickerNumber(c, (_p, s) => got.push([...s]), 60, 240, [115]));
    expect([picker.confirmText, picker.cancelText, picker.height, picker.itemExtent]).toEqual(['确定', '取消', 150, 28]);
    // 115 is a row and not a value: 60 + 115 = 175.
    expect(picker.getSelectedValues()).toEqual([175]);
    picker.doConfirm(context);
    await closed;
    // The callback gets the row again, 115, while getSelectedValues() gave 175.
    expect(got).toEqual([[115]]);
    expect(pops()).toBe(1);
  });

  test('date sheet: 1930 to 2020 from now, blue selection, "确认"; confirm hands over the picker with its date', () => {
    const got: Date[] = [];
    const before = Date.now();
    const { context, picker } = open((c) => PickerUtils.showPickerDate(c, (p) => got.push(p.adapter.value!)));
    const adapter = picker.adapter as DateTimePickerAdapter;
    expect([adapter.yearBegin, adapter.yearEnd, picker.title, picker.confirmText, picker.selectedItemStyle]).toEqual([1930, 2020, '选择日期', '确认', { color: '#2196F3' }]);
    // Only a lower bound, as the clock may move on between `before` and the making of the adapter.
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
    // The second sheet has no callback and must still pop once, so confirming cannot depend on one
    // being there.
    expect([a.pops(), b.pops()]).toEqual([1, 1]);
  });
});
