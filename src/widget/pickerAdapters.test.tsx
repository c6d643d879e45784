/*
 * Checks the date, number and list adapters through the picker that hosts them, without mounting a
 * view. Each test builds a picker, calls makePicker to prepare the columns, and then reads the
 * selection, the values or the rows. The date tests also call doShow and turn columns through
 * doSelect. Rows are read by pointing the adapter at a column and asking it for items, so the
 * adapter carries a current column between calls.
 */
import { describe, expect, test } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { DateTimePickerAdapter } from './DateTimePickerAdapter';
import { NumberPickerAdapter, NumberPickerColumn } from './NumberPickerAdapter';
import { PickerDataAdapter } from './PickerDataAdapter';
import { RonfaPicker } from './RonfaPicker';

const BLUE = { color: '#2196F3' };

/** Text of a row view and whether it is drawn as the selected row. */
function row(node: ReactNode): { text: string; selected: boolean } {
  // Renders to static markup and strips the tags to get the text; the data-selected attribute in
  // the markup is what counts as selected.
  const html = renderToStaticMarkup(<>{node}</>);
  return { text: html.replace(/<[^>]+>/g, ''), selected: html.includes('data-selected') };
}

/** The rows of column `col` as the view asks for them. */
function rows(picker: RonfaPicker<any>, col: number): { text: string; selected: boolean }[] {
  // setColumn takes the index of the column to the left, so -1 addresses the first one. It has to
  // run before length and buildItem, which answer for the column set last.
  picker.adapter.setColumn(col - 1);
  return Array.from({ length: picker.adapter.length }, (_, r) => row(picker.adapter.buildItem(r)));
}

function datePicker(value: Date | undefined, selecteds?: number[]) {
  const adapter = new DateTimePickerAdapter({ value, yearBegin: 1930, yearEnd: 2020 });
  const picker = new RonfaPicker({ adapter, selecteds, selectedItemStyle: BLUE });
  picker.makePicker(true);
  adapter.doShow();
  return { picker, adapter };
}

describe('date adapter', () => {
  // 1900 divides by 100 but not by 400, so it is no leap year, while 2000 is. 1900 also lies
  // before yearBegin, which gives a year selection of -30.
  test.each([
    [2019, 28],
    [2020, 29],
    [1900, 28],
    [2000, 29],
  ])('31 January %i: turning the month to February gives day %i and that many day rows', (year, days) => {
    const { picker, adapter } = datePicker(new Date(year, 0, 31, 22, 15, 42));
    expect(picker.selecteds).toEqual([year - 1930, 0, 30]);
    // Arguments are column, then row: column 1 is the month and its row 1 is February.
    adapter.doSelect(1, 1);
    // The 31st is cut back to the month's last day. Hour and minute survive, but the 42 seconds
    // become 0.
    expect(adapter.value).toEqual(new Date(year, 1, days, 22, 15, 0));
    expect(rows(picker, 2)).toHaveLength(days);
    // the day wheel's selection is left to the wheel, which is moved to the last row afterwards
    expect(picker.selecteds[2]).toBe(30);
  });

  test('turning the year from 29 February 2020 to 2019 gives 28 February; back to 2020 keeps the 28th', () => {
    const { adapter } = datePicker(new Date(2020, 1, 29, 8, 0));
    adapter.doSelect(0, 2019 - 1930);
    expect(adapter.value).toEqual(new Date(2019, 1, 28, 8, 0));
    // The first turn replaced the 29th with the 28th in the value itself, so nothing remembers the
    // old day when the leap year returns.
    adapter.doSelect(0, 2020 - 1930);
    expect(adapter.value).toEqual(new Date(2020, 1, 28, 8, 0));
  });

  test('the day column sets the day; each column keeps the other two', () => {
    const { adapter } = datePicker(new Date(1988, 6, 14, 9, 30, 12));
    // Rows count from 0, so row 2 is the 3rd; the 12 seconds are dropped here as well.
    adapter.doSelect(2, 2);
    expect(adapter.value).toEqual(new Date(1988, 6, 3, 9, 30, 0));
    adapter.doSelect(1, 11);
    expect(adapter.value).toEqual(new Date(1988, 11, 3, 9, 30, 0));
  });

  test('rows: years from 1930, months and days as plain numbers, the selected row highlighted', () => {
    const { picker } = datePicker(new Date(2001, 3, 9));
    const years = rows(picker, 0);
    // Both end years are included: 2020 - 1930 + 1 = 91.
    expect(years).toHaveLength(91);
    expect([years[0].text, years[90].text]).toEqual(['1930', '2020']);
    expect(years.filter((r) => r.selected).map((r) => r.text)).toEqual(['2001']);
    const months = rows(picker, 1);
    expect(months.map((r) => r.text)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(months.filter((r) => r.selected).map((r) => r.text)).toEqual(['4']);
    const days = rows(picker, 2);
    // The day rows follow the date's month, and April has 30.
    expect(days).toHaveLength(30);
    expect(days.filter((r) => r.selected).map((r) => r.text)).toEqual(['9']);
  });

  test('the start comes from the date, whatever selection the caller passed; no date means now', () => {
    // The passed [1, 2, 3] is overwritten from the date: 1950 - 1930 = 20, December is row 11 and
    // the 25th is row 24.
    expect(datePicker(new Date(1950, 11, 25), [1, 2, 3]).picker.selecteds).toEqual([20, 11, 24]);
    const before = new Date();
    const { adapter, picker } = datePicker(undefined);
    expect(adapter.value!.getTime()).toBeGreaterThanOrEqual(before.getTime() - 1);
    expect(picker.selecteds[1]).toBe(adapter.value!.getMonth());
  });

  test('a date after the last year starts past the year rows', () => {
    const { picker } = datePicker(new Date(2026, 4, 1));
    // 2026 - 1930 = 96, while the rows end at 90. The start index is not clamped, so code that
    // uses it as a row has to allow for that.
    expect(picker.selecteds[0]).toBe(96);
    expect(rows(picker, 0)).toHaveLength(91);
  });

  test('days of a month', () => {
    const a = new DateTimePickerAdapter({ yearBegin: 1930, yearEnd: 2020 });
    // Months count from 1 in this call, unlike the Date constructor's months used elsewhere in
    // these tests.
    expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => a._calcDateCount(2021, m))).toEqual([31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]);
    expect([1996, 2000, 2100, 2400].map((y) => a._calcDateCount(y, 2))).toEqual([29, 29, 28, 29]);
  });

  test('widths 3 : 2 : 2, linked columns, text of the date', () => {
    const { adapter } = datePicker(new Date(2019, 1, 3, 4, 5, 6));
    expect([0, 1, 2].map((c) => adapter.getColumnFlex(c))).toEqual([3, 2, 2]);
    expect(adapter.isLinkage()).toBe(true);
    expect(adapter.maxLevel).toBe(3);
    // No column has been turned yet, so the 6 seconds are still in the value.
    expect(adapter.toString()).toBe('2019-02-03 04:05:06.000');
  });
});

describe('number adapter', () => {
  test('60 to 240 with the selection [115] starts at 175 and reports 175', () => {
    // A selection holds row indexes, not values: row 115 of a range starting at 60 is 60 + 115 =
    // 175.
    const selecteds = [115];
    const picker = new RonfaPicker({ adapter: new NumberPickerAdapter([new NumberPickerColumn(60, 240)]), selecteds, selectedItemStyle: BLUE });
    picker.makePicker(true);
    // Compared by identity: the picker works on the caller's own array, so changes on either side
    // are seen by both.
    expect(picker.selecteds).toBe(selecteds);
    const r = rows(picker, 0);
    expect(r).toHaveLength(181);
    expect([r[0].text, r[180].text]).toEqual(['60', '240']);
    expect(r.filter((x) => x.selected).map((x) => x.text)).toEqual(['175']);
    expect(picker.getSelectedValues()).toEqual([175]);
    expect(picker.adapter.toString()).toBe('[175]');
  });

  test('without a selection every column starts at row 0', () => {
    const picker = new RonfaPicker({ adapter: new NumberPickerAdapter([new NumberPickerColumn(40, 240), new NumberPickerColumn(0, 9)]) });
    picker.makePicker();
    // A missing selection is filled with one zero per column, which reports each range's first
    // number.
    expect(picker.selecteds).toEqual([0, 0]);
    expect(picker.getSelectedValues()).toEqual([40, 0]);
  });

  test('an empty range has no rows', () => {
    const picker = new RonfaPicker({ adapter: new NumberPickerAdapter([new NumberPickerColumn(5, 4)]) });
    picker.makePicker();
    picker.adapter.setColumn(-1);
    expect(picker.adapter.length).toBe(0);
    // Index 0 asks for a second column that this picker does not have; the length is 0 rather than
    // an error.
    picker.adapter.setColumn(0);
    expect(picker.adapter.length).toBe(0);
  });
});

describe('data adapter', () => {
  const halves = ['上午', '下午'];
  const hours = ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'];
  const minutes = Array.from({ length: 60 }, (_, m) => String(m).padStart(2, '0'));

  test('columns side by side; a given selection is kept, the very same list, and written as the wheels turn', () => {
    const selecteds = [1, 11, 0];
    const picker = new RonfaPicker({ adapter: new PickerDataAdapter({ pickerdata: [halves, hours, minutes] }), selecteds });
    picker.makePicker();
    expect(picker.selecteds).toBe(selecteds);
    expect([0, 1, 2].map((c) => rows(picker, c).length)).toEqual([2, 12, 60]);
    expect(picker.getSelectedValues()).toEqual(['下午', '12', '00']);
    expect(picker.adapter.toString()).toBe('[下午, 12, 00]');
  });

  test('elements that are not lists and empty lists are skipped; values become text', () => {
    // Only the second and fifth elements become columns, so column indexes count what is kept:
    // column 1 is the fifth element. A null inside a list stays as a row.
    const adapter = new PickerDataAdapter({ pickerdata: ['x', halves, [], 7, [1, 2.5, null]] });
    const picker = new RonfaPicker({ adapter });
    picker.makePicker();
    expect(adapter.maxLevel).toBe(2);
    expect(picker.selecteds).toEqual([0, 0]);
    expect(rows(picker, 1).map((r) => r.text)).toEqual(['1', '2.5', 'null']);
  });

  test('with a row type, values of another type are dropped', () => {
    // The dropped '2' leaves no gap, so the value 3 moves up to row 1 and selections refer to the
    // filtered list.
    const adapter = new PickerDataAdapter<number>({ pickerdata: [[1, '2', 3]], isValue: (v): v is number => typeof v === 'number' });
    new RonfaPicker({ adapter }).makePicker();
    expect(adapter.data[0].children.map((c) => c.value)).toEqual([1, 3]);
  });

  test('selected values stop at the first column whose selection is out of its rows', () => {
    // The hours have rows 0 to 11, so 12 is out of range. The minutes are then left out too,
    // although row 5 exists.
    const picker = new RonfaPicker({ adapter: new PickerDataAdapter({ pickerdata: [halves, hours, minutes] }), selecteds: [0, 12, 5] });
    picker.makePicker();
    expect(picker.getSelectedValues()).toEqual(['上午']);
    picker.selecteds[1] = -1;
    expect(picker.getSelectedValues()).toEqual(['上午']);
    // The values are worked out from the current selection on each call, so a corrected index
    // brings the later columns back without another makePicker.
    picker.selecteds[1] = 3;
    expect(picker.getSelectedValues()).toEqual(['上午', '04', '05']);
  });

  test('a first column without rows gives a length of 0', () => {
    const picker = new RonfaPicker({ adapter: new PickerDataAdapter({ pickerdata: [] }) });
    picker.makePicker();
    picker.adapter.setColumn(-1);
    expect(picker.adapter.length).toBe(0);
    expect(picker.getSelectedValues()).toEqual([]);
  });
});
