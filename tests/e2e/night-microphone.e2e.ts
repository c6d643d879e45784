// A night whose microphone goes away (the system takes it, a headset is unplugged) and cannot be taken
// again: the night ends with what was recorded, no silent second is graded, the user is told.
import { describe, expect, test } from 'vitest';
import { NIGHT_SEGMENTS, useNightBrowser, decodedRecording, query, recordUntil, register, routes, serverNights, startNight, startSignedIn } from './support/night';

const LOST_MS = 60_000;

declare global {
  interface Window {
    /** The microphone's last stream, and whether the next ask for it is refused. */
    __microphone?: { stream: MediaStream | null; refuse: boolean; asked: number };
  }
}

describe('the microphone lost in the middle of a night', () => {
  const newPhone = useNightBrowser('microphone');

  test('one try to take it again, then "麦克风已断开，监测已停止"; the samples stop at the loss, the file decodes', async () => {
    const account = await register('132');
    const ctx = await newPhone();
    await ctx.addInitScript(() => {
      const devices = navigator.mediaDevices;
      const ask = devices.getUserMedia.bind(devices);
      const mic = (window.__microphone = { stream: null as MediaStream | null, refuse: false, asked: 0 });
      devices.getUserMedia = async (constraints) => {
        mic.asked++;
        if (mic.refuse) throw new DOMException('the microphone is in use', 'NotReadableError');
        mic.stream = await ask(constraints);
        return mic.stream;
      };
    });
    const { page } = await startSignedIn(ctx, account);
    await startNight(page);
    await recordUntil(page, LOST_MS);
    const taken = await page.evaluate(() => {
      const mic = window.__microphone!;
      mic.refuse = true;
      // Another app takes the microphone: the track ends.
      mic.stream!.getAudioTracks()[0].stop();
      return (window.__nightDev!.page!.night.record as { audioDuration: number }).audioDuration;
    });

    await page.getByText('麦克风已断开，监测已停止').waitFor({ timeout: 15_000 });
    expect(await page.evaluate(() => window.__microphone!.asked)).toBe(2);
    expect(await page.evaluate(() => window.__nightDev!.page!.recording)).toBe(false);
    await page.getByText('好', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);

    const [night] = await query<{ id: number; audioDuration: number; audioPath: string; isValid: number }>(page, 'select * from record');
    const samples = await query<{ val: number }>(page, 'select val from RecordDetail where recordId = ? order by id', [night.id]);
    expect(samples.length).toBe(night.audioDuration);
    // Every second graded is one the microphone heard: none of the silence after the loss.
    expect(samples.length).toBeGreaterThanOrEqual(taken - 1);
    expect(samples.length).toBeLessThanOrEqual(taken + 1);
    for (const s of samples) expect(NIGHT_SEGMENTS.some((seg) => Math.abs(s.val - seg.level) <= 3)).toBe(true);
    expect(night.isValid).toBe(0);
    expect(await serverNights(account.mobile)).toEqual([]);

    const decoded = await decodedRecording(ctx, night.audioPath);
    expect(decoded.messages).toBe('');
    expect(decoded.seconds).toBeGreaterThan(LOST_MS / 1000 - 2);
    expect(decoded.seconds).toBeLessThan(LOST_MS / 1000 + 4);
    await ctx.close();
  }, 150_000);
});
