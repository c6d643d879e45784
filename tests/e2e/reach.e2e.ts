// What a finger, a zooming reader and a keyboard can reach: tap areas of the small controls, the
// viewport's zoom, names of the fields and scroll boxes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, phone } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

/** Width and height of each test id's box, CSS px. */
async function sizes(page: Page, ids: string[]): Promise<Record<string, [number, number]>> {
  // Keyed by test id, so a failed comparison prints which control is too small and its measured
  // size.
  const out: Record<string, [number, number]> = {};
  for (const id of ids) {
    // boundingBox gives null for an element that is not visible; reading its width then throws, so
    // a hidden control fails the test instead of being skipped.
    const b = (await page.getByTestId(id).boundingBox())!;
    out[id] = [b.width, b.height];
  }
  return out;
}

describe('reach', () => {
  test('the log-in page: every link and field icon has a 44 px tap area, every field a name; the page zooms by pinch only', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openApp(ctx);
    // localStorage belongs to the app's origin, so the app is opened first, the flags are stored,
    // and the reload starts it without prompt and guide.
    await page.evaluate(() => localStorage.setItem('profile', JSON.stringify({ showPrivacyTips: false, showMainTips: false })));
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('button', { name: '鼾声监测' }).first().click();
    await page.getByTestId('login-page').waitFor();
    // Keeps the boxes that are under 44 px in either direction: 60 × 40 is kept, 44 × 44 is not.
    // An empty list means that all passed.
    const big = (s: Record<string, [number, number]>) => Object.entries(s).filter(([, [w, h]]) => w < 44 || h < 44);

    expect(big(await sizes(page, ['to-pwd', 'user-protocol', 'privacy-protocol', 'mobile-clear']))).toEqual([]);
    await page.getByTestId('to-pwd').click();
    expect(big(await sizes(page, ['to-msg', 'to-find', 'mobile-clear']))).toEqual([]);
    const names = await page.locator('input').evaluateAll((inputs) => inputs.map((i) => i.getAttribute('aria-label')));
    // every() is true for an empty list, so the number of fields is checked first.
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((n) => !!n)).toBe(true);

    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable|maximum-scale/);
    // The value manipulation allows panning and pinching but turns off the double-tap zoom.
    expect(await page.evaluate(() => getComputedStyle(document.body).touchAction)).toBe('manipulation');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the first-start prompt: its links are reached by keyboard and open their page; its text box is a named, focusable region', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openApp(ctx);
    const link = page.getByRole('link', { name: '《用户协议》' });
    await link.waitFor({ timeout: 10_000 });
    const box = (await link.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    const region = page.getByRole('region', { name: '用户协议与隐私政策' });
    expect(await region.getAttribute('tabindex')).toBe('0');
    // Focus and Enter instead of a click, so the link must work without a pointer.
    await link.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => (window as unknown as { __router: { routes(): string[] } }).__router.routes().includes('app://mine/user'));
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
