import { FontSize } from '../../const/FontSize';

/** Stand-in for the tab "鼾声监测" until its page is built. */
export function MoniterPage() {
  return (
    <div data-testid="tab-monitor" style={{ width: '100%', height: '100%', background: '#0C1336', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: FontSize.sp36 }}>
      鼾声监测
    </div>
  );
}
