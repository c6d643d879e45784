/*
 * Feeds a picker with year, month and day columns and keeps the chosen date in `value`. The
 * picker's `selecteds` holds the matching rows: doShow derives them from the date, and doSelect
 * turns a chosen row back into a date. setColumn must come before getLength and buildItem, which
 * answer for the column set last.
 */
import type { ReactNode } from 'react';
import { PickerAdapter } from './PickerAdapter';

export interface DateTimePickerAdapterOptions {
  /** The date being chosen; now when not given. */
  value?: Date;
  yearBegin: number;
  yearEnd: number;
}

/**
 * Positions both of the columns and of their entries in `selecteds`.
 */
const YEAR = 0;
const MONTH = 1;
const DAY = 2;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Year, month (as a number) and day of a date; the day column follows the month and year. */
export class DateTimePickerAdapter extends PickerAdapter<number> {
  value: Date | undefined;
  readonly yearBegin: number;
  readonly yearEnd: number;
  private _col = 0;

  constructor(options: DateTimePickerAdapterOptions) {
    super();
    this.value = options.value;
    this.yearBegin = options.yearBegin;
    this.yearEnd = options.yearEnd;
  }

  getMaxLevel(): number {
    return 3;
  }

  setColumn(index: number): void {
    // `index` is the column before the wanted one: -1 gives the year, 0 the month, 1 the day.
    this._col = Math.max(0, index + 1);
  }

  getLength(): number {
    switch (this._col) {
      case YEAR:
        // Both ends count: 1930 to 2020 gives 91 rows.
        return this.yearEnd - this.yearBegin + 1;
      case MONTH:
        return 12;
      default: {
        // The day rows depend on the date chosen so far, so their number can change after a year
        // or month is picked.
        const v = this.value ?? new Date();
        return this._calcDateCount(v.getFullYear(), v.getMonth() + 1);
      }
    }
  }

  /** Days of `month` (1-12) in `year`. */
  _calcDateCount(year: number, month: number): number {
    switch (month) {
      case 1:
      case 3:
      case 5:
      case 7:
      case 8:
      case 10:
      case 12:
        return 31;
      case 2:
        // 2000 has 29 days in February, 1900 only 28.
        return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
      default:
        return 30;
    }
  }

  buildItem(index: number): ReactNode {
    const text = this._col === YEAR ? String(this.yearBegin + index) : String(index + 1);
    return this.makeText(text, this.picker.selecteds[this._col] === index);
  }

  getColumnFlex(column: number): number {
    return column === YEAR ? 3 : 2;
  }

  isLinkage(): boolean {
    return true;
  }

  initSelects(): void {
    if (!this.value) this.value = new Date();
    // doShow writes into this list by position; a list given by the caller is kept.
    if (this.picker.selecteds.length === 0) this.picker.selecteds = [0, 0, 0];
  }

  doShow(): void {
    const v = this.value ?? new Date();
    const s = this.picker.selecteds;
    // Rows count from 0: with yearBegin 1930, 15 March 2000 becomes [70, 2, 14].
    s[YEAR] = v.getFullYear() - this.yearBegin;
    s[MONTH] = v.getMonth();
    s[DAY] = v.getDate() - 1;
  }

  /**
   * Replaces one part of the date and keeps the other two, as well as hour and minute. `selecteds`
   * is not touched; doShow brings the rows in line again.
   */
  doSelect(column: number, index: number): void {
    const v = this.value ?? new Date();
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    if (column === YEAR) year = this.yearBegin + index;
    else if (column === MONTH) month = index + 1;
    else if (column === DAY) day = index + 1;
    // From 31 January 2021, choosing February gives the 28th; without the limit, Date would roll
    // over to 3 March.
    day = Math.min(day, this._calcDateCount(year, month));
    const next = new Date(year, month - 1, day, v.getHours(), v.getMinutes(), 0, 0);
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so the year is set again.
    if (year < 100) next.setFullYear(year);
    this.value = next;
  }

  toString(): string {
    const v = this.value;
    if (!v) return 'null';
    const ms = String(v.getMilliseconds()).padStart(3, '0');
    return `${v.getFullYear()}-${two(v.getMonth() + 1)}-${two(v.getDate())} ${two(v.getHours())}:${two(v.getMinutes())}:${two(v.getSeconds())}.${ms}`;
  }
}
