import type { ReactNode } from 'react';
import { FontSize } from '../const/FontSize';
import { Navigator, useBuildContext } from '../toolkit';
import './shell.css';

/** The top bar of a pushed page: a back arrow, a centred title and optional actions at the end. */
export function AppBar({ title, actions }: { title?: ReactNode; actions?: ReactNode }) {
  const ctx = useBuildContext();
  return (
    <div className="sh-appbar">
      <button className="sh-appbar-back" aria-label="返回" onClick={() => void Navigator.maybePop(ctx)}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div className="sh-appbar-title" style={{ fontSize: FontSize.sp36 }}>
        {title}
      </div>
      <div className="sh-appbar-actions">{actions}</div>
    </div>
  );
}
