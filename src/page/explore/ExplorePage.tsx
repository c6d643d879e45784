import { FontSize } from '../../const/FontSize';

/** Stand-in for the tab "发现" until its page is built. */
export function ExplorePage() {
  return (
    <div data-testid="tab-explore" style={{ width: '100%', height: '100%', background: '#0C1336', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: FontSize.sp36 }}>
      发现
    </div>
  );
}
