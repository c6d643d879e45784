import { FontSize } from '../../const/FontSize';
import { u } from '../../toolkit';
import { ArrowRightIcon } from '../../widget/icons';

/** One row of the reminder editor: a title, a dimmed value and an arrow; the whole row reacts to a tap. */
export function AlarmMenuItem({ title, value, onTap }: { title: string; value?: string | null; onTap?: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={() => onTap?.()}
      style={{ display: 'flex', alignItems: 'center', minHeight: 52, padding: `0 ${u(30)}`, color: '#fff', cursor: 'pointer' }}
    >
      <span style={{ fontSize: FontSize.sp30, flex: 1 }}>{title}</span>
      <span
        data-testid="menu-value"
        style={{ fontSize: FontSize.sp24, opacity: 0.6, maxWidth: 300, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {value ?? ''}
      </span>
      <span style={{ opacity: 0.6 }}>
        <ArrowRightIcon />
      </span>
    </div>
  );
}
