import { u } from '../toolkit/screen';
import { RonfaNavigationBarItem, type RonfaNavigationBarItemProps } from './RonfaNavigationBarItem';

export interface RonfaNavigationBarProps {
  items: RonfaNavigationBarItemProps[];
  /** Called with the tapped cell's index; the caller sets `currentIndex`. */
  onTap?: (index: number) => void;
  currentIndex: number;
}

/** The bottom tab bar: cells of equal width, the one at `currentIndex` highlighted. */
export function RonfaNavigationBar({ items, onTap, currentIndex }: RonfaNavigationBarProps) {
  return (
    <div className="ronfa-nav" role="tablist" style={{ display: 'flex', justifyContent: 'center', width: '100%' }}>
      {items.map((item, i) => (
        <div
          key={i}
          role="tab"
          tabIndex={0}
          aria-selected={i === currentIndex}
          onClick={() => onTap?.(i)}
          style={{ flex: 1, minWidth: 0, height: u(126), background: '#121C4E', cursor: 'pointer', userSelect: 'none' }}
        >
          <RonfaNavigationBarItem icon={item.icon} title={item.title} selected={i === currentIndex} />
        </div>
      ))}
    </div>
  );
}
