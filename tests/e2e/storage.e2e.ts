// The storage page and the recordings browser around one real night: the start screen's "存储管理", the
// figures and the cache, a recording made by the recorder deleted from the private storage, a deletion that
// fails, and the night's report still opening without its sound.
import { describe, expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { monitorTile, popToRoot, pushRoute, recordUntil, register, routes, startNight, startSignedIn, useNightBrowser } from './support/night';

const SHOTS = 'test-results/storage';

/** Writes a file of `size` bytes into the private storage at `path` (folders created). */
const writeFile = (page: Page, path: string, size: number) =>
  page.evaluate(
    async ([p, n]) => {
      const names = (p as string).split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const w = await (await dir.getFileHandle(names[names.length - 1], { create: true })).createWritable();
      await w.write(new Uint8Array(n as number));
      await w.close();
    },
    [path, size] as const,
  );

/** The names in a folder of the private storage; null when the folder is missing. */
const namesIn = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of p.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(name);
    } catch {
      return null;
    }
    const out: string[] = [];
    for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(key);
    return out.sort();
  }, path);

const toast = (page: Page, text: string) => page.locator('.tk-toast', { hasText: text });

/** Drags the row from right to left with the mouse until its action shows. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  // Once the page has slid in.
  await expect.poll(async () => (await page.getByTestId('file-explore').boundingBox())?.x).toBe(0);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.9, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + box.width * (0.9 - (0.5 * i) / 8), y);
  await page.mouse.up();
  await expect.poll(() => row.locator('xpath=ancestor::div[contains(@class,"slidable")]').getAttribute('data-phase')).toBe('open');
}

describe('storage page and recordings browser', () => {
  const newPhone = useNightBrowser('storage');

  test('figures and cache from the start screen; a recorded night deleted; its report still opens', async () => {
    const account = await register('136');
    const ctx = await newPhone();
    // The report's guide has been seen; its verdict dialog still greets the night.
    const { page, errors, logs } = await startSignedIn(ctx, { ...account, profile: { ...account.profile, showReportTips: false } });
    await writeFile(page, '/temporary/cache/part.bin', 3 * 1048576);
    await writeFile(page, '/external/ronfa_recorder/zz_notes/keep.txt', 10);

    // The start screen's storage dialog leads to the storage page.
    await monitorTile(page).click();
    await page.getByTestId('monitor-start-page').waitFor();
    await page.getByRole('button', { name: '开始监测' }).click();
    await page.getByTestId('step-dialog').getByText('存储管理', { exact: true }).click();
    const memory = page.getByTestId('memory-page');
    await memory.waitFor();
    expect(await routes(page)).toEqual(['/', 'app://monitor/start', 'app://mine/memory']);
    expect(await memory.locator('.sh-appbar-title').textContent()).toBe('音频存储管理');
    await memory.getByText('清理缓存3M').waitFor();
    const quota = await page.evaluate(async () => (await navigator.storage.estimate()).quota ?? 0);
    expect(await memory.getByTestId('memory-used').textContent()).toMatch(new RegExp(`^已使用\\d+\\.\\dGB,总存储空间${(quota / 1048576 / 1024).toFixed(1).replace('.', '\\.')}GB$`));
    expect(await memory.getByTestId('memory-hours').textContent()).toMatch(/^足够大约\d+小时的鼾声录音$/);
    await page.screenshot({ path: `${SHOTS}/memory.png` });
    await memory.getByText('清理缓存3M').click();
    await toast(page, '清理成功').waitFor();
    await memory.getByText('清理缓存0M').waitFor();
    expect(await namesIn(page, '/temporary')).toEqual([]);
    expect(await namesIn(page, '/external/ronfa_recorder')).toEqual(['zz_notes']);
    await page.goBack();
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['/']);
    await page.getByTestId('monitor-start-page').waitFor({ state: 'detached' });

    // A real night from the recorder, the shortest that gives a report.
    await startNight(page);
    await recordUntil(page, 122_000);
    await page.getByRole('button', { name: '结束监测' }).click();
    await page.getByText('好', { exact: true }).click();
    await expect.poll(() => routes(page), { timeout: 15_000 }).toEqual(['/', 'app://monitor/result']);
    const [recording] = (await namesIn(page, '/external/ronfa_recorder'))!.filter((n) => n.endsWith('.aac'));
    expect(recording).toMatch(/^\d{14}\.aac$/);

    // The browser lists the folder's entries; the sub-folder with a file in it cannot be deleted.
    await pushRoute(page, 'app://mine/memory/file');
    const browserPage = page.getByTestId('file-explore');
    await browserPage.waitFor();
    const rows = browserPage.getByTestId('file-row');
    await expect.poll(() => rows.locator('[data-testid=file-name]').allTextContents()).toEqual([recording, 'zz_notes']);
    expect(await rows.first().getByTestId('file-size').textContent()).toBe('0MB');
    await swipeOpen(page, rows.nth(1));
    await page.screenshot({ path: `${SHOTS}/swiped.png` });
    await browserPage.getByTestId('slidable-action').nth(1).click();
    await page.getByText('zz_notes将被删除？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await toast(page, '删除失败').waitFor();
    await expect.poll(() => rows.count()).toBe(2);
    expect(await namesIn(page, '/external/ronfa_recorder')).toEqual([recording, 'zz_notes']);

    // "取消" keeps the recording; "确定" deletes it from the private storage.
    await swipeOpen(page, rows.first());
    await browserPage.getByTestId('slidable-action').first().click();
    await page.getByText(`${recording}将被删除？`).waitFor();
    await page.getByText('取消', { exact: true }).click();
    await page.getByText(`${recording}将被删除？`).waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(2);
    await swipeOpen(page, rows.first());
    await browserPage.getByTestId('slidable-action').first().click();
    await page.getByText('确定', { exact: true }).click();
    await toast(page, '删除成功').waitFor();
    await expect.poll(() => rows.locator('[data-testid=file-name]').allTextContents()).toEqual(['zz_notes']);
    expect(await namesIn(page, '/external/ronfa_recorder')).toEqual(['zz_notes']);
    await page.goBack();
    await pushRoute(page, 'app://mine/memory/file');
    await expect.poll(() => page.getByTestId('file-explore').getByTestId('file-name').allTextContents()).toEqual(['zz_notes']);

    // The night's report opens without its sound: verdict, chart, and a tap that plays nothing.
    await popToRoot(page);
    await monitorTile(page).click();
    await expect.poll(() => routes(page)).toEqual(['/', 'app://monitor/result']);
    await page.getByTestId('verdict').waitFor();
    await page.getByRole('button', { name: '好' }).click();
    const chart = page.getByTestId('decibel-chart');
    await chart.waitFor({ timeout: 5000 });
    await chart.click();
    await expect.poll(() => chart.getAttribute('data-selected')).not.toBe('-1');
    // The player found no file and plays nothing; the page goes on.
    await expect.poll(() => logs.some((l) => l.startsWith('play failed:'))).toBe(true);
    expect(await page.getByTestId('verdict').textContent()).toBe('中重度打呼噜');
    await page.screenshot({ path: `${SHOTS}/report-without-sound.png` });
    expect(errors).toEqual([]);
    await ctx.close();
  }, 240_000);
});
