import { AppBar } from './AppBar';

/** What a route name without a page shows: an empty page that can be left with its back arrow. */
export function EmptyPage() {
  return (
    <div className="sh-page" data-testid="empty-route">
      <AppBar />
      <div style={{ flex: 1, background: '#fff' }} />
    </div>
  );
}
