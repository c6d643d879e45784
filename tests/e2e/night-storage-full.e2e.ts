// A night that runs out of storage: the site's quota is cut mid-night (as a full phone would), the night
// ends with a message, the file ends on a whole frame, the stored row and samples agree.
import { describe, expect, test } from 'vitest';
import { baseURL } from './support/browser';
import { decodedRecording, hidePage, useNightBrowser, query, recordUntil, register, routes, serverNights, startNight, startSignedIn, recordingPage } from './support/night';

/** Room left for the night once the quota is cut: about 20 seconds of audio. */
const ROOM = 40_000;

describe('storage full in the middle of a night', () => {
  const newPhone = useNightBrowser('storage-full');

  test('"存储空间不足，监测已停止", the recorder stopped, the file whole, row and samples as stored, nothing else sent', async () => {
    const account = await register('133');
    const ctx = await newPhone();
    const { page, errors } = await startSignedIn(ctx, account);
    await startNight(page);
    await recordUntil(page, 5_000);
    // The screen goes off: the first seconds are stored (and the samples' table made) before storage runs out.
    const early = await hidePage(page);
    await expect.poll(() => query<{ n: number }>(page, 'select count(*) as n from RecordDetail').then((r) => r[0].n)).toBeGreaterThanOrEqual(early);
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL()).origin, quotaSize: usage + ROOM });

    await page.getByText('存储空间不足，监测已停止').waitFor({ timeout: 90_000 });
    expect((await recordingPage(page)).recording).toBe(false);
    const endedAt = (await recordingPage(page)).elapsedMs;
    expect(endedAt).toBeGreaterThan(5_000);
    expect(endedAt).toBeLessThan(80_000);
    await page.getByText('好', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);

    const [night] = await query<{ id: number; isValid: number; audioDuration: number; quiet: number; whisper: number; loud: number; superLoud: number; audioPath: string }>(page, 'select * from record');
    const [{ n }] = await query<{ n: number }>(page, 'select count(*) as n from RecordDetail where recordId = ?', [night.id]);
    expect(n).toBe(night.audioDuration);
    expect(night.quiet + night.whisper + night.loud + night.superLoud).toBe(n);
    expect(n).toBeGreaterThanOrEqual(early);
    expect(n).toBeLessThanOrEqual(endedAt / 1000);
    expect(night.isValid).toBe(0);
    expect(await serverNights(account.mobile)).toEqual([]);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL()).origin });
    const decoded = await decodedRecording(ctx, night.audioPath);
    expect(decoded.messages).toBe('');
    expect(decoded.seconds).toBeGreaterThan(endedAt / 1000 - 3);
    expect(decoded.seconds).toBeLessThan(endedAt / 1000 + 2);
    expect(errors).toEqual([]);
    await ctx.close();
  }, 150_000);
});
