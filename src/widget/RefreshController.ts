import { ChangeNotifier } from '../toolkit';

/** The pull-down header: pulling, far enough to release, refreshing, and the outcome shown for a moment. */
export type RefreshStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed';

/** The pull-up footer: pulling, far enough to release, loading, failed (a tap tries again), or paging ended. */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** The state of a refreshable list's header and footer; the list's owner reports each outcome. */
export class RefreshController extends ChangeNotifier {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';

  private initialPending: boolean;

  /** `initialRefresh`: the list runs one refresh by itself when it is first shown. */
  constructor(initialRefresh = false) {
    super();
    this.initialPending = initialRefresh;
  }

  /** @internal True once, for the list's first showing, when the controller was made with `initialRefresh`. */
  takeInitialRefresh(): boolean {
    const pending = this.initialPending;
    this.initialPending = false;
    return pending;
  }

  /** @internal Set by the list as the user pulls and releases. */
  setHeader(status: RefreshStatus): void {
    if (this.headerStatus === status) return;
    this.headerStatus = status;
    this.notifyListeners();
  }

  /** @internal Set by the list as the user pulls and releases. */
  setFooter(status: LoadStatus): void {
    if (this.footerStatus === status) return;
    this.footerStatus = status;
    this.notifyListeners();
  }

  get busy(): boolean {
    return this.headerStatus === 'refreshing' || this.footerStatus === 'loading';
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** Paging has ended: pulls no longer load until `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.setFooter('idle');
  }
}
