/*
 * Runs the server client inside a real page, through the `net` object on the harness page's
 * `window`, so that the canvas, the files and the network are the browser's own. The online half
 * logs in first and then uploads, queries and downloads in one go; the offline half reuses the
 * same page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launch, openApp, phone } from './support/browser';

describe('the server client in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  test('log-in, picture upload as a form, splash download into a file, offline answer', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openApp(ctx, 'harness/net.html');
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' });
    const result = await page.evaluate(async () => {
      const { Api, Global, files, login } = (window as any).net;
      await login('13700000001');
      const canvas = new OffscreenCanvas(8, 8);
      canvas.getContext('2d')!.fillRect(0, 0, 8, 8);
      const blob = await canvas.convertToBlob({ type: 'image/png' });
      // The upload takes a path, not bytes, so the drawn picture is first written to the client's
      // files.
      await files.write('/temporary/cache/image_1.png', new Uint8Array(await blob.arrayBuffer()));
      const upload = await Api.uploadImage('/temporary/cache/image_1.png');
      const info = await Api.queryUserInfo();
      // The config's `data` is JSON text and has to be parsed again to reach the address.
      const splash = JSON.parse((await Api.getConfig('splash')).data).url;
      const written = await Api.downloadImage(splash, '/documents/splash/splash.png');
      const size = await files.size('/documents/splash/splash.png');
      return { upload: [upload.code, upload.data?.filePath], user: info.data?.user?.mobile, written, size, token: Global.profile.token };
    });
    expect(result.upload[0]).toBe(0);
    expect(result.upload[1]).toMatch(/\/apiv1\/files\/[0-9a-f]+\.png$/);
    expect(result.user).toBe('13700000001');
    expect(result.written).toBe(true);
    expect(result.size).toBeGreaterThan(1000);

    await ctx.setOffline(true);
    const offline = await page.evaluate(async () => {
      const r = await (window as any).net.Api.queryUserInfo();
      return [r.code, r.msg];
    });
    // A lost network comes back as an ordinary answer with code -1; a rejected promise would fail
    // the `evaluate`.
    expect(offline).toEqual([-1, '网络错误']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
