// Nights that end early: "停止" on a short night, and a page closed in the middle of a night.
import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp } from './support/browser';
import { useNightBrowser, afterSplash, monitorTile, query, recordUntil, register, routes, serverNights, startNight, startSignedIn, recordingPage } from './support/night';

/**
 * The functions the harness page puts on its `window`, typed here so that `call` below can check
 * names, arguments and results.
 */
interface AudioHarness {
  decode(path: string): Promise<{ size: number; seconds: number }>;
  play(path: string, atMs: number, listenMs: number): Promise<{ answer: number; duration: number; completed: boolean; peak: number }>;
}

/**
 * The global appears once the harness page's script has run; a call before that would fail.
 */
const harness = (page: Page) => page.waitForFunction(() => 'audioHarness' in window);

describe('nights that end early', () => {
  const newPhone = useNightBrowser('early');

  test('"继续" goes on, "停止" leaves the night invalid: nothing is sent and the tile opens the start screen', async () => {
    const account = await register('136');
    const ctx = await newPhone();
    const { page } = await startSignedIn(ctx, account);
    await startNight(page);
    await recordUntil(page, 5_000);
    await page.getByRole('button', { name: '结束监测' }).click();
    await page.getByText('记录时长<30分钟无法得到测试结果，是否停止记录？').waitFor();
    await page.getByText('继续', { exact: true }).click();
    // Reaching 10 s after "继续" proves that the dialog did not end the recording begun before it.
    await recordUntil(page, 10_000);
    expect((await recordingPage(page)).recording).toBe(true);

    // The back key opens the same dialog; the page stays.
    await page.goBack();
    await page.getByText('停止', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['/']);
    const [night] = await query<{ id: number; isValid: number; audioDuration: number }>(page, 'select id, isValid, audioDuration from record');
    expect(night.isValid).toBe(0);
    // About 10 s were recorded; 8 leaves room for seconds not yet counted at the stop.
    expect(night.audioDuration).toBeGreaterThanOrEqual(8);
    const [{ n }] = await query<{ n: number }>(page, 'select count(*) as n from RecordDetail where recordId = ?', [night.id]);
    // The table holds one row for each second counted in the record, so both numbers must agree.
    expect(n).toBe(night.audioDuration);
    expect(await serverNights(account.mobile)).toEqual([]);
    await monitorTile(page).click();
    await expect.poll(() => routes(page)).toEqual(['/', 'app://monitor/start']);
    await ctx.close();
  }, 120_000);

  test('a page closed in the middle of a night: the record and every written batch stay, the file plays to where it stopped', async () => {
    const account = await register('135');
    const ctx = await newPhone();
    const { page } = await startSignedIn(ctx, account);
    await startNight(page);
    await recordUntil(page, 126_000);
    // At 126 s exactly 120 rows are stored; the seconds after them are not yet written, which is
    // the state the page is closed in.
    await expect.poll(() => query<{ n: number }>(page, 'select count(*) as n from RecordDetail').then((r) => r[0].n)).toBe(120);
    // Read before the close, so the night may run slightly longer than this. The limits below
    // allow for it: with 126500 ms, at most 127 rows may be stored.
    const closedAt = (await recordingPage(page)).elapsedMs;
    // Closes without running the page's beforeunload handlers, so the app gets no chance to ask or
    // to hold the page.
    await page.close({ runBeforeUnload: false });

    const { page: again } = await openApp(ctx);
    await afterSplash(again);
    const [night] = await query<{ id: number; isValid: number; audioDuration: number; audioPath: string; totalSeconds: number }>(again, 'select * from record');
    // The written batch stays, and the seconds since, when the closing page's last write got through.
    expect(night).toMatchObject({ isValid: 0, totalSeconds: expect.any(Number) });
    const [{ n }] = await query<{ n: number }>(again, 'select count(*) as n from RecordDetail where recordId = ?', [night.id]);
    expect(n).toBe(night.audioDuration);
    expect(n).toBeGreaterThanOrEqual(120);
    expect(n).toBeLessThanOrEqual(closedAt / 1000 + 1);

    const player = await ctx.newPage();
    // The replacement leaves exactly one slash at the end of the address, whether or not it had
    // one.
    await player.goto(again.url().replace(/\/?$/, '/') + 'harness/audio.html');
    await harness(player);
    // Name and arguments travel to the page as plain data, and the function is looked up there.
    // The type parameters keep the result tied to the name.
    const call = <K extends keyof AudioHarness>(name: K, ...args: Parameters<AudioHarness[K]>) =>
      player.evaluate(([n, a]) => ((window as unknown as { audioHarness: Record<string, (...x: unknown[]) => unknown> }).audioHarness[n as string](...(a as unknown[]))), [name, args] as const) as Promise<Awaited<ReturnType<AudioHarness[K]>>>;
    const decoded = await call('decode', night.audioPath);
    expect(decoded.seconds).toBeGreaterThan(closedAt / 1000 - 3);
    expect(decoded.seconds).toBeLessThan(closedAt / 1000 + 3);
    // Starts one minute in and listens for 600 ms; a peak above 0 means that sound came out, not
    // just that playback ran.
    const played = await call('play', night.audioPath, 60_000, 600);
    expect(played.answer).toBe(1);
    expect(played.completed).toBe(true);
    expect(played.peak).toBeGreaterThan(0);
    await ctx.close();
  }, 240_000);
});
