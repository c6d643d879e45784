import { FontSize } from '../../const/FontSize';

/** Stand-in for the tab "我的" until its page is built. */
export function MinePage() {
  return (
    <div data-testid="tab-mine" style={{ width: '100%', height: '100%', background: '#0C1336', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: FontSize.sp36 }}>
      我的
    </div>
  );
}
