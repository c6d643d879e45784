/*
 * Draws one tab cell as a state object whose build reads the current props from this.widget. The
 * bar passes selected in; nothing here stores it or handles taps.
 */
import type { ReactNode } from 'react';
import { FontSize } from '../const/FontSize';
import { State, stateful } from '../toolkit/State';

export interface RonfaNavigationBarItemProps {
  icon: ReactNode;
  title: string;
  selected: boolean;
}

class _RonfaNavigationBarItemState extends State<RonfaNavigationBarItemProps> {
  build(): ReactNode {
    const { icon, title, selected } = this.widget;
    // Selection swaps the colours: navy title on the yellow gradient, or white on navy. Only the
    // title gets this colour, since the icon is drawn as given.
    const color = selected ? '#121C4E' : '#FFFFFF';
    return (
      <div
        className="ronfa-nav-item"
        data-selected={selected || undefined}
        style={{
          width: '100%',
          height: '100%',
          background: selected ? 'linear-gradient(to right, #FDF438, #EFD333, #F6D32D)' : '#121C4E',
          color,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon}
        <div style={{ fontSize: FontSize.sp24, color }}>{title}</div>
      </div>
    );
  }
}

/** One tab of the bottom bar: its icon over its title, yellow when selected. */
export const RonfaNavigationBarItem = stateful<RonfaNavigationBarItemProps>(() => new _RonfaNavigationBarItemState(), 'RonfaNavigationBarItem');
