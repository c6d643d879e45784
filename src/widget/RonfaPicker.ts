import { createElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../toolkit/context';
import { BottomSheetRoute } from '../toolkit/Route';
import type { PickerAdapter } from './PickerAdapter';
import { _PickerWidget, type PickerWidgetState } from './PickerWidget';

type AnyAdapter = PickerAdapter<any>;

export interface RonfaPickerOptions<A extends AnyAdapter> {
  /** Per column, the selected row; missing or empty: the adapter fills it. The picker writes into this list. */
  selecteds?: number[];
  adapter: A;
  onCancel?: () => void;
  /** Runs after every change of a wheel, while it turns. */
  onSelect?: (picker: RonfaPicker<A>, index: number, selecteds: number[]) => void;
  onConfirm?: (picker: RonfaPicker<A>, selecteds: number[]) => void;
  /** Centre of the header bar. */
  title?: ReactNode;
  cancelText?: string;
  confirmText?: string;
  /** Height of the wheels (logical pixels). */
  height?: number;
  /** Height of one row (logical pixels). */
  itemExtent?: number;
  /** Style of the rows; none: black at 87 % opacity, size 20. */
  textStyle?: CSSProperties;
  /** Laid over the row selected in its column. */
  selectedItemStyle?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  /** Background of each wheel. */
  backgroundColor?: string;
  /** Fill of the header bar; none: the theme's bottom-bar colour. */
  headerBackground?: string;
  /** Fill of the box behind each wheel; none: the theme's dialog background. */
  sheetBackground?: string;
  noHeader?: boolean;
}

/**
 * A multi-column wheel picker: holds the selection (one row index per column), the adapter
 * that supplies the columns, the callbacks and the look. `makePicker` gives the view to place
 * in a page; `showModal` shows it in a bottom sheet.
 */
export class RonfaPicker<A extends AnyAdapter = AnyAdapter> {
  selecteds: number[];
  adapter: A;
  onCancel: (() => void) | undefined;
  onSelect: ((picker: RonfaPicker<A>, index: number, selecteds: number[]) => void) | undefined;
  onConfirm: ((picker: RonfaPicker<A>, selecteds: number[]) => void) | undefined;
  title: ReactNode;
  cancelText: string | undefined;
  confirmText: string | undefined;
  height: number;
  itemExtent: number;
  textStyle: CSSProperties | undefined;
  selectedItemStyle: CSSProperties | undefined;
  textAlign: CSSProperties['textAlign'];
  backgroundColor: string;
  headerBackground: string | undefined;
  sheetBackground: string | undefined;
  noHeader: boolean;
  /** The view made by `makePicker`; cleared by `doConfirm` and `doCancel`. */
  pickerView: ReactElement | null = null;
  /** The view's state, once it has started. */
  pickerState: PickerWidgetState | null = null;
  /** Number of columns, copied from the adapter by `makePicker`. */
  maxLevel = 1;

  constructor(o: RonfaPickerOptions<A>) {
    this.selecteds = o.selecteds ?? [];
    this.adapter = o.adapter;
    this.onCancel = o.onCancel;
    this.onSelect = o.onSelect;
    this.onConfirm = o.onConfirm;
    this.title = o.title;
    this.cancelText = o.cancelText;
    this.confirmText = o.confirmText;
    this.height = o.height ?? 150;
    this.itemExtent = o.itemExtent ?? 28;
    this.textStyle = o.textStyle;
    this.selectedItemStyle = o.selectedItemStyle;
    this.textAlign = o.textAlign ?? 'start';
    this.backgroundColor = o.backgroundColor ?? '#FFFFFF';
    this.headerBackground = o.headerBackground;
    this.sheetBackground = o.sheetBackground;
    this.noHeader = o.noHeader ?? false;
  }

  /** Links the adapter, prepares the selection and makes the picker's view. */
  makePicker(isModal = false): ReactElement {
    this.maxLevel = this.adapter.maxLevel;
    this.adapter.picker = this;
    this.adapter.initSelects();
    this.pickerView = createElement(_PickerWidget, { picker: this, isModal });
    return this.pickerView;
  }

  /** Shows the picker in a modal bottom sheet; completes when the sheet has closed. */
  showModal(context: BuildContext): Promise<void> {
    const route = new BottomSheetRoute(this.makePicker(true));
    return context.navigator.push(route).then(() => undefined);
  }

  /** The confirm button: reports the selection, then closes the sheet. */
  doConfirm(context: BuildContext): void {
    this.onConfirm?.(this, this.selecteds);
    context.navigator.pop();
    this.pickerView = null;
  }

  /** The cancel button: runs `onCancel`, then closes the sheet. */
  doCancel(context: BuildContext): void {
    this.onCancel?.();
    context.navigator.pop();
    this.pickerView = null;
  }

  getSelectedValues(): ReturnType<A['getSelectedValues']> {
    return this.adapter.getSelectedValues() as ReturnType<A['getSelectedValues']>;
  }
}
