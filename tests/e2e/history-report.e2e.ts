// The history report after two nights submitted to the stand-in server: both line charts with their day and
// value ticks, the whole-number peak drawn as it came, and the switch asking the server nothing more.
import { describe, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import { usePhoneBrowser } from './support/browser';
import { api, pushRoute, register, routes, startSignedIn, type Account } from './support/night';

const SHOTS = 'test-results/history-report';

/**
 * Posts from the test process and not from the page, so these requests never reach the page's
 * request listener. The night belongs to the account whose token is sent in the header.
 */
async function submit(account: Account, night: Record<string, unknown>): Promise<void> {
  const res = await fetch(api('submitreport'), {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: String(account.profile.token) },
    body: JSON.stringify(night),
  });
  // Success is read from the code in the reply body; a refused night fails the test here and not
  // later as a puzzling chart.
  expect((await res.json()).code).toBe(0);
}

/** How many pixels of the canvas have the line's yellow. */
const yellowPixels = (chart: Locator) =>
  chart.locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // Reads the canvas's own pixels, whose number follows its width and height attributes and not
    // its size on screen.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Each pixel takes four bytes: red, green, blue, alpha. The target is 242, 211, 47 with some
    // tolerance, so 236, 205, 60 at full alpha counts (off by 6, 6 and 13), while faint edge
    // pixels with alpha up to 200 do not.
    for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 0xf2) < 12 && Math.abs(d[i + 1] - 0xd3) < 12 && Math.abs(d[i + 2] - 0x2f) < 24 && d[i + 3] > 200) n++;
    return n;
  });


describe('history report', () => {
  const newPhone = usePhoneBrowser();

  test('two submitted nights: both charts, the tick labels, switching without a second request', async () => {
    const account = await register('135');
    // 900 of 3600 seconds is the 25 expected in the share chart; the next night's 450 of 3600
    // gives 12.5. That second night also runs past midnight, into 12/22.
    await submit(account, { audioName: '1', audioDuration: 3600, avgDecibel: 65, startTime: '2026-12-20 22:30:00', endTime: '2026-12-20 23:30:00', ronfaDuration: 900 });
    await submit(account, { audioName: '2', audioDuration: 3600, avgDecibel: 48, startTime: '2026-12-21 23:10:00', endTime: '2026-12-22 00:10:00', ronfaDuration: 450 });
    const ctx = await newPhone();
    const { page, errors } = await startSignedIn(ctx, account);
    let asked = 0;
    // Attached before the report page is pushed, so that its first query is counted too.
    page.on('request', (r) => {
      if (r.url().includes('/queryreport')) asked++;
    });

    await pushRoute(page, 'app://mine/report');
    const report = page.getByTestId('report-page');
    await report.waitFor();
    expect(await routes(page)).toEqual(['/', 'app://mine/report']);
    expect(await report.locator('.sh-appbar-title').textContent()).toBe('报告列表');
    await report.getByText('一周走势图').waitFor();

    const avg = report.getByTestId('report-avg-chart').getByTestId('trend-chart');
    await expect.poll(() => avg.getAttribute('data-values')).toBe('65,48');
    expect(await avg.getAttribute('data-day-ticks')).toBe('12/20 12/21 12/22');
    expect(await avg.getAttribute('data-y-ticks')).toBe('0,10,20,30,40,50,60,70,80');
    // The data attributes say nothing about the drawing, so the line gets time to appear before
    // its pixels are counted.
    await page.waitForTimeout(700);
    expect(await yellowPixels(avg)).toBeGreaterThan(100);
    await page.screenshot({ path: `${SHOTS}/peak.png` });

    const tab = (name: string) => report.getByRole('tab', { name });
    expect(await tab('鼾声分贝峰值').getAttribute('aria-selected')).toBe('true');
    await tab('鼾声时长占比').click();
    const percent = report.getByTestId('report-percent-chart').getByTestId('trend-chart');
    await expect.poll(() => percent.getAttribute('data-values')).toBe('25,12.5');
    expect(await percent.getAttribute('data-day-ticks')).toBe('12/20 12/21 12/22');
    expect(await percent.getAttribute('data-y-ticks')).toBe('0,25,50,75,100');
    // The chart not chosen is removed from the page, not just hidden.
    expect(await report.getByTestId('report-avg-chart').count()).toBe(0);
    expect(await report.getByTestId('report-percent-chart').evaluate((el) => el.getBoundingClientRect().height)).toBe(255);
    await page.waitForTimeout(700);
    expect(await yellowPixels(percent)).toBeGreaterThan(100);
    await page.screenshot({ path: `${SHOTS}/share.png` });

    // Taps the tab that is already selected before switching back; neither tap may send a query,
    // as the count of 1 below confirms.
    await tab('鼾声时长占比').click();
    await tab('鼾声分贝峰值').click();
    await expect.poll(() => report.getByTestId('report-avg-chart').getByTestId('trend-chart').getAttribute('data-values')).toBe('65,48');
    expect(asked).toBe(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('without a network the charts stay empty, with their fixed ticks and no message', async () => {
    const account = await register('135');
    const ctx = await newPhone();
    const { page, errors } = await startSignedIn(ctx, account);
    // Set before the page is pushed so that its first query already fails; only this address is
    // aborted, and the app itself still loads.
    await page.route('**/apiv1/api/app/queryreport', (route) => route.abort());
    await pushRoute(page, 'app://mine/report');
    const avg = page.getByTestId('report-avg-chart').getByTestId('trend-chart');
    await expect.poll(() => avg.getAttribute('data-y-ticks')).toBe('0,10,20,30,40,50,60,70,80');
    // An empty chart and a missing toast would pass at once, so the pause gives late values or a
    // late message time to show.
    await page.waitForTimeout(500);
    expect(await avg.getAttribute('data-values')).toBe('');
    expect(await page.locator('.tk-toast').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
