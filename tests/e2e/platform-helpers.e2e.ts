/*
 * Drives a harness page in a real browser and checks the picture picker with its square crop, the
 * credential store and the storage figures. One page, opened once in beforeAll, serves the tests
 * in turn, so a test must not leave an editor or a picker input behind for the next. The picture
 * tests start a pick by a click, act on the editor or the chooser, and then read the outcome
 * through harness.result(). Uncaught page errors gather in one shared list, which is checked after
 * the last test.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { Resvg } from '@resvg/resvg-js';
import { baseURL, launch, phone } from './support/browser';

// 300 × 200: green band on the left, blue on the right, red between, a yellow square in the middle.
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="200">
  <rect width="300" height="200" fill="#ff0000"/>
  <rect width="40" height="200" fill="#00ff00"/>
  <rect x="260" width="40" height="200" fill="#0000ff"/>
  <rect x="140" y="90" width="20" height="20" fill="#ffff00"/>
</svg>`;
const PNG = Buffer.from(new Resvg(SVG).render().asPng());

interface Harness {
  result(): Promise<unknown> | null;
  credentials(): Promise<{ before: string | null; after: string | null; local: string }>;
  clearCredentials(): Promise<string | null>;
  storage(): Promise<{ free: number | null; total: number | null }>;
}
declare const harness: Harness;

describe('picture pick and square crop, credential store, storage figures', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  let page: Page;
  let errors: string[];

  beforeAll(async () => {
    browser = await launch();
    ctx = await phone(browser);
    page = await ctx.newPage();
    errors = [];
    // Registered before goto, so errors thrown while the page loads are caught too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${baseURL()}harness/platform-helpers.html`);
  });
  afterAll(async () => {
    expect(errors).toEqual([]);
    await browser.close();
  });

  async function pick(): Promise<void> {
    // The wait starts before the click; started after it, it could miss the event and time out.
    const chooser = page.waitForEvent('filechooser');
    await page.click('#pick');
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  }

  test('confirming the editor unchanged gives the centred square as PNG', async () => {
    await pick();
    await page.waitForSelector('[data-square-crop] img');
    await expect.poll(() => page.locator('[data-square-crop]').textContent()).toContain('编辑');
    await page.click('[data-crop="confirm"]');
    const r = await page.evaluate(() => harness.result());
    expect(r).toMatchObject({ name: 'photo_crop.png', type: 'image/png', width: 200, height: 200 });
    const { corner, centre } = r as { corner: number[]; centre: number[] };
    // The centred square of a 300 × 200 picture is 200 wide and runs from x = 50 to 250. The green
    // band (0 to 40) and the blue one (260 to 300) fall outside, so the corner must be red; the
    // centre, (150, 100), lies in the yellow square.
    expect(corner).toEqual([255, 0, 0]);
    expect(centre).toEqual([255, 255, 0]);
    expect(await page.locator('[data-square-crop]').count()).toBe(0);
  });

  test('cancelling the editor gives null and removes it', async () => {
    await pick();
    await page.waitForSelector('[data-square-crop] img');
    await page.click('[data-crop="cancel"]');
    // The harness answers 'no-crop' for a cancelled editor and 'no-pick' for a cancelled chooser,
    // so the two ways out can be told apart.
    expect(await page.evaluate(() => harness.result())).toBe('no-crop');
    expect(await page.locator('[data-square-crop]').count()).toBe(0);
  });

  test('cancelling the file chooser gives null', async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.click('#pick');
    await chooser;
    // Playwright intercepts the chooser, so there is no dialog to dismiss; the cancel event is
    // sent to the input by hand.
    await page.evaluate(() => document.querySelector('input[data-image-picker]')!.dispatchEvent(new Event('cancel')));
    expect(await page.evaluate(() => harness.result())).toBe('no-pick');
    expect(await page.locator('input[data-image-picker]').count()).toBe(0);
  });

  test('the token survives a reload, never in localStorage', async () => {
    const first = await page.evaluate(() => harness.credentials());
    expect(first.after).toBe('harness-token-42');
    expect(first.local).not.toContain('harness-token-42');
    // The reload drops everything the page held in memory, so a token found afterwards was stored.
    await page.reload();
    const second = await page.evaluate(() => harness.credentials());
    expect(second.before).toBe('harness-token-42');
    expect(await page.evaluate(() => harness.clearCredentials())).toBeNull();
  });

  test('storage figures are positive MB with free ≤ total', async () => {
    const { free, total } = await page.evaluate(() => harness.storage());
    expect(total).toBeGreaterThan(0);
    expect(free).toBeGreaterThan(0);
    expect(free!).toBeLessThanOrEqual(total!);
  });
});
