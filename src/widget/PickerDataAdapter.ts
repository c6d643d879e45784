import type { ReactNode } from 'react';
import { PickerAdapter } from './PickerAdapter';

/** One row of a column (`value`) or, at the top level, one column (`children`). */
export class PickerItem<T> {
  constructor(
    public value: T | undefined = undefined,
    public children: PickerItem<T>[] = [],
  ) {}
}

export interface PickerDataAdapterOptions<T> {
  /** Columns side by side, each a list of values. */
  pickerdata: unknown[];
  /**
   * Tells which values are of the row type. Without it the rows are texts and any other
   * value becomes its text; with it, values it refuses are dropped.
   */
  isValue?: (v: unknown) => v is T;
}

/** Fixed columns of values. */
export class PickerDataAdapter<T = string> extends PickerAdapter<T> {
  data: PickerItem<T>[] = [];
  private _columnRows: PickerItem<T>[] | undefined;
  private _maxLevel = -1;
  private _column = 0;
  private readonly pickerdata: unknown[];
  private readonly isValue: ((v: unknown) => v is T) | undefined;

  constructor(options: PickerDataAdapterOptions<T>) {
    super();
    this.pickerdata = options.pickerdata;
    this.isValue = options.isValue;
    this._parseData();
  }

  private _parseData(): void {
    if (this.pickerdata.length === 0 || this.data.length > 0) return;
    this.data = [];
    this._parseArrayPickerDataItem();
  }

  private _parseArrayPickerDataItem(): void {
    for (const column of this.pickerdata) {
      if (!Array.isArray(column) || column.length === 0) continue;
      const item = new PickerItem<T>(undefined, []);
      this.data.push(item);
      for (const v of column) {
        const value = this._rowValue(v);
        if (value !== undefined) item.children.push(new PickerItem<T>(value.v));
      }
    }
  }

  private _rowValue(v: unknown): { v: T } | undefined {
    if (this.isValue) return this.isValue(v) ? { v } : undefined;
    return { v: (typeof v === 'string' ? v : String(v)) as T };
  }

  private _checkPickerDataLevel(): void {
    this._maxLevel = this.data.length;
  }

  getMaxLevel(): number {
    if (this._maxLevel === -1) this._checkPickerDataLevel();
    return this._maxLevel;
  }

  setColumn(index: number): void {
    this._column = index + 1;
    this._columnRows = this.data[this._column]?.children;
  }

  getLength(): number {
    return this._columnRows?.length ?? 0;
  }

  buildItem(index: number): ReactNode {
    const row = this._columnRows?.[index];
    return this.makeText(String(row?.value), this.picker.selecteds[this._column] === index);
  }

  initSelects(): void {
    if (this.picker.selecteds.length === 0) this.picker.selecteds = new Array<number>(this.getMaxLevel()).fill(0);
  }

  getSelectedValues(): T[] {
    const values: T[] = [];
    for (let i = 0; i < this.data.length; i++) {
      const rows = this.data[i].children;
      const k = this.picker.selecteds[i];
      if (k === undefined || k < 0 || k >= rows.length) break;
      values.push(rows[k].value as T);
    }
    return values;
  }
}
