/*
 * Drives a harness page in a phone-sized browser and checks its dialogs, prompts and overlays by
 * what is drawn, by the stack of route elements and by a callback log kept on the page's window.
 * One browser serves the whole suite, while each test gets its own context from open() and closes
 * it at the end, so every log starts empty. Within a test the log only grows, so later expected
 * lists repeat earlier entries. The usual round is to open a surface by its harness button, act on
 * it, wait with onlyPageLeft and then compare the log.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launch, openApp, phone } from './support/browser';

const HARNESS = 'harness/dialogs.html';
const SHOTS = 'test-results/dialogs';

describe('dialogs', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  beforeAll(async () => {
    browser = await launch();
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await browser.close();
  });

  /** Opens the harness with a page above the home page, so that a wrong pop would show. */
  async function open(): Promise<{ page: Page; errors: string[] }> {
    // The context goes into the shared variable that the test closes at its end, so a second
    // open() before that close would lose the first context.
    ctx = await phone(browser);
    const opened = await openApp(ctx, HARNESS);
    await opened.page.getByRole('button', { name: '打开' }).click();
    // openDialog looks for its buttons inside this page, so it has to be present before a test
    // goes on.
    await opened.page.getByTestId('below').waitFor();
    return opened;
  }
  // Names match as substrings unless exact is set: '协议' would also find '可关协议', and '引导' would
  // find '单步引导', and a click on two matches throws.
  const openDialog = (page: Page, label: string) => page.getByTestId('below').getByRole('button', { name: label, exact: true }).click();
  const log = (page: Page) => page.evaluate(() => (window as unknown as { __dialogs: { log: string[] } }).__dialogs.log);
  // A route element without data-route is listed as 'dialog', so a dialog still on the stack adds
  // an entry and breaks the comparison in onlyPageLeft.
  const routes = (page: Page) => page.evaluate(() => [...document.querySelectorAll('.tk-route')].map((e) => e.getAttribute('data-route') ?? 'dialog'));
  // Uses whatever handle the page holds as last, even when its dialog has already closed; the
  // repeated-close test depends on that.
  const dismissLast = (page: Page) => page.evaluate(() => (window as unknown as { __dialogs: { last: { dismiss(): void } } }).__dialogs.last.dismiss());
  const dialog = (page: Page) => page.getByTestId('step-dialog');
  /** Waits past the closing transition (250 ms), then checks that only the page beneath is left. */
  async function onlyPageLeft(page: Page) {
    // This resolves at once when no such element exists, so for a surface without this test id the
    // pause and the route check below do the work.
    await dialog(page).waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual(['/', 'app://below']);
  }

  test('titled dialog: each button runs its callback, then closes; defaults, one-button form and sizes', async () => {
    const { page, errors } = await open();
    await openDialog(page, '两键');
    await expect(page.getByTestId('dialog-title').textContent()).resolves.toBe('请注意');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/custom-divider.png` });
    const box = await dialog(page).boundingBox();
    // 610 units of a 750-wide design on a 390-wide screen give 317.2 pixels; zero digits of
    // precision accept a difference below 0.5.
    expect(box!.width).toBeCloseTo((610 * 390) / 750, 0);
    const barrier = await page.getByTestId('tk-barrier').evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(barrier).toBe('rgba(0, 0, 0, 0.7)');
    await dialog(page).getByRole('button', { name: '停止' }).click();
    await onlyPageLeft(page);
    await openDialog(page, '两键');
    await dialog(page).getByRole('button', { name: '继续' }).click();
    await onlyPageLeft(page);
    expect(await log(page)).toEqual(['cancel', 'submit']);

    // Default texts; a short content still gets a 100-high box; buttons without callbacks close.
    await openDialog(page, '默认');
    await expect(dialog(page).getByRole('button').allTextContents()).resolves.toEqual(['取消', '确定']);
    // The height is compared exactly and unscaled: by the 390/750 factor used for the width it
    // would be 52.
    expect((await page.getByTestId('dialog-content').boundingBox())!.height).toBe(100);
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await onlyPageLeft(page);

    // One button across the whole width.
    await openDialog(page, '单键');
    const buttons = dialog(page).getByRole('button');
    await expect(buttons.allTextContents()).resolves.toEqual(['好']);
    // boundingBox needs a single match, which the one-entry text list above has just established.
    expect((await buttons.boundingBox())!.width).toBeCloseTo(box!.width, 0);
    // A barrier tap closes without a callback.
    await page.mouse.click(20, 20);
    await onlyPageLeft(page);
    // Unchanged since the first two dialogs: neither the default buttons nor the barrier tap added
    // an entry.
    expect(await log(page)).toEqual(['cancel', 'submit']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a second close of a closing dialog pops nothing more: double tap, callback that dismisses, late dismiss', async () => {
    const { page, errors } = await open();
    await openDialog(page, '两键');
    await page.waitForTimeout(300);
    // The second click arrives while the first one is already closing the dialog, so one 'submit'
    // in the log shows that the callback ran once.
    await dialog(page).getByRole('button', { name: '继续' }).dblclick();
    await onlyPageLeft(page);
    expect(await log(page)).toEqual(['submit']);

    // The callback closes the dialog itself; the close after it does nothing.
    await openDialog(page, '自关');
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await onlyPageLeft(page);

    // dismiss while closing, then after closing.
    await openDialog(page, '两键');
    await page.mouse.click(20, 20);
    // Both calls follow the barrier tap without a pause, to land inside its closing transition.
    await dismissLast(page);
    await dismissLast(page);
    await onlyPageLeft(page);
    await dismissLast(page);
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual(['/', 'app://below']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('dismiss before the first frame leaves the dialog open; dismiss once it shows closes it', async () => {
    const { page, errors } = await open();
    await openDialog(page, '立即关');
    await dialog(page).waitFor();
    // Longer than the 250 ms closing transition, so a dismiss that had taken effect would have
    // removed the dialog by now.
    await page.waitForTimeout(400);
    expect(await dialog(page).isVisible()).toBe(true);
    expect((await log(page)).at(-1)).toBe('shown:false');
    await dismissLast(page);
    await onlyPageLeft(page);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('agreement prompt: halves call back and never close; a tap beside it closes it only when dismissible', async () => {
    const { page, errors } = await open();
    await openDialog(page, '协议');
    const prompt = page.getByTestId('agreement-prompt');
    await expect(prompt.textContent()).resolves.toContain('用户协议与隐私政策');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/agreement-prompt.png` });
    expect(await page.getByTestId('tk-barrier').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.5)');
    const agree = prompt.getByRole('button', { name: '同意并继续' });
    const disagree = prompt.getByRole('button', { name: '不同意' });
    const [a, d] = [await agree.boundingBox(), await disagree.boundingBox()];
    expect(a!.width).toBeCloseTo(d!.width, 0);
    expect(a!.height).toBe(45);
    // The whole half reacts, also near its edge.
    await page.mouse.click(a!.x + 4, a!.y + 4);
    await disagree.click();
    // The tap that closes the dismissible prompt further down must do nothing here, and the wait
    // after it gives a wrong close time to show.
    await page.mouse.click(20, 20);
    await page.waitForTimeout(400);
    expect(await prompt.isVisible()).toBe(true);
    // 'agree' comes from the tap 4 pixels inside the corner, so the entry also proves that the
    // edge of the half reacts.
    expect(await log(page)).toEqual(['agree', 'disagree']);
    await dismissLast(page);
    await onlyPageLeft(page);

    await openDialog(page, '可关协议');
    await page.waitForTimeout(300);
    await page.mouse.click(20, 20);
    await onlyPageLeft(page);
    expect(await log(page)).toEqual(['agree', 'disagree']);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('guide overlay: only the picture advances; the last step calls finish and stays until closed', async () => {
    const { page, errors } = await open();
    await openDialog(page, '引导');
    const step = page.getByTestId('guide-step');
    await step.locator('img').waitFor();
    const overlay = await page.getByTestId('guide-overlay').boundingBox();
    expect(overlay).toMatchObject({ width: 390, height: 844 });
    for (const [i, image] of ['mask11', 'mask12', 'mask13'].entries()) {
      expect(await step.getAttribute('data-step')).toBe(String(i));
      const img = step.locator('img');
      expect(await img.getAttribute('src')).toContain(`assets/${image}.png`);
      const b = (await img.boundingBox())!;
      expect(b.width).toBe(390);
      // The design offsets 500, 660 and 400 become 260, 343.2 and 208 pixels from the top.
      expect(b.y).toBeCloseTo(([500, 660, 400][i] * 390) / 750, 0);
      // Taps on the dim above the picture (inside the step's offset) and beside it do nothing.
      await page.mouse.click(200, b.y - 20);
      await page.mouse.click(200, 5);
      expect(await step.getAttribute('data-step')).toBe(String(i));
      expect(await log(page)).toEqual([]);
      // The locator is resolved again on each use, so after a tap it finds the next step's
      // picture. The third tap ends the guide, which is why the log is checked for being empty
      // before the tap and for 'finish' only after the loop.
      await img.click();
    }
    await page.getByTestId('guide-overlay').waitFor({ state: 'detached' });
    expect(await log(page)).toEqual(['finish']);
    await onlyPageLeft(page);

    // One step: the first tap finishes; the overlay stays (its caller did not close it).
    await openDialog(page, '单步引导');
    await step.locator('img').click();
    await page.waitForTimeout(300);
    // The first 'finish' is left from the three-step guide above; the single step added the
    // second.
    expect(await log(page)).toEqual(['finish', 'finish']);
    expect(await page.getByTestId('guide-overlay').isVisible()).toBe(true);
    expect(await step.getAttribute('data-step')).toBe('0');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('guide overlay by keyboard: the step is a focused button named as the one drawn; Enter and Space go on', async () => {
    const { page, errors } = await open();
    await openDialog(page, '引导');
    const step = page.getByTestId('guide-step');
    await step.locator('img').waitFor();
    for (const [i, [name, key]] of [['下一步', 'Enter'], ['下一步', ' '], ['我知道了', 'Enter']].entries()) {
      expect(await step.getAttribute('data-step')).toBe(String(i));
      // Key presses go to the focused element, so focus has to be on the newly named button at
      // every step, not only when the overlay opens.
      await expect(page.getByRole('button', { name, exact: true }).evaluate((el) => el === document.activeElement)).resolves.toBe(true);
      await page.keyboard.press(key);
    }
    await page.getByTestId('guide-overlay').waitFor({ state: 'detached' });
    expect(await log(page)).toEqual(['finish']);
    await onlyPageLeft(page);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('radio list: first row selected at first, the listener runs before the row shows selected; the only button closes', async () => {
    const { page, errors } = await open();
    // Half of 600 is 300, which is below 370 and so forces the cut; at the 844 height seen in the
    // guide test half would be 422 and the list would keep its size.
    await page.setViewportSize({ width: 390, height: 600 });
    await openDialog(page, '声音');
    const radios = page.getByRole('radio');
    await expect(radios.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked')))).resolves.toEqual(['true', 'false', 'false']);
    // 370 is cut to half the screen height.
    const list = (await radios.first().locator('xpath=../..').boundingBox())!;
    expect(list.height).toBeCloseTo(300, 0);
    expect((await dialog(page).boundingBox())!.width).toBe(280);
    await radios.nth(2).click();
    await expect(radios.evaluateAll((rs) => rs.map((r) => r.getAttribute('aria-checked')))).resolves.toEqual(['false', 'false', 'true']);
    // The entry holds the tapped index 2 and the row shown as selected when the listener ran,
    // still 0.
    expect(await log(page)).toEqual(['radio:2:shown=0']);
    await expect(dialog(page).getByRole('button').allTextContents()).resolves.toEqual(['确定']);
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await onlyPageLeft(page);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
