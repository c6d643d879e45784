// A night the server refuses: "提交失败", back to the tab, the night kept valid and unsynchronised, and sent
// again when the app starts next.
import { describe, expect, test } from 'vitest';
import { useNightBrowser, afterSplash, monitorTile, query, recordUntil, register, routeRecordId, routes, serverNights, startNight, startSignedIn } from './support/night';

describe('a refused night', () => {
  const newPhone = useNightBrowser('refused');

  test('"提交失败", valid and unsynchronised, held by the tile, and sent again at the next start', async () => {
    const account = await register('137');
    const ctx = await newPhone();
    const { page } = await startSignedIn(ctx, account);
    // Counts the submissions caught below, so that the test can tell one refused attempt from
    // several.
    let refused = 0;
    await page.route('**/apiv1/api/app/submitreport', (route) => {
      refused++;
      // With no status given the reply is an ordinary 200; the refusal lies only in the body's
      // code 1. The request is answered here and never reaches the server, which is why its list
      // of nights must still be empty afterwards.
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '服务繁忙', data: null }) });
    });

    await startNight(page);
    // 125 seconds is just over the two minutes a development build asks of a night, so the row can
    // be stored with isValid 1.
    await recordUntil(page, 125_000);
    await page.getByRole('button', { name: '结束监测' }).click();
    await page.getByText('好', { exact: true }).click();
    await page.getByText('提交失败').waitFor({ timeout: 15_000 });
    await expect.poll(() => routes(page)).toEqual(['/']);
    await expect(page.getByText('正在分析').count()).resolves.toBe(0);
    expect(refused).toBe(1);

    const [night] = await query<{ id: number; isValid: number; isSync: number }>(page, 'select id, isValid, isSync from record order by id desc limit 1');
    expect([night.isValid, night.isSync]).toEqual([1, 0]);
    expect(await serverNights(account.mobile)).toEqual([]);
    await monitorTile(page).click();
    await expect.poll(() => routes(page)).toEqual(['/', 'app://monitor/result']);
    expect(await routeRecordId(page)).toBe(night.id);

    // The next start sends it again; once accepted the row is synchronised.
    await page.unroute('**/apiv1/api/app/submitreport');
    // The interception has to be gone before this reload, or the submission made at the start
    // would be refused again.
    await page.reload();
    await afterSplash(page);
    // The server's audioName carries the local row's id as text, which ties the two together; a
    // list of exactly one also rules out a night sent twice.
    await expect.poll(() => serverNights(account.mobile), { timeout: 15_000 }).toEqual([expect.objectContaining({ audioName: String(night.id) })]);
    await expect.poll(() => query<{ isSync: number }>(page, 'select isSync from record where id = ?', [night.id]).then((r) => r[0].isSync)).toBe(1);
    await ctx.close();
  }, 260_000);
});
