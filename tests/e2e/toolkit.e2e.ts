/*
 * Drives the toolkit harness page in a real browser and checks toasts, the loading overlay, route
 * pushes and pops, dialogs, sheets, mount counts and the wide-window frame. One browser is
 * launched for the whole suite, and each test gets a fresh context in it, so counters, typed text
 * and history start clean. The helpers open the page, tap a button by its label and report which
 * routes are interactive. Tests that go through the open helper end by checking that the page
 * threw no uncaught error. Results handed back by closed routes are read from the home page's
 * "last" text.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, openApp, phone, touchDrag } from './support/browser';

const HARNESS = 'harness/toolkit.html';

describe('toolkit', () => {
  let browser: Browser;
  // Shared by the tests and overwritten at each start, so they must run one after another; each
  // closes its own context at the end.
  let ctx: BrowserContext;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  async function open(path = HARNESS): Promise<{ page: Page; errors: string[] }> {
    ctx = await phone(browser);
    const opened = await openApp(ctx, path);
    await opened.page.getByTestId('home').waitFor();
    return opened;
  }
  // Exact matching keeps a label from hitting a longer one that contains it. With several matches,
  // the last in document order is tapped.
  const tap = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).last().click();
  // Covered routes are marked inert, so the list holds only those that accept input; a one-element
  // result also proves that nothing else is interactive.
  const topRoute = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll('.tk-route')].filter((e) => !(e as HTMLElement).inert).map((e) => e.getAttribute('data-route')));

  test('a toast shows for about 1.5 s; the loading toast blocks taps until closed', async () => {
    const { page, errors } = await open();
    await tap(page, '提示');
    const toast = page.locator('.tk-toast');
    await expect(toast.textContent()).resolves.toBe('发送成功');
    // Still present after 1000 ms and gone within 1500 ms more, which brackets the toast's life
    // between roughly 1 and 2.5 s.
    await page.waitForTimeout(1000);
    expect(await toast.count()).toBe(1);
    await toast.waitFor({ state: 'detached', timeout: 1500 });

    await tap(page, '加载');
    await expect(page.locator('.tk-loading-text').textContent()).resolves.toBe('发送中');
    const plus = await page.getByRole('button', { name: '+1' }).boundingBox();
    // A raw mouse click lands on whatever covers that point. A locator click would wait until the
    // button could receive it, outlast the overlay and raise the count, so the check for 0 below
    // would fail.
    await page.mouse.click(plus!.x + plus!.width / 2, plus!.y + plus!.height / 2);
    await page.getByTestId('tk-loading').waitFor({ state: 'detached', timeout: 2000 });
    await expect(page.getByTestId('count').textContent()).resolves.toBe('计数 0');
    await tap(page, '+1');
    await expect(page.getByTestId('count').textContent()).resolves.toBe('计数 1');
    await expect(page.getByTestId('watched').textContent()).resolves.toBe('1');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a covered page keeps its state; pop hands back the result; names stay out of the address bar', async () => {
    const { page, errors } = await open();
    const url = page.url();
    await page.getByTestId('name').fill('13800000000');
    await tap(page, '打开');
    await expect(page.getByTestId('route-name').textContent()).resolves.toBe('app://mine/detail');
    // The home page stays mounted beneath, hidden.
    await page.getByTestId('home').waitFor({ state: 'hidden' });
    // The hidden state is also met by a removed element, so the count is what proves the page is
    // still mounted.
    expect(await page.getByTestId('home').count()).toBe(1);
    expect(page.url()).toBe(url);
    await tap(page, '返回');
    await page.getByTestId('detail').waitFor({ state: 'detached' });
    await expect(page.getByTestId('name').inputValue()).resolves.toBe('13800000000');
    await expect(page.getByTestId('last').textContent()).resolves.toBe('page:undefined');
    expect(page.url()).toBe(url);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the back button pops through pop guards, and a refused back leaves the page and its history entry', async () => {
    const { page, errors } = await open();
    await tap(page, '打开');
    await page.getByTestId('detail').waitFor();
    await page.goBack();
    await page.getByTestId('detail').waitFor({ state: 'detached' });

    await tap(page, '记录');
    await page.getByTestId('guarded').waitFor();
    await page.waitForTimeout(400);
    await page.goBack();
    // A refused back changes nothing that could be waited for, so a fixed pause gives a wrong pop
    // time to show.
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toEqual(['app://monitor/recording']);
    // Refused again: the entry was put back.
    await page.goBack();
    await page.waitForTimeout(500);
    expect(await topRoute(page)).toEqual(['app://monitor/recording']);
    await page.getByTestId('allow').check();
    await page.goBack();
    await page.getByTestId('guarded').waitFor({ state: 'detached' });
    expect(await topRoute(page)).toEqual(['/']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a double tap on a dialog button pops only the dialog; barrier and sheet close with results', async () => {
    const { page, errors } = await open();
    await tap(page, '打开');
    await tap(page, '弹窗');
    // The second click arrives while the dialog may still be closing; it must not pop the detail
    // page beneath. The pause below lets such an extra pop appear before the routes are read.
    await page.getByTestId('dialog-close').dblclick();
    await page.getByTestId('dialog-close').waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    expect(await topRoute(page)).toEqual(['app://mine/detail']);
    await tap(page, '回首页');
    await page.getByTestId('detail').waitFor({ state: 'detached' });

    await tap(page, '弹窗');
    await page.getByTestId('dialog-close').click();
    await expect(page.getByTestId('last').textContent()).resolves.toBe('dialog:closed');
    await page.getByTestId('dialog-close').waitFor({ state: 'detached' });
    await tap(page, '弹窗');
    await page.getByTestId('dialog-close').waitFor();
    // A point near the top left corner, outside the dialog, hits the barrier. Closing that way
    // carries no result, hence "undefined" where the button gave "closed".
    await page.mouse.click(20, 20);
    await page.getByTestId('dialog-close').waitFor({ state: 'detached' });
    await expect(page.getByTestId('last').textContent()).resolves.toBe('dialog:undefined');

    await tap(page, '底部');
    await tap(page, '确认');
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('last').textContent()).resolves.toBe('sheet:ok');
    await tap(page, '底部');
    await page.getByTestId('sheet').waitFor();
    await page.waitForTimeout(300);
    // A downward swipe on the sheet closes it.
    const box = (await page.getByTestId('sheet').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 70);
    await page.mouse.down();
    // Twelve moves of 10 px, 120 px in all, so the sheet sees a continuous drag and not one jump.
    for (let dy = 10; dy <= 120; dy += 10) await page.mouse.move(box.x + box.width / 2, box.y + 70 + dy);
    await page.mouse.up();
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('last').textContent()).resolves.toBe('sheet:undefined');
    // And by finger, as a phone sends it.
    await tap(page, '底部');
    await page.getByTestId('sheet').waitFor();
    await page.waitForTimeout(300);
    // Starts at 30% of the sheet's height and goes 150 px down in ten moves of 15 px.
    await touchDrag(page, page.getByTestId('sheet'), 0.3, 150);
    await page.getByTestId('sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('last').textContent()).resolves.toBe('sheet:undefined');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('under StrictMode each pushed page runs initState once and dispose once', async () => {
    const { page, errors } = await open(`${HARNESS}?strict`);
    await tap(page, '打开');
    await tap(page, '点我');
    await expect(page.getByTestId('taps').textContent()).resolves.toBe('1');
    await tap(page, '返回');
    await page.getByTestId('detail').waitFor({ state: 'detached' });
    // Leaves a moment after the page's removal for its dispose to be counted.
    await page.waitForTimeout(50);
    // StrictMode in a development build runs effects twice on mount, so a lifecycle tied naively
    // to them would count 2 here.
    expect(await page.evaluate(() => (window as unknown as { __tk: unknown }).__tk)).toEqual({ inits: 1, disposes: 1 });
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('in a wide window the app sits in a 480 px frame, and design units follow the frame', async () => {
    // The open helper always makes a phone-sized context, so this test builds its own.
    ctx = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const { page } = await openApp(ctx, HARNESS);
    await page.getByTestId('home').waitFor();
    const frame = (await page.getByTestId('tk-frame').boundingBox())!;
    // The frame is centred: (1280 - 480) / 2 = 400.
    expect(frame).toMatchObject({ x: 400, width: 480, height: 800 });
    const unit = await page.getByTestId('tk-frame').evaluate((e) => getComputedStyle(e).getPropertyValue('--u'));
    // The design is 750 units wide, so one unit is 480 / 750 = 0.64 px, taken from the frame and
    // not from the 1280 px window.
    expect(parseFloat(unit)).toBeCloseTo(480 / 750, 5);
    await ctx.close();
  });
});
