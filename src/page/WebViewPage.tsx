import type { ReactNode } from 'react';
import { browserWebPage, type WebPagePlatform } from '../platform/webPage';
import { State, stateful } from '../toolkit';
import { AppBar } from './AppBar';

export interface WebViewPageProps {
  url: string;
  params?: Record<string, unknown> | null;
  /** Where the page opens addresses outside the app (tests give a fake). */
  platform?: WebPagePlatform;
}

/**
 * Every page in the frame runs in an opaque origin of its own, whatever its address and wherever it navigates:
 * it cannot read the app's storage or credential key, script the app's window, open windows or move the app
 * away. A page that needs more opens in the browser through the app bar's button.
 */
const SANDBOX = 'allow-scripts allow-forms';

class _WebViewPageState extends State<WebViewPageProps> {
  loading = true;

  get platform(): WebPagePlatform {
    return this.widget.platform ?? browserWebPage;
  }

  build(): ReactNode {
    const { url, params } = this.widget;
    const title = params?.[WebViewPage.title];
    const outside = (
      // A site that refuses to be framed can still be read in the browser.
      <button
        data-testid="web-open-outside"
        aria-label="在浏览器中打开"
        style={{ width: 48, height: 48, border: 0, background: 'none', color: 'inherit', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        onClick={() => this.platform.openOutside(url)}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round">
          <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
        </svg>
      </button>
    );
    return (
      <div className="sh-page" data-testid="web-page">
        <AppBar title={typeof title === 'string' ? title : title == null ? '' : String(title)} actions={outside} />
        <div style={{ position: 'relative', flex: 1 }}>
          <iframe
            data-testid="web-frame"
            src={url}
            title={typeof title === 'string' ? title : url}
            sandbox={SANDBOX}
            referrerPolicy="no-referrer"
            allowFullScreen
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0 }}
            onLoad={() => this.setState(() => (this.loading = false))}
          />
          {this.loading && (
            <div data-testid="web-loading" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
              <div className="sh-spinner" />
            </div>
          )}
        </div>
      </div>
    );
  }
}

const View = stateful(() => new _WebViewPageState(), 'WebViewPage');

/** The in-app web page for an http(s) address; the route parameter "title" is its title. */
export const WebViewPage = Object.assign(View, {
  /** The key of the page title in the route parameters. */
  title: 'title' as const,
});
