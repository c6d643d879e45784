/*
 * Draws the picker and feeds wheel movements back into it. Each build walks the adapter column by
 * column and makes a wheel from its rows, while the chosen rows live in the picker's `selecteds`,
 * shared with the adapter. A moved wheel stores its row there, then informs the other wheels, the
 * adapter and the picker's `onSelect`, and the state redraws. The adapter has one current column
 * at a time, so `setColumn` must come before its length or rows are read.
 */
import type { ReactNode } from 'react';
import { State, stateful } from '../toolkit/State';
import { PickerLocalizations } from './PickerLocalizations';
import type { RonfaPicker } from './RonfaPicker';
import { WheelScrollController } from './WheelScrollController';
import { WheelView } from './WheelView';

/** The theme colours the picker falls back on. */
export interface PickerTheme {
  bottomAppBarColor: string;
  dialogBackgroundColor: string;
  dividerColor: string;
  accentColor: string;
  titleColor: string;
}

/**
 * The two background colours apply only when the picker gives none of its own.
 */
export const pickerTheme: PickerTheme = {
  bottomAppBarColor: '#FFFFFF',
  dialogBackgroundColor: '#FFFFFF',
  dividerColor: 'rgba(0, 0, 0, 0.12)',
  accentColor: '#2196F3',
  titleColor: 'rgba(0, 0, 0, 0.87)',
};

export interface PickerWidgetProps {
  picker: RonfaPicker<any>;
  /** Made for a bottom sheet. */
  isModal: boolean;
}

/** Delay before a wheel whose selection lies past its rows is moved to its last row. */
const LAST_ROW_DELAY = 100;

export class PickerWidgetState extends State<PickerWidgetProps> {
  picker!: RonfaPicker<any>;
  /**
   * One controller per column, at the column's index; made once in `initState` and kept across
   * redraws.
   */
  scrollController: WheelScrollController[] = [];
  private _theme: PickerTheme | null = null;
  /**
   * True while the other wheels are told to repaint, so a nested call returns at once instead of
   * looping.
   */
  private _changing = false;
  /**
   * Pending corrections by column, at most one for each.
   */
  private readonly _moves = new Map<number, ReturnType<typeof setTimeout>>();

  get theme(): PickerTheme {
    this._theme ??= pickerTheme;
    return this._theme;
  }

  initState(): void {
    this.picker = this.widget.picker;
    this._theme = null;
    this.picker.pickerState = this;
    // Runs before the controllers are made, so selections changed here still decide the wheels'
    // starting rows.
    this.picker.adapter.doShow();
    if (this.scrollController.length === 0) {
      for (let i = 0; i < this.picker.maxLevel; i++) this.scrollController.push(new WheelScrollController(this.picker.selecteds[i] ?? 0));
    }
  }

  dispose(): void {
    // Without this, a pending correction would still fire after the view is gone.
    for (const t of this._moves.values()) clearTimeout(t);
    this._moves.clear();
  }

  build(): ReactNode {
    const body = (
      <div className="picker" style={{ display: 'flex', flexDirection: 'column' }}>
        {this.picker.noHeader ? null : this._buildHeader()}
        <div className="picker-wheels" style={{ display: 'flex', width: '100%' }} data-sheet-nodrag="">
          {this._buildViews()}
        </div>
        <div style={{ width: 0, height: 0 }} />
      </div>
    );
    // In a sheet, clicks stop here so that click handlers further out don't receive them.
    if (!this.widget.isModal) return body;
    return <div onClick={(e) => e.stopPropagation()}>{body}</div>;
  }

  private _buildHeader(): ReactNode {
    const p = this.picker;
    const theme = this.theme;
    const loc = PickerLocalizations.of(this.context);
    const line = `0.5px solid ${theme.dividerColor}`;
    const button = (text: string, onClick: () => void, cls: string) => (
      <button
        type="button"
        className={cls}
        onClick={onClick}
        style={{
          minWidth: 88,
          height: 48,
          padding: '0 16px',
          border: 'none',
          background: 'transparent',
          color: theme.accentColor,
          fontSize: 20,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        {text}
      </button>
    );
    return (
      <div
        className="picker-header"
        style={{
          display: 'flex',
          alignItems: 'center',
          background: p.headerBackground ?? theme.bottomAppBarColor,
          borderTop: line,
          borderBottom: line,
        }}
      >
        {button(p.cancelText ?? loc.cancelText, () => p.doCancel(this.context), 'picker-cancel')}
        <div className="picker-title" style={{ flex: 1, minWidth: 0, textAlign: 'center', fontSize: 20, color: theme.titleColor }}>
          {p.title ?? ''}
        </div>
        {button(p.confirmText ?? loc.confirmText, () => p.doConfirm(this.context), 'picker-confirm')}
      </div>
    );
  }

  private _buildViews(): ReactNode[] {
    const p = this.picker;
    const adapter = p.adapter;
    // -1 makes column 0 current, and the call at the end of each pass readies the next column.
    adapter.setColumn(-1);
    // A first column without rows means no wheels at all, even if later columns have some.
    if (adapter.length <= 0) return [];
    const views: ReactNode[] = [];
    for (let i = 0; i < p.maxLevel; i++) {
      const n = adapter.length;
      const flex = adapter.getColumnFlex(i);
      const rows: ReactNode[] = [];
      for (let r = 0; r < n; r++) rows.push(adapter.buildItem(r));
      views.push(
        <div key={i} className="picker-column" style={{ flex: flex, minWidth: 0, height: p.height, background: p.sheetBackground ?? this.theme.dialogBackgroundColor }}>
          <WheelView
            controller={this.scrollController[i]}
            itemExtent={p.itemExtent}
            height={p.height}
            backgroundColor={p.backgroundColor}
            diameterRatio={1.07}
            squeeze={1.45}
            onSelectedItemChanged={(j) => this._onChanged(i, j)}
            data-testid={`picker-wheel-${i}`}
          >
            {rows}
          </WheelView>
        </div>,
      );
      const sel = p.selecteds[i] ?? 0;
      // A linked column can shrink below its stored selection: row 30 of a column now 28 rows long
      // is moved to row 27.
      if (sel >= n || sel < 0) this._moveInside(i);
      adapter.setColumn(i);
    }
    return views;
  }

  /** Moves wheel i to its last row (or its first, for a selection before it) a moment after it is drawn. */
  private _moveInside(i: number): void {
    // Redraws during the delay keep the first timer; it reads rows and selection afresh when it
    // fires.
    if (this._moves.has(i)) return;
    this._moves.set(
      i,
      setTimeout(() => {
        // Removed first, so a later draw can schedule this column again.
        this._moves.delete(i);
        if (!this.mounted) return;
        const n = this._rowCount(i);
        const sel = this.picker.selecteds[i] ?? 0;
        // An empty column has no row to move to; n - 1 would be -1.
        if (n <= 0) return;
        if (sel >= n) this.scrollController[i].jumpToItem(n - 1);
        else if (sel < 0) this.scrollController[i].jumpToItem(0);
      }, LAST_ROW_DELAY),
    );
  }

  private _rowCount(i: number): number {
    const adapter = this.picker.adapter;
    // Leaves the adapter on column i, which is harmless to drawing because `_buildViews` starts
    // again from column 0.
    adapter.setColumn(i - 1);
    return adapter.length;
  }

  private _onChanged(i: number, j: number): void {
    this.setState(() => {
      const p = this.picker;
      // Stored first, because the adapter and `onSelect` both run afterwards and may read the new
      // selection.
      p.selecteds[i] = j;
      this.updateScrollController(i);
      p.adapter.doSelect(i, j);
      p.onSelect?.(p, i, p.selecteds);
    });
  }

  /** When the columns depend on each other, has the other wheels repaint. */
  updateScrollController(i: number): void {
    // Independent columns need no repaint, as their rows don't change with another wheel.
    if (this._changing || !this.picker.adapter.isLinkage()) return;
    this._changing = true;
    this.scrollController.forEach((c, k) => {
      // The wheel that moved is left out, and so are wheels that have no extent yet.
      if (k !== i && c.hasExtent) c.repaint();
    });
    this._changing = false;
  }
}

/** The picker's view: an optional header bar over one wheel per column. */
export const _PickerWidget = stateful<PickerWidgetProps>(() => new PickerWidgetState(), 'PickerWidget');
