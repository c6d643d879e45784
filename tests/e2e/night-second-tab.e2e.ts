// Two windows of the app in one browser: only the one that holds the database records a night; the other
// says so where a night would start, and takes over once the first has closed.
import { describe, expect, test } from 'vitest';
import { openApp } from './support/browser';
import { useNightBrowser, afterSplash, monitorTile, query, recordUntil, register, routes, startNight, startSignedIn, recordingPage } from './support/night';

describe('a second window', () => {
  const newPhone = useNightBrowser('second-tab');

  test('"应用已在其他窗口打开" and no night while the first records; a night once the first has closed', async () => {
    const account = await register('131');
    const ctx = await newPhone();
    const { page: first } = await startSignedIn(ctx, account);
    await startNight(first);
    await recordUntil(first, 3_000);

    const { page: second, errors } = await openApp(ctx);
    await afterSplash(second);
    await monitorTile(second).click();
    await second.getByTestId('monitor-start-page').waitFor();
    await second.getByRole('button', { name: '开始监测' }).click();
    await second.getByText('应用已在其他窗口打开').waitFor();
    expect(await second.getByText('内存充足开始监测').count()).toBe(0);
    expect(await routes(second)).toEqual(['/', 'app://monitor/start']);
    expect((await recordingPage(first)).recording).toBe(true);
    expect(await query(first, 'select id from record')).toHaveLength(1);

    await first.close({ runBeforeUnload: false });
    // The second window opens the database as soon as the first has let it go.
    await expect.poll(() => query<{ n: number }>(second, 'select count(*) as n from record').then((r) => r[0].n), { timeout: 15_000 }).toBe(1);
    await second.getByRole('button', { name: '开始监测' }).click();
    await second.getByText('内存充足开始监测', { exact: true }).click();
    await expect.poll(() => routes(second)).toEqual(['/', 'app://monitor/recording']);
    await second.getByText('将手机放在您的枕边', { exact: false }).waitFor();
    await second.getByText('好', { exact: true }).click();
    await recordUntil(second, 3_000);
    const nights = await query<{ id: number; audioDuration: number }>(second, 'select id, audioDuration from record order by id');
    expect(nights).toHaveLength(2);
    await expect.poll(() => recordingPage(second).then((p) => p.audioDuration)).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await ctx.close();
  }, 90_000);
});
