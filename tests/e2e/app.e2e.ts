/*
 * Opens the app in a fresh phone context and passes once its root element is in the page and the
 * errors collected since opening are still none.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, phone } from './support/browser';

describe('the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  test('loads without errors', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openApp(ctx);
    await page.waitForSelector('#app');
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
