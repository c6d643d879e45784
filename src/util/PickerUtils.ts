/*
 * Builds a configured RonfaPicker around a date or a number adapter and shows it as a modal sheet,
 * returning the promise of showModal. The choice reaches the caller through the confirm callback,
 * not through that promise; cancelling calls nothing of the caller's.
 */
import type { BuildContext } from '../toolkit/context';
import { DateTimePickerAdapter } from '../widget/DateTimePickerAdapter';
import { NumberPickerAdapter, NumberPickerColumn } from '../widget/NumberPickerAdapter';
import { RonfaPicker } from '../widget/RonfaPicker';

/**
 * `selecteds` holds row indices for year, month and day, counted from 0, so the date itself is
 * easier taken from the adapter.
 */
export type DatePickerConfirm = (picker: RonfaPicker<DateTimePickerAdapter>, selecteds: number[]) => void;
export type NumberPickerConfirm = (picker: RonfaPicker<NumberPickerAdapter>, selecteds: number[]) => void;

/** The ready-made picker sheets of the account and profile pages. */
export class PickerUtils {
  /** A birth-date sheet starting today; read the choice from `picker.adapter.value`. */
  static showPickerDate(context: BuildContext, onConfirm?: DatePickerConfirm): Promise<void> {
    // No `selecteds` are passed here: the adapter works its rows out from `value`.
    return new RonfaPicker({
      adapter: new DateTimePickerAdapter({ yearBegin: 1930, yearEnd: 2020, value: new Date() }),
      title: '选择日期',
      cancelText: '取消',
      confirmText: '确认',
      height: 150,
      itemExtent: 28,
      selectedItemStyle: { color: '#2196F3' },
      textAlign: 'start',
      backgroundColor: '#FFFFFF',
      noHeader: false,
      onCancel: () => {},
      // The optional call lets a sheet opened without a callback be confirmed like the others.
      onConfirm: (picker, selecteds) => onConfirm?.(picker, selecteds),
    }).showModal(context);
  }

  /** A one-column number sheet from `begin` to `end`; the choice is `begin` + `selecteds[0]`. */
  static showPickerNumber(
    context: BuildContext,
    onConfirm: NumberPickerConfirm,
    begin: number,
    end: number,
    selecteds: number[],
  ): Promise<void> {
    // `selecteds` holds the starting row, not the number: to start at 175 in a sheet from 60, pass
    // [115].
    return new RonfaPicker({
      adapter: new NumberPickerAdapter([new NumberPickerColumn(begin, end)]),
      selecteds,
      cancelText: '取消',
      confirmText: '确定',
      height: 150,
      itemExtent: 28,
      textAlign: 'start',
      backgroundColor: '#FFFFFF',
      noHeader: false,
      onCancel: () => {},
      onSelect: () => {},
      onConfirm: (picker, s) => onConfirm(picker, s),
    }).showModal(context);
  }
}
