// Layers above a page cover all of it, its app bar's buttons included.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseURL, launch, openApp, phone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * What is drawn on top at the centre of each app bar button of the page beneath: the page's own layer, the
 * barrier of the top layer, or other content of the top layer. Covered layers are inert, so taps skip them
 * anyway; they are made hit-testable for the look-up, which then follows the painting order alone.
 */
function onTopOfAppBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layers = [...document.querySelectorAll<HTMLElement>('.tk-route')];
    const top = layers.at(-1)!;
    const buttons = [...document.querySelectorAll<HTMLElement>('.sh-appbar-back, .sh-appbar-actions > *')].filter((b) => b.closest('.tk-route') !== top);
    const saved = layers.map((l) => [l.inert, l.style.pointerEvents] as const);
    layers.forEach((l) => {
      l.inert = false;
      l.style.pointerEvents = 'auto';
    });
    try {
      return buttons.map((b) => {
        const r = b.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (hit?.closest('.tk-route') !== top) return 'page';
        return hit.getAttribute('data-testid') === 'tk-barrier' ? 'barrier' : 'layer';
      });
    } finally {
      layers.forEach((l, i) => {
        l.inert = saved[i][0];
        l.style.pointerEvents = saved[i][1];
      });
    }
  });
}

describe('dim layers', () => {
  test('the report guide and the verdict dialog cover the back arrow and "分享"', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openApp(ctx, 'harness/report.html?tips=1');
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const { id } = await page.evaluate(() =>
      window.reportHarness.seedNight({ startTime: '2026-01-01 22:00:00', levels: [...Array(10).fill(10), ...Array(10).fill(75)], audioPath: null }),
    );
    await page.evaluate((id) => window.reportHarness.openReport(id), id);
    await page.getByTestId('monitor-result').waitFor();

    await page.getByTestId('guide-overlay').waitFor();
    await page.waitForTimeout(300);
    expect(await onTopOfAppBar(page)).toEqual(['layer', 'layer']);
    for (let step = 0; step < 3; step++) await page.getByTestId('guide-step').locator('img').click();
    await page.getByTestId('guide-overlay').waitFor({ state: 'detached' });

    await page.getByTestId('verdict-dialog').waitFor();
    await page.waitForTimeout(300);
    expect(await onTopOfAppBar(page)).toEqual(['barrier', 'barrier']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a picker sheet covers the back arrow', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openApp(ctx);
    await page.evaluate((text) => localStorage.setItem('profile', text), JSON.stringify({ showPrivacyTips: false, showMainTips: false }));
    await page.goto(baseURL());
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 8000 });
    await page.waitForFunction(() => 'push' in ((window as unknown as { __router?: object }).__router ?? {}));
    await page.evaluate(() => (window as unknown as { __router: { push(n: string): void } }).__router.push('app://auth/sexbirth'));
    await page.getByText('请输入您的生日').click();
    await page.locator('.tk-sheet').waitFor();
    await page.waitForTimeout(300);
    expect(await onTopOfAppBar(page)).toEqual(['barrier']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
