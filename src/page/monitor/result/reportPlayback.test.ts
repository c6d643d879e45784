/*
 * Drives the playback from createReportPlayback over a FakePlayer and reads the player's call log
 * after the taps. One night goes through a first tap, a second tap, the end of the file, and an
 * end that arrives after the subscription was cancelled.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Record } from '../../../model/Record';
import { FakePlayer } from '../../../platform/player';
import { createReportPlayback } from './reportPlayback';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const night = Object.assign(new Record(), { id: 1, startTime: '2026-01-01 22:00:00', audioPath: '/external/ronfa_recorder/20260101220000.aac' });
/**
 * Month 0 is January, so at(10) lies 600 s after the night's start and must seek to 600000 ms.
 */
const at = (min: number) => new Date(2026, 0, 1, 22, min, 0);

test('a tap plays the file from the tapped moment; after the end the next tap plays it again from there', async () => {
  const player = new FakePlayer();
  const { playback, subscription } = createReportPlayback(night, player);
  await playback.onSelect(at(10));
  await playback.onSelect(at(3));
  expect(player.calls).toEqual([`play ${night.audioPath}`, 'seek 600000', 'seek 180000']);

  // Emptied in place, so the next expectation sees only what follows the end.
  player.calls.length = 0;
  player.end();
  await playback.onSelect(at(5));
  expect(player.calls).toEqual([`play ${night.audioPath}`, 'seek 300000']);
  expect(player.playing).toBe(night.audioPath);

  // Once the page has let go of the player, an end changes nothing.
  subscription.cancel();
  player.calls.length = 0;
  player.end();
  await playback.onSelect(at(6));
  expect(player.calls).toEqual(['seek 360000']);
});
