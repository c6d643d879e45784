// The audio player: one file of the app's folders at a time, through an <audio> element.
import { files as sharedFiles, type Files } from './files';
import { StreamController, type Stream } from './stream';

export interface AudioPlayer {
  /** Playback position in ms, as playback moves and after each seek. */
  readonly onPosition: Stream<number>;
  /** The file has played to its end. */
  readonly onComplete: Stream<void>;
  /** Plays a file of the app's folders from its start; answers 1 once it plays, 0 when it cannot. */
  playLocal(path: string): Promise<number>;
  /** Moves playback of the current file to `ms` (within the file). */
  seek(ms: number): Promise<void>;
  /** Stops playback and frees the file; the player cannot be used again. */
  release(): Promise<void>;
}

export class BrowserPlayer implements AudioPlayer {
  private readonly position = new StreamController<number>();
  private readonly complete = new StreamController<void>();
  private element: HTMLAudioElement | null = null;
  private url: string | null = null;
  private released = false;

  constructor(private readonly files: Files = sharedFiles) {}

  get onPosition(): Stream<number> {
    return this.position;
  }
  get onComplete(): Stream<void> {
    return this.complete;
  }

  /** The element playing, once there is one. */
  get media(): HTMLAudioElement | null {
    return this.element;
  }

  private audio(): HTMLAudioElement {
    if (this.element) return this.element;
    const a = new Audio();
    a.preload = 'auto';
    a.addEventListener('timeupdate', () => this.position.add(a.currentTime * 1000));
    a.addEventListener('seeked', () => this.position.add(a.currentTime * 1000));
    a.addEventListener('ended', () => this.complete.add());
    this.element = a;
    return a;
  }

  async playLocal(path: string): Promise<number> {
    if (this.released) return 0;
    try {
      const blob = await this.files.blob(path);
      const a = this.audio();
      a.pause();
      if (this.url) URL.revokeObjectURL(this.url);
      this.url = URL.createObjectURL(blob.type ? blob : new Blob([blob], { type: 'audio/aac' }));
      a.src = this.url;
      await a.play();
      return 1;
    } catch (e) {
      console.error('play failed:', e);
      return 0;
    }
  }

  async seek(ms: number): Promise<void> {
    const a = this.element;
    if (!a || this.released || !a.src) return;
    if (a.readyState < HTMLMediaElement.HAVE_METADATA) {
      await new Promise<void>((resolve) => a.addEventListener('loadedmetadata', () => resolve(), { once: true }));
    }
    const end = Number.isFinite(a.duration) ? a.duration : Infinity;
    a.currentTime = Math.min(Math.max(0, ms / 1000), end);
    if (a.paused && !a.ended) await a.play().catch((e) => console.error('play after seek:', e));
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    const a = this.element;
    if (a) {
      a.pause();
      a.removeAttribute('src');
      a.load();
    }
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
    this.position.close();
    this.complete.close();
  }
}

/** A player driven by the test. */
export class FakePlayer implements AudioPlayer {
  readonly calls: string[] = [];
  /** Answer of the next plays. */
  playAnswer = 1;
  playing: string | null = null;
  positionMs = 0;
  released = false;
  private readonly position = new StreamController<number>();
  private readonly complete = new StreamController<void>();

  get onPosition(): Stream<number> {
    return this.position;
  }
  get onComplete(): Stream<void> {
    return this.complete;
  }
  async playLocal(path: string) {
    this.calls.push(`play ${path}`);
    if (this.released || this.playAnswer !== 1) return this.released ? 0 : this.playAnswer;
    this.playing = path;
    this.positionMs = 0;
    return 1;
  }
  async seek(ms: number) {
    this.calls.push(`seek ${ms}`);
    this.positionMs = ms;
    this.position.add(ms);
  }
  async release() {
    this.calls.push('release');
    this.released = true;
    this.playing = null;
    this.position.close();
    this.complete.close();
  }
  /** Plays on to the end. */
  end(): void {
    this.playing = null;
    this.complete.add();
  }
}
