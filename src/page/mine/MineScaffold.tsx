import type { ReactNode } from 'react';
import { AppBar } from '../AppBar';
import './mine.css';

export const STAR_LOGO_BG = 'assets/common_star_logo_bg.png';

export interface MineScaffoldProps {
  title: string;
  testId: string;
  /** The picture behind the body, fitted to the width. */
  background?: string;
  /** A thin white line along the body's top edge. */
  topLine?: boolean;
  children: ReactNode;
}

/** A page of the personal centre: the navy app bar over a navy body with its background picture. */
export function MineScaffold({ title, testId, background = STAR_LOGO_BG, topLine = false, children }: MineScaffoldProps) {
  return (
    <div className="mine-sub-page" data-testid={testId}>
      <AppBar title={title} />
      <div className={topLine ? 'mine-sub-body mine-sub-line' : 'mine-sub-body'}>
        <img className="mine-bg" src={background} alt="" draggable={false} />
        <div className="mine-sub-list" role="region" aria-label={title} tabIndex={0}>
          {children}
        </div>
      </div>
    </div>
  );
}
