/*
 * Checks the picker in two ways. The view tests render makePicker's element to static markup and
 * look at header texts and wheel ids. The sheet tests drive showModal, doConfirm and doCancel
 * against a recording navigator, with no DOM. Navigator and callbacks write to one shared events
 * array, so a single comparison proves the order across both.
 */
import { describe, expect, test } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { NavigatorModel } from '../toolkit/NavigatorModel';
import { BottomSheetRoute, PageRoute, type Route } from '../toolkit/Route';
import { testContext } from '../toolkit/testing';
import { NumberPickerAdapter, NumberPickerColumn } from './NumberPickerAdapter';
import { PickerDataAdapter } from './PickerDataAdapter';
import { RonfaPicker } from './RonfaPicker';

/** A real navigator that also records what is pushed and popped. */
class RecordingNavigator extends NavigatorModel {
  readonly pushed: Route<unknown>[] = [];
  /**
   * The root route goes to the base constructor rather than through push, so pushed[0] is the
   * first sheet a test opens.
   */
  constructor(private readonly events: string[]) {
    super(new PageRoute(null, { settings: { name: '/' } }));
  }
  push<T>(route: Route<T>): Promise<T | undefined> {
    // Recorded before delegating, so the log shows the order of the calls, whatever the base class
    // does in them.
    this.pushed.push(route);
    this.events.push('push');
    return super.push(route);
  }
  pop<R>(result?: R): boolean {
    this.events.push('pop');
    return super.pop(result);
  }
}

function fakeContext(events: string[]) {
  const navigator = new RecordingNavigator(events);
  return { context: testContext({ navigator }), pushed: navigator.pushed };
}

/**
 * Turns each tag into a bar, splits there and drops the empty pieces, leaving the visible texts in
 * document order.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|').split('|').filter(Boolean);

describe('picker view', () => {
  test('header with the localised texts over one wheel per column, shares of the width from the adapter', () => {
    const picker = new RonfaPicker({ adapter: new NumberPickerAdapter([new NumberPickerColumn(1, 3), new NumberPickerColumn(7, 8)]) });
    const html = renderToStaticMarkup(picker.makePicker());
    // Cut off where the wheels begin, otherwise the row numbers would be listed along with the two
    // button texts.
    expect(text(html.slice(0, html.indexOf('<div class="picker-wheels')))).toEqual(['取消', '确定']);
    expect(html.match(/data-testid="picker-wheel-\d"/g)).toEqual(['data-testid="picker-wheel-0"', 'data-testid="picker-wheel-1"']);
    expect(html.match(/class="picker-column" style="flex:1/g)).toHaveLength(2);
  });

  test('an empty first column shows the header and no wheels; noHeader leaves the header out', () => {
    // A column from 5 down to 1 has no rows, which is how this test gets an empty first column.
    const empty = renderToStaticMarkup(new RonfaPicker({ adapter: new NumberPickerAdapter([new NumberPickerColumn(5, 1)]), title: '选择' }).makePicker());
    expect(empty).toContain('picker-header');
    expect(text(empty)).toEqual(['取消', '选择', '确定']);
    expect(empty).not.toContain('picker-wheel-');
    const bare = renderToStaticMarkup(new RonfaPicker({ adapter: new PickerDataAdapter({ pickerdata: [['a', 'b']] }), noHeader: true }).makePicker());
    expect(bare).not.toContain('picker-header');
    expect(bare).toContain('picker-wheel-0');
  });
});

describe('picker sheet', () => {
  test('confirm reports the selection before the sheet closes, then forgets the view', async () => {
    const events: string[] = [];
    const { context, pushed } = fakeContext(events);
    // The selection holds row indexes, so 115 is a row of the column and not the number shown in
    // it.
    const picker = new RonfaPicker({
      adapter: new NumberPickerAdapter([new NumberPickerColumn(60, 240)]),
      selecteds: [115],
      onConfirm: (_p, s) => events.push(`confirm ${s.join()}`),
      onCancel: () => events.push('cancel'),
    });
    // The promise is kept rather than awaited here: it settles only once the sheet is popped,
    // which doConfirm does below.
    const closed = picker.showModal(context);
    expect(pushed[0]).toBeInstanceOf(BottomSheetRoute);
    expect(picker.pickerView).not.toBeNull();
    picker.doConfirm(context);
    await expect(closed).resolves.toBeUndefined();
    // The exact list also proves that confirming does not run onCancel.
    expect(events).toEqual(['push', 'confirm 115', 'pop']);
    expect(picker.pickerView).toBeNull();
  });

  test('without callbacks confirm and cancel still close the sheet', () => {
    const events: string[] = [];
    const { context } = fakeContext(events);
    const picker = new RonfaPicker({ adapter: new NumberPickerAdapter([new NumberPickerColumn(0, 9)]) });
    void picker.showModal(context);
    picker.doCancel(context);
    // The same picker is shown again after closing; showModal calls makePicker each time, which
    // replaces the view that doCancel cleared.
    void picker.showModal(context);
    picker.doConfirm(context);
    expect(events).toEqual(['push', 'pop', 'push', 'pop']);
  });
});
