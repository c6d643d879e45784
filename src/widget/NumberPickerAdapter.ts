/*
 * Serves picker columns computed from a begin and an end, so no row list is stored. `setColumn`
 * sets the current column, which `getLength` and `buildItem` then read; the chosen rows live in
 * the picker's `selecteds`.
 */
import type { ReactNode } from 'react';
import { PickerAdapter } from './PickerAdapter';

/** The whole numbers from `begin` to `end`, in steps of 1. */
export class NumberPickerColumn {
  constructor(
    readonly begin: number,
    readonly end: number,
  ) {}

  /** Decimal text of the number on row `index`. */
  getValueText(index: number): string {
    return String(this.begin + index);
  }
}

/** Columns of consecutive whole numbers. */
export class NumberPickerAdapter extends PickerAdapter<number> {
  private cur: NumberPickerColumn | undefined;
  private _col = 0;

  constructor(readonly columns: NumberPickerColumn[]) {
    super();
  }

  getMaxLevel(): number {
    return this.columns.length;
  }

  setColumn(index: number): void {
    // -1 gives column 0; stepping past the last column leaves `cur` undefined, and the length
    // reads 0.
    this._col = index + 1;
    this.cur = this.columns[this._col];
  }

  getLength(): number {
    if (!this.cur) return 0;
    // Both ends count: 1 to 12 gives 12 rows.
    const n = this.cur.end - this.cur.begin + 1;
    return n < 1 ? 0 : n;
  }

  buildItem(index: number): ReactNode {
    return this.makeText(this.cur?.getValueText(index) ?? '', this.picker.selecteds[this._col] === index);
  }

  initSelects(): void {
    if (this.picker.selecteds.length === 0) this.picker.selecteds = new Array<number>(this.getMaxLevel()).fill(0);
  }

  getSelectedValues(): number[] {
    // Begin 5 with row 3 gives 8; a missing selection counts as row 0.
    return this.columns.map((c, i) => c.begin + (this.picker.selecteds[i] ?? 0));
  }

  getColumnFlex(): number {
    return 1;
  }
}
