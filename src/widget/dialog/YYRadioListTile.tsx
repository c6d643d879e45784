/*
 * Draws a column of radio rows and tells its owner which index was tapped. The selection lives in
 * the state object, not in the props: a tap calls the owner's listener first, then stores the
 * index and rebuilds, and each row compares its index with the stored one.
 */
import type { CSSProperties, ReactNode } from 'react';
import { State, stateful } from '../../toolkit';

/** One entry of a radio list. */
export class RadioItemSub {
  constructor(readonly name: string) {}
}

export interface YYRadioListTileProps {
  items: readonly RadioItemSub[];
  activeColor: string;
  onClickItemListener: (index: number) => void;
}

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  minHeight: 56,
  padding: '0 16px',
  background: '#fff',
  cursor: 'pointer',
  fontSize: 16,
};

function Radio({ on, color }: { on: boolean; color: string }) {
  // The accent colour is used only while on; an unselected ring is translucent black and has no
  // inner dot.
  const ring = on ? color : 'rgba(0,0,0,0.54)';
  return (
    <span
      aria-hidden
      style={{ flex: 'none', width: 20, height: 20, borderRadius: '50%', border: `2px solid ${ring}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {on && <span style={{ width: 10, height: 10, borderRadius: '50%', background: color }} />}
    </span>
  );
}

/** A list of radio rows; the first row starts selected. */
export class YYRadioListTileState extends State<YYRadioListTileProps> {
  /**
   * The listener is not called for this starting row, so an owner must assume index 0 until the
   * first tap.
   */
  selectedIndex = 0;

  private tap(index: number): void {
    // Runs for a tap on the already selected row too, and before selectedIndex changes; if it
    // throws, the selection stays as it was.
    this.widget.onClickItemListener(index);
    this.setState(() => (this.selectedIndex = index));
  }

  build(): ReactNode {
    const { items, activeColor } = this.widget;
    return (
      <div role="radiogroup" style={{ margin: 0, padding: 0 }}>
        {items.map((item, i) => (
          <div key={i} role="radio" tabIndex={0} aria-checked={i === this.selectedIndex} style={row} onClick={() => this.tap(i)}>
            <Radio on={i === this.selectedIndex} color={activeColor} />
            <span>{item.name}</span>
          </div>
        ))}
      </div>
    );
  }
}

export const YYRadioListTile = stateful(() => new YYRadioListTileState(), 'YYRadioListTile');
