// What keeps a night's recording going in a browser: a screen wake lock, taken again whenever the page
// is shown, and a leave-page warning. The recorder holds it while it records; the page's calls of the
// foreground service take and release the same hold.

export interface KeepAwake {
  readonly held: boolean;
  /** Takes the wake lock and arms the leave-page warning (nothing more when already held). */
  acquire(): void;
  /** Releases both (nothing happens when not held). */
  release(): void;
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The browser objects used, injectable for tests. */
export interface KeepAwakeEnv {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

export class ScreenKeepAwake implements KeepAwake {
  private sentinel: WakeLockSentinelLike | null = null;
  private requesting = false;
  private _held = false;

  constructor(private readonly env: KeepAwakeEnv) {}

  get held(): boolean {
    return this._held;
  }

  acquire(): void {
    if (this._held) return;
    this._held = true;
    this.env.document.addEventListener('visibilitychange', this.onVisibility);
    this.env.window.addEventListener('beforeunload', this.onBeforeUnload);
    void this.lock();
  }

  release(): void {
    if (!this._held) return;
    this._held = false;
    this.env.document.removeEventListener('visibilitychange', this.onVisibility);
    this.env.window.removeEventListener('beforeunload', this.onBeforeUnload);
    this.drop();
  }

  private drop(): void {
    const s = this.sentinel;
    this.sentinel = null;
    if (s && !s.released) s.release().catch((e) => console.error('wake lock release:', e));
  }

  private async lock(): Promise<void> {
    const wl = this.env.wakeLock;
    if (!wl || this.requesting || (this.sentinel && !this.sentinel.released)) return;
    if (this.env.document.visibilityState !== 'visible') return;
    this.requesting = true;
    try {
      const s = await wl.request('screen');
      this.sentinel = s;
      // Released meanwhile: give it back at once.
      if (!this._held) this.drop();
    } catch (e) {
      console.warn('wake lock refused:', e);
    } finally {
      this.requesting = false;
    }
  }

  private readonly onVisibility = () => {
    // The browser drops the lock when the page is hidden; take it again when it is shown.
    if (this._held && this.env.document.visibilityState === 'visible') void this.lock();
  };

  private readonly onBeforeUnload = (e: BeforeUnloadEvent) => {
    e.preventDefault();
    // Older browsers show the warning only when a return value is set.
    e.returnValue = '';
  };
}

/** The Android foreground service of a night's recording. */
export interface ForegroundService {
  readonly running: boolean;
  start(title: string, text: string): Promise<void>;
  stop(): Promise<void>;
}

/** The foreground service over a keep-awake hold. */
export class KeepAwakeService implements ForegroundService {
  constructor(private readonly hold: KeepAwake) {}

  get running(): boolean {
    return this.hold.held;
  }

  /** A browser shows no notification for it: the title and text are not used. */
  async start(_title: string, _text: string): Promise<void> {
    this.hold.acquire();
  }

  async stop(): Promise<void> {
    this.hold.release();
  }
}

/** A hold that only records its state, for tests. */
export class FakeKeepAwake implements KeepAwake {
  held = false;
  acquired = 0;
  acquire(): void {
    if (!this.held) this.acquired++;
    this.held = true;
  }
  release(): void {
    this.held = false;
  }
}

const inBrowser = typeof window !== 'undefined' && typeof document !== 'undefined';

/** The page's one hold, shared by the recorder and the foreground service. */
export const keepAwake: KeepAwake = inBrowser
  ? new ScreenKeepAwake({
      wakeLock: (navigator as Navigator & { wakeLock?: KeepAwakeEnv['wakeLock'] }).wakeLock,
      document,
      window,
    })
  : new FakeKeepAwake();

export const foregroundService: ForegroundService = new KeepAwakeService(keepAwake);
