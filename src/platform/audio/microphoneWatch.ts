// Watches the microphone's track during a recording: it is lost when the track ends (a headset unplugged,
// the system taking the microphone, the track stopped) or stays muted too long.

/** How long a track may stay muted before the microphone counts as lost. */
export const MUTE_LIMIT_MS = 3000;

/** The part of `MediaStreamTrack` watched. */
export interface WatchedTrack extends Pick<EventTarget, 'addEventListener' | 'removeEventListener'> {
  readonly readyState: MediaStreamTrackState;
  readonly muted: boolean;
}

export class MicrophoneWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(
    private readonly track: WatchedTrack,
    private readonly onLost: () => void,
    private readonly muteLimitMs = MUTE_LIMIT_MS,
  ) {
    track.addEventListener('ended', this.lose);
    track.addEventListener('mute', this.onMute);
    track.addEventListener('unmute', this.onUnmute);
    if (track.muted) this.onMute();
  }

  /** Whether the track gives audio now; a track found ended is lost (it may end without an event). */
  get live(): boolean {
    if (this.done) return false;
    if (this.track.readyState !== 'live') {
      this.lose();
      return false;
    }
    return !this.track.muted;
  }

  /** Stops watching, without a loss. */
  stop(): void {
    this.done = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.track.removeEventListener('ended', this.lose);
    this.track.removeEventListener('mute', this.onMute);
    this.track.removeEventListener('unmute', this.onUnmute);
  }

  private readonly lose = () => {
    if (this.done) return;
    this.stop();
    this.onLost();
  };

  private readonly onMute = () => {
    if (this.timer === null && !this.done) this.timer = setTimeout(this.lose, this.muteLimitMs);
  };

  private readonly onUnmute = () => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  };
}
