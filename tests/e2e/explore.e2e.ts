// The discovery feed against the stand-in server's seeded feed (10, 10 and 4 rows, then an empty page): the
// first page asked for behind the splash, pull-down refresh and pull-up load-more by mouse and by touch, a
// reply that is not a list, a failed load tapped again, and taps opening a web page and an app route.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openApp, touchDrag, usePhoneBrowser } from './support/browser';
import { routes } from './support/night';

const SHOTS = 'test-results/explore';
const seen = { showPrivacyTips: false, showMainTips: false };

/** Drags with the mouse inside `el` from its vertical fraction `from` by `dy` pixels, holding at the end. */
async function mouseDrag(page: Page, el: Locator, from: number, dy: number, release = true): Promise<void> {
  const box = (await el.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * from;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + (dy * i) / 10);
  if (release) await page.mouse.up();
}

describe('discovery feed', () => {
  const newPhone = usePhoneBrowser();

  test('first page at start, refresh, load-more to "没有更多数据", a bad reply, a web page and an app route', async () => {
    const ctx = await newPhone();
    const { page, errors } = await openApp(ctx);
    await page.evaluate((text) => localStorage.setItem('profile', text), JSON.stringify(seen));
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/querynewspage')) asked.push(new URL(r.url()).searchParams.get('page') ?? '');
    });
    await page.reload();

    // Page 1 is asked for behind the splash, before the tab is ever shown.
    await page.getByTestId('splash').waitFor();
    await expect.poll(() => asked).toEqual(['1']);
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    await page.getByRole('tab', { name: '发现' }).click();
    const tab = page.getByTestId('tab-explore');
    const list = tab.getByTestId('refresh-list');
    const rows = tab.getByTestId('article-item');
    const header = tab.getByTestId('refresh-header');
    const footer = tab.getByTestId('refresh-footer');
    await expect.poll(() => rows.count()).toBe(10);
    expect(await tab.locator('.sh-appbar-title').textContent()).toBe('止鼾课堂');
    expect(await rows.first().textContent()).toBe('打鼾不是睡得香：认识睡眠中的鼾声');
    // A video row: one cover with the play badge; a picture row: three cells.
    expect(await rows.nth(1).getAttribute('data-type')).toBe('video');
    expect(await rows.nth(1).locator('img').count()).toBe(2);
    expect(await rows.first().getByTestId('article-pictures').locator(':scope > div').count()).toBe(3);
    await expect.poll(() => rows.first().locator('img').first().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: `${SHOTS}/feed.png` });

    // Pull down with the mouse: "下拉刷新", far enough "释放刷新", released: the refresh, then "刷新完成".
    await mouseDrag(page, list, 0.3, 60, false);
    expect(await header.textContent()).toBe('下拉刷新');
    for (let i = 1; i <= 5; i++) await page.mouse.move((await list.boundingBox())!.x + 100, (await list.boundingBox())!.y + (await list.boundingBox())!.height * 0.3 + 60 + i * 30);
    expect(await header.textContent()).toBe('释放刷新');
    await page.mouse.up();
    await header.getByText('刷新完成').waitFor();
    expect(asked).toEqual(['1', '1']);
    await expect.poll(() => rows.count()).toBe(10);
    await header.getByText('刷新完成').waitFor({ state: 'detached' });

    // A reply that is not a list leaves the rows and shows the failed header; paging goes on after them.
    await page.route('**/apiv1/api/app/querynewspage*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '成功', data: { list: [] } }) }));
    await list.evaluate((el) => (el.scrollTop = 0));
    await touchDrag(page, list, 0.3, 300);
    await header.getByText('加载失败').waitFor();
    expect(await rows.count()).toBe(10);
    await page.unroute('**/apiv1/api/app/querynewspage*');

    // Pull up at the end: pages 2 and 3 are appended, page 4 is empty and ends paging.
    const pullUp = async () => {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await mouseDrag(page, list, 0.8, -300);
    };
    // A failed load says so in the footer; a tap on it loads again.
    await page.route('**/apiv1/api/app/querynewspage*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '繁忙', data: null }) }));
    await pullUp();
    await footer.getByText('加载失败，点击继续').waitFor();
    expect(await rows.count()).toBe(10);
    await page.unroute('**/apiv1/api/app/querynewspage*');
    await footer.click();
    await expect.poll(() => rows.count()).toBe(20);
    await pullUp();
    await expect.poll(() => rows.count()).toBe(24);
    await pullUp();
    await footer.getByText('没有更多数据').waitFor();
    expect(await footer.getAttribute('data-status')).toBe('noMore');
    expect(asked.slice(-4)).toEqual(['2', '2', '3', '4']);
    expect(new Set(await rows.allTextContents()).size).toBe(24);
    // Paging has ended: another pull asks nothing.
    const before = asked.length;
    await pullUp();
    await page.waitForTimeout(300);
    expect(asked.length).toBe(before);
    await page.screenshot({ path: `${SHOTS}/no-more.png` });

    // The last row's address is an app route: it opens that page with the row's title.
    const last = rows.last();
    expect(await last.textContent()).toBe('完善个人资料，获得更准确的分析');
    await last.click();
    await expect.poll(() => routes(page)).toEqual(['/', 'app://auth/sexbirth']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);

    // A web row opens the in-app web page titled with the row's title.
    await list.evaluate((el) => (el.scrollTop = 0));
    await rows.first().getByText('打鼾不是睡得香').click();
    const web = page.getByTestId('web-page');
    await web.waitFor();
    expect(await web.locator('.sh-appbar-title').textContent()).toBe('打鼾不是睡得香：认识睡眠中的鼾声');
    await expect.poll(() => web.getByTestId('web-frame').getAttribute('src')).toMatch(/\/apiv1\/static\/article\/1\.html$/);
    expect(await routes(page)).toEqual(['/', (await web.getByTestId('web-frame').getAttribute('src'))!]);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
