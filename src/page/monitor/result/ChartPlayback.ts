import type { Record } from '../../../model/Record';
import { DateUtils } from '../../../util/DateUtils';

/** What the report needs of the audio player. */
export interface ReportPlayer {
  /** Plays a local file; answers 1 when it plays. */
  play(path: string): Promise<number>;
  seek(offsetMs: number): unknown;
}

/** Milliseconds from the night's start to a tapped moment (0 for a moment before it); null without a start time. */
export function playbackOffset(moment: Date, startTime: string | null): number | null {
  const start = DateUtils.tryParse(startTime);
  if (start === null) return null;
  return Math.max(0, moment.getTime() - start.getTime());
}

/**
 * Plays the night's recording from the tapped bar: the first tap starts the file, every tap (the first
 * included) moves it to the tapped second. A play that does not answer 1 is tried again at the next tap.
 */
export class ChartPlayback {
  playing = false;
  private starting: Promise<void> | null = null;

  constructor(
    private readonly record: Record,
    private readonly player: ReportPlayer,
  ) {}

  /** The chart's selection changed; `moment` is the first selected sample's time, null for none. */
  async onSelect(moment: Date | null): Promise<void> {
    const path = this.record.audioPath;
    if (path && !this.playing) {
      this.starting ??= this.start(path).finally(() => (this.starting = null));
      await this.starting;
    }
    if (this.playing && moment !== null) {
      const offset = playbackOffset(moment, this.record.startTime);
      if (offset !== null) {
        console.log(`seek ${offset}`);
        await this.player.seek(offset);
      }
    }
  }

  private async start(path: string): Promise<void> {
    console.log(path);
    try {
      this.playing = (await this.player.play(path)) === 1;
    } catch (e) {
      console.error(e);
      this.playing = false;
    }
  }
}
