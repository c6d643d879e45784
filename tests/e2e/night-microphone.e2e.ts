// A night whose microphone goes away (the system takes it, a headset is unplugged): taken again, the night
// goes on; refused, the night ends with what was recorded, no silent second is graded, the user is told.
import { describe, expect, test } from 'vitest';
import { NIGHT_SEGMENTS, useNightBrowser, decodedRecording, query, recordUntil, register, routes, serverNights, startNight, startSignedIn, recordingPage } from './support/night';

const FIRST_LOSS_MS = 25_000;
const LOST_MS = 60_000;

declare global {
  interface Window {
    /** The microphone's last stream, and whether the next ask for it is refused. */
    __microphone?: { stream: MediaStream | null; refuse: boolean; asked: number };
  }
}

describe('the microphone lost in the middle of a night', () => {
  const newPhone = useNightBrowser('microphone');

  test('taken again once lost; lost again and refused: "麦克风已断开，监测已停止", no silent second graded, the file decodes', async () => {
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
    /** Another app takes the microphone: the track ends; `refuse` refuses it to the app from then on. */
    const loseMicrophone = (refuse: boolean) =>
      page.evaluate((no) => {
        const mic = window.__microphone!;
        mic.refuse = no;
        mic.stream!.getAudioTracks()[0].stop();
        return (window.__nightDev!.page!.night.record as { audioDuration: number }).audioDuration;
      }, refuse);
    const asked = () => page.evaluate(() => window.__microphone!.asked);
    await startNight(page);

    // Lost once and given back: the same night goes on.
    await recordUntil(page, FIRST_LOSS_MS);
    const before = await loseMicrophone(false);
    await expect.poll(asked, { timeout: 5_000 }).toBe(2);
    await expect.poll(() => recordingPage(page).then((p) => p.audioDuration), { timeout: 10_000 }).toBeGreaterThan(before + 3);
    expect(await page.getByText('麦克风已断开，监测已停止').count()).toBe(0);

    // Lost for good.
    await recordUntil(page, LOST_MS);
    const taken = await loseMicrophone(true);
    await page.getByText('麦克风已断开，监测已停止').waitFor({ timeout: 15_000 });
    expect(await asked()).toBe(3);
    const endedAt = (await recordingPage(page)).elapsedMs;
    expect((await recordingPage(page)).recording).toBe(false);
    await page.getByText('好', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);

    const [night] = await query<{ id: number; audioDuration: number; audioPath: string; isValid: number }>(page, 'select * from record');
    const samples = await query<{ val: number; time: string }>(page, 'select val, time from RecordDetail where recordId = ? order by id', [night.id]);
    expect(samples.length).toBe(night.audioDuration);
    // Every second graded is one the microphone heard: none of the silence after either loss.
    expect(samples.length).toBeGreaterThanOrEqual(taken - 1);
    expect(samples.length).toBeLessThanOrEqual(taken + 1);
    for (const s of samples) expect(NIGHT_SEGMENTS.some((seg) => Math.abs(s.val - seg.level) <= 3)).toBe(true);
    expect(samples.every((s, i) => i === 0 || s.time > samples[i - 1].time)).toBe(true);
    expect(night.isValid).toBe(0);
    expect(await serverNights(account.mobile)).toEqual([]);

    // The file holds what was recorded, without the time the microphone was away.
    const decoded = await decodedRecording(ctx, night.audioPath);
    expect(decoded.messages).toBe('');
    expect(decoded.seconds).toBeGreaterThan(endedAt / 1000 - 2);
    expect(decoded.seconds).toBeLessThan(endedAt / 1000 + 2);
    await ctx.close();
  }, 150_000);
});
