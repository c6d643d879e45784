import type { Record } from '../../../model/Record';
import type { AudioPlayer } from '../../../platform/player';
import type { Subscription } from '../../../platform/stream';
import { ChartPlayback } from './ChartPlayback';

/**
 * The report's playback over the player: a tap plays the night's file from the tapped moment. Once the file
 * has played to its end, the next tap starts it again (and moves it to that moment) instead of only moving it.
 */
export function createReportPlayback(record: Record, player: AudioPlayer): { playback: ChartPlayback; subscription: Subscription } {
  const playback = new ChartPlayback(record, {
    play: (path) => player.playLocal(path),
    seek: (ms) => player.seek(ms),
  });
  const subscription = player.onComplete.listen(() => {
    playback.playing = false;
  });
  return { playback, subscription };
}
