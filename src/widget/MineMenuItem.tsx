/*
 * Draws one tappable row whose whole area reports the click through `onTap`. The title keeps its
 * own width, and the right-hand box fills the rest and pushes value, badge and arrow to its end.
 * It holds no state, so a changed value or badge shows only when the parent renders it again.
 */
import { FontSize } from '../const/FontSize';
import { u } from '../toolkit/screen';
import { ArrowRightIcon } from './icons';

export interface MineMenuItemProps {
  title: string;
  /**
   * When not given, the span is still drawn but empty, so badge and arrow keep their places at the
   * right edge.
   */
  value?: string;
  /**
   * Called without arguments; the click event is not passed on.
   */
  onTap: () => void;
  /** Shows a red "1" before the arrow. */
  badge?: boolean;
}

/** A menu row of the personal area: title on the left; value, badge and arrow on the right. */
export function MineMenuItem({ title, value, onTap, badge = false }: MineMenuItemProps) {
  return (
    <div
      className="mine-menu-item"
      onClick={() => onTap()}
      style={{
        display: 'flex',
        alignItems: 'center',
        paddingTop: u(22),
        paddingBottom: u(22),
        borderBottom: '0.5px solid rgba(115, 115, 115, 0.478)',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      <div style={{ color: '#121C4E', fontSize: FontSize.sp30 }}>{title}</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
        <span className="mine-menu-value" style={{ color: '#121C4E', fontSize: FontSize.sp24 }}>
          {value ?? ''}
        </span>
        {badge ? (
          <span
            className="mine-menu-badge"
            style={{
              width: 16,
              height: 16,
              borderRadius: 8,
              background: '#F44336',
              color: '#FFFFFF',
              fontSize: FontSize.sp24,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              lineHeight: 1,
            }}
          >
            1
          </span>
        ) : null}
        <span style={{ color: 'rgba(0, 0, 0, 0.87)' }}>
          <ArrowRightIcon />
        </span>
      </div>
    </div>
  );
}
