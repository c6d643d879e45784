/*
 * Draws the start screen and leads from it to a recording. The free storage is read once when the
 * page opens and kept in MB. A press first asks whether another window holds the database; if so,
 * the user is only told. Otherwise a dialog shows the free space and offers to manage storage or
 * to start, each through its own route.
 */
import type { ReactNode } from 'react';
import { storageSpace as appStorageSpace, type StorageSpace } from '../../platform/storageSpace';
import { Navigator, Router, State, stateful, u } from '../../toolkit';
import { assetAddress as asset } from '../../common/model/ImageSource';
import { SqlManager } from '../../db/SqlManager';
import { showMemoryTips, showOpenElsewhere } from './monitorDialogs';

export interface MonitorStartPageProps {
  /** Where the free space comes from (tests). */
  storage?: StorageSpace;
}

/** Free MB as the dialog writes it: whole GB, halves upwards. */
export function freeGbText(freeMB: number): string {
  // 1535 / 1024 is about 1.499 and gives "1", while 1536 / 1024 is exactly 1.5 and gives "2".
  // Anything below 512 MB reads "0".
  return `${Math.round(freeMB / 1024)}`;
}

class _MonitorStartPage extends State<MonitorStartPageProps> {
  /** Free storage in MB; 0 until the platform answers. */
  memery = 0.0;

  initState(): void {
    // Not awaited, so the page is drawn before the platform answers; a press before that shows 0
    // in the dialog.
    void this._initData();
  }

  async _initData(): Promise<void> {
    try {
      // A storage passed in as a property takes precedence over the app's own.
      const free = await (this.widget.storage ?? appStorageSpace).freeMB();
      // Null means no figure was given; memery then keeps its 0.
      if (free !== null) this.setState(() => (this.memery = free));
    } catch (e) {
      // A failed reading is only logged. It does not block the start button, and the dialog falls
      // back to 0.
      console.error('free space:', e);
    }
  }

  /** The start button: a night starts only in the window that holds the database. */
  private async _start(): Promise<void> {
    // Asked on each press rather than once on opening, because another window can take or release
    // the database in between.
    if (await SqlManager.heldElsewhere()) showOpenElsewhere();
    else this._showMemeryTips();
  }

  _showMemeryTips(): void {
    showMemoryTips(this.context, freeGbText(this.memery), {
      // Pushed on top, so going back from the storage page returns to this one.
      manage: () => setTimeout(() => new Router().push(this.context, 'app://mine/memory'), 500),
      // Replaces this page, so the start screen does not remain underneath the recording.
      start: () => setTimeout(() => new Router().replace(this.context, 'app://monitor/recording'), 0.2),
    });
  }

  build(): ReactNode {
    return (
      <div data-testid="monitor-start-page" style={{ position: 'relative', width: '100%', height: '100%', background: '#0C1336', overflow: 'hidden' }}>
        <img src={asset('assets/monitor_start_bg.png')} alt="" draggable={false} style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'block' }} />
        <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
          <div style={{ height: u(80), display: 'flex', alignItems: 'center' }}>
            <button
              aria-label="返回"
              onClick={() => void Navigator.maybePop(this.context)}
              style={{ width: 48, height: 48, border: 0, background: 'none', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </div>
        </div>
        <div
          role="button"
          tabIndex={0}
          aria-label="开始监测"
          onClick={() => void this._start()}
          style={{ position: 'absolute', top: u(485), left: '50%', transform: 'translateX(-50%)', width: u(372), height: u(372), cursor: 'pointer' }}
        >
          <img src={asset('assets/monitor_start_btn.png')} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
        </div>
      </div>
    );
  }
}

/** The start screen (route "app://monitor/start"). */
export const MonitorStartPage = stateful(() => new _MonitorStartPage(), 'MonitorStartPage');
