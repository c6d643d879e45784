import { createElement, type CSSProperties, type ReactNode } from 'react';
import type { RonfaPicker } from './RonfaPicker';

/** Rows are drawn black at 87 % opacity, size 20, unless the picker says otherwise. */
export const defaultPickerTextStyle: CSSProperties = { color: 'rgba(0, 0, 0, 0.87)', fontSize: 20 };

/**
 * Supplies the picker's columns and rows. Adapters answer column by column: `setColumn`
 * makes a column current, then `getLength` and `buildItem` answer for it.
 */
export abstract class PickerAdapter<T> {
  /** The picker this adapter serves; linked by `RonfaPicker.makePicker`. */
  picker!: RonfaPicker<any>;

  /** Number of rows of the current column. */
  abstract getLength(): number;

  /** Number of columns. */
  abstract getMaxLevel(): number;

  /** Makes column i + 1 current (the view starts with -1 for column 0). */
  abstract setColumn(index: number): void;

  /** Prepares `picker.selecteds` before the first draw. */
  abstract initSelects(): void;

  /** The view of row `index` of the current column. */
  abstract buildItem(index: number): ReactNode;

  /** The standard row: one line, cut with an ellipsis, highlighted when selected. */
  makeText(text: string, selected: boolean): ReactNode {
    const picker = this.picker;
    const style: CSSProperties = {
      ...defaultPickerTextStyle,
      ...picker.textStyle,
      textAlign: picker.textAlign,
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      maxWidth: '100%',
    };
    return createElement(
      'div',
      { className: 'picker-row-text', style },
      createElement('span', { style: selected ? picker.selectedItemStyle : undefined, 'data-selected': selected || undefined }, text),
    );
  }

  /** The chosen values, column by column. */
  getSelectedValues(): T[] {
    return [];
  }

  /** Runs when the picker view starts. */
  doShow(): void {}

  /** Runs after a wheel has moved column `column` to row `index`. */
  doSelect(column: number, index: number): void {
    void column;
    void index;
  }

  /** The share of the width that `column` gets. */
  getColumnFlex(column: number): number {
    void column;
    return 1;
  }

  /** True when one column's rows depend on another's selection. */
  isLinkage(): boolean {
    return false;
  }

  get length(): number {
    return this.getLength();
  }

  get maxLevel(): number {
    return this.getMaxLevel();
  }

  toString(): string {
    return `[${this.getSelectedValues().map(String).join(', ')}]`;
  }
}
