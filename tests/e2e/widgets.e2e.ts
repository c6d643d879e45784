/*
 * Drives the picker wheels and small views of a harness page with mouse and touch input, and
 * compares what is drawn with what the page reports. Each test calls open(), which puts a new
 * context in the shared ctx, and closes that context at its end, while one browser serves them
 * all. Wheels are moved by mouseDrag or by raw touch events and then read through settled, which
 * polls wheelState until the motion is over. Reported values come from the result element or from
 * the window.__widgets log.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launch, openApp, phone } from './support/browser';

const HARNESS = 'harness/widgets.html';
const BLUE = 'rgb(33, 150, 243)';

/**
 * What the harness page collects in window.__widgets. In selects, column is the index of the wheel
 * that reported, and selecteds holds the rows of the picker's wheels, as in [0, 8, 34].
 */
interface Log {
  selects: { column: number; selecteds: number[] }[];
  confirms: string[];
  cancels: number;
  presses: number;
  saves: number;
  taps: string[];
}

describe('wheel picker and shared views', () => {
  let browser: Browser;
  let ctx: BrowserContext;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  // Replaces the shared ctx, so a test has to close its context before open() is called again, or
  // the earlier one can no longer be reached. Waiting for the home element means the harness has
  // drawn before a test looks for its buttons.
  async function open(): Promise<{ page: Page; errors: string[] }> {
    ctx = await phone(browser);
    const opened = await openApp(ctx, HARNESS);
    await opened.page.getByTestId('home').waitFor();
    return opened;
  }
  // evaluate hands back a serialised copy, so a log that was read earlier does not grow. Read it
  // again after each step that should add to it.
  const log = (page: Page) => page.evaluate(() => (window as unknown as { __widgets: Log }).__widgets);
  // The inline picker uses the same wheel test ids on the same page, so both locators are tied to
  // their container.
  const sheetWheel = (page: Page, col: number) => page.locator(`.tk-sheet [data-testid=picker-wheel-${col}]`);
  const inlineWheel = (page: Page, col: number) => page.locator(`[data-testid=inline-picker] [data-testid=picker-wheel-${col}]`);

  /** The wheel's reported row, and the row drawn at its centre (text, distance from the centre, colour). */
  async function wheelState(wheel: Locator) {
    return wheel.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const mid = box.top + box.height / 2;
      let best: { text: string; off: number; color: string } | null = null;
      for (const row of el.querySelectorAll<HTMLElement>('[data-row]')) {
        const r = row.getBoundingClientRect();
        // Signed distance in pixels: positive when the row's centre lies below the centre of the
        // wheel, negative when above.
        const off = r.top + r.height / 2 - mid;
        const span = row.querySelector('span');
        // The strict comparison keeps the earlier of two equally near rows. The colour is taken
        // from the row's span, and is empty when the row has none.
        if (!best || Math.abs(off) < Math.abs(best.off)) best = { text: row.textContent ?? '', off, color: span ? getComputedStyle(span).color : '' };
      }
      // A wheel without rows leaves centre null, and settled then throws as soon as it reads the
      // text.
      return { selected: Number(el.getAttribute('data-selected')), centre: best!, rows: el.querySelectorAll('[data-row]').length };
    });
  }

  /** Waits until the wheel has stopped (two looks 60 ms apart agree) with a row exactly at its centre. */
  async function settled(wheel: Locator) {
    let s = await wheelState(wheel);
    // At most 100 looks, about six seconds. A wheel that never comes to rest on a row then fails
    // at the expect below instead of hanging the test.
    for (let i = 0; i < 100; i++) {
      await wheel.page().waitForTimeout(60);
      const next = await wheelState(wheel);
      // The reported row alone can stay the same while the wheel is still gliding, so the drawn
      // row and its offset have to agree as well.
      const still = next.selected === s.selected && next.centre.text === s.centre.text && Math.abs(next.centre.off - s.centre.off) < 0.01;
      s = next;
      // Standing still is not enough, because a wheel can pause between two rows before it snaps.
      // Its nearest row must also be within half a pixel of the centre.
      if (still && Math.abs(s.centre.off) <= 0.5) break;
    }
    expect(Math.abs(s.centre.off)).toBeLessThanOrEqual(0.5);
    return s;
  }

  /** A slow mouse drag by `dy` that stops still before letting go. `during` runs before the button is released. */
  async function mouseDrag(page: Page, wheel: Locator, dy: number, during?: () => Promise<void>) {
    const b = (await wheel.boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    const steps = 16;
    for (let k = 1; k <= steps; k++) {
      // Each position is computed from the start, so rounding does not add up: a dy of -28 moves
      // 1.75 px a step and ends exactly 28 px up.
      await page.mouse.move(x, y + (dy * k) / steps);
      await page.waitForTimeout(16);
    }
    await during?.();
    // The pause lets the pointer's speed fall to nothing before the release, so the final row
    // depends on dy and not on a throw.
    await page.waitForTimeout(150);
    await page.mouse.up();
  }

  test('a mouse drag turns the number wheel, reports the row while turning, snaps to a row, and confirm reports it', async () => {
    const { page, errors } = await open();
    await page.getByRole('button', { name: '身高', exact: true }).click();
    const wheel = sheetWheel(page, 0);
    await wheel.waitFor();
    let s = await settled(wheel);
    // Rows count from 0 and row 115 shows 175, so a row's number plus 60 is the value shown. Row
    // 118 below is therefore 178.
    expect([s.selected, s.centre.text]).toEqual([115, '175']);
    // rows of the number sheet are black at 87 %
    expect(s.centre.color).toBe('rgba(0, 0, 0, 0.87)');

    // 3.2 rows up: the selection follows while the button is still down, then it comes to rest on 178
    await mouseDrag(page, wheel, -3.2 * 28, async () => {
      expect((await wheelState(wheel)).selected).toBe(118);
    });
    s = await settled(wheel);
    expect([s.selected, s.centre.text]).toEqual([118, '178']);

    await page.locator('.tk-sheet .picker-confirm').click();
    await page.locator('.tk-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('result').textContent()).resolves.toBe('178');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a quick touch swipe flings the inline wheel on by more rows than it was dragged, reporting each, and it stops on a row', async () => {
    const { page, errors } = await open();
    const wheel = inlineWheel(page, 2);
    let s = await settled(wheel);
    expect([s.selected, s.centre.text]).toEqual([30, '30']);
    const b = (await wheel.boundingBox())!;
    const x = b.x + b.width / 2;
    const y = b.y + b.height / 2;
    // The swipe is sent through the DevTools protocol, which Playwright offers only for Chromium.
    const cdp = await ctx.newCDPSession(page);
    // The protocol wants at least one point for a start or a move and none for an end, hence the
    // empty list when ty is left out.
    const touch = (type: "touchStart" | "touchMove" | "touchEnd", ty?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: ty === undefined ? [] : [{ x, y: ty }] });
    await touch('touchStart', y);
    // Five moves of 14 px about 10 ms apart, with no pause before the finger lifts. That remaining
    // speed is what makes the wheel fly on.
    for (let k = 1; k <= 5; k++) {
      await touch('touchMove', y - 14 * k);
      await page.waitForTimeout(10);
    }
    await touch('touchEnd');
    s = await settled(wheel);
    // 70 px is two rows of 35; the throw carries it further
    expect(s.selected).toBeGreaterThan(33);
    expect(s.centre.text).toBe(String(s.selected).padStart(2, '0'));
    const minutes = (await log(page)).selects.filter((e) => e.column === 2);
    // Every row passed must be reported once and in order. A rest on row 36, for example, expects
    // 31, 32, 33, 34, 35, 36, so a skipped or repeated row fails.
    expect(minutes.map((e) => e.selecteds[2])).toEqual(Array.from({ length: s.selected - 30 }, (_, k) => 31 + k));
    expect(minutes.at(-1)!.selecteds).toEqual([0, 8, s.selected]);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test.each([
    ['2019-01-31', 28, '2019-02-28'],
    ['2020-01-31', 29, '2020-02-29'],
  ])('%s: turning the month to February moves the day wheel to its last row, %i', async (start, days, confirmed) => {
    const { page, errors } = await open();
    await page.getByRole('button', { name: start, exact: true }).click();
    const month = sheetWheel(page, 1);
    const day = sheetWheel(page, 2);
    await month.waitFor();
    expect((await settled(day)).centre.text).toBe('31');
    // One row of 28 px turns January into February. The day wheel itself is not touched.
    await mouseDrag(page, month, -28);
    const m = await settled(month);
    expect([m.centre.text, m.centre.color]).toEqual(['2', BLUE]);
    const d = await settled(day);
    // Rows count from 0, so the 28th is row 27. The day wheel has to come back from 31, which no
    // longer exists in the new month.
    expect([d.selected, d.centre.text, d.centre.color]).toEqual([days - 1, String(days), BLUE]);
    await page.locator('.tk-sheet .picker-confirm').click();
    await expect(page.getByTestId('result').textContent()).resolves.toBe(confirmed);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the date sheet opens on today, moves a year past 2020 back to 2020, and only confirm reports', async () => {
    const { page, errors } = await open();
    // The date is read inside the page, so that the browser's clock and time zone decide it, as
    // they do for the sheet.
    const today = await page.evaluate(() => {
      const d = new Date();
      return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
    });
    // Only the year is capped: 10 May 2024 is expected as 2020, 5, 10. A 29 February stays valid,
    // since 2020 is a leap year.
    const year = Math.min(today.year, 2020);
    await page.getByRole('button', { name: '日期', exact: true }).click();
    const header = page.locator('.tk-sheet .picker-header');
    await expect(header.textContent()).resolves.toBe('取消选择日期确认');
    const [y, m, d] = [await settled(sheetWheel(page, 0)), await settled(sheetWheel(page, 1)), await settled(sheetWheel(page, 2))];
    expect([y.centre.text, m.centre.text, d.centre.text]).toEqual([String(year), String(today.month), String(today.day)]);
    expect([y.centre.color, m.centre.color, d.centre.color]).toEqual([BLUE, BLUE, BLUE]);
    // Month m sits on row m - 1, so row m - 2 is the month before it. January has none, so row 1,
    // February, is taken instead. This shows that rows away from the centre are not blue.
    const other = await sheetWheel(page, 1).locator(`[data-row="${today.month === 1 ? 1 : today.month - 2}"] span`).evaluate((e) => getComputedStyle(e).color);
    expect(other).toBe('rgba(0, 0, 0, 0.87)');

    await page.locator('.tk-sheet .picker-confirm').click();
    await page.locator('.tk-sheet').waitFor({ state: 'detached' });
    // The wheels show bare numbers while the confirmed date is padded, so 5 on the wheel becomes
    // 05 in the result.
    const two = (n: number) => String(n).padStart(2, '0');
    await expect(page.getByTestId('result').textContent()).resolves.toBe(`${year}-${two(today.month)}-${two(today.day)}`);

    // cancel, and a tap above the sheet, report nothing
    await page.getByRole('button', { name: '日期', exact: true }).click();
    await page.locator('.tk-sheet .picker-cancel').click();
    await page.locator('.tk-sheet').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '体重', exact: true }).click();
    expect((await settled(sheetWheel(page, 0))).centre.text).toBe('80');
    await page.mouse.click(200, 100);
    await page.locator('.tk-sheet').waitFor({ state: 'detached' });
    // The one entry is from the first confirm, so neither the cancel nor the tap outside added
    // another.
    expect((await log(page)).confirms).toHaveLength(1);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the small views report taps and leave their state to the caller', async () => {
    const { page, errors } = await open();
    await page.getByRole('button', { name: '下一步' }).click();
    // Without force, Playwright would wait for the disabled button to become enabled until it
    // timed out. The forced click is sent anyway and must leave presses at 1.
    await page.getByRole('button', { name: '完成' }).click({ force: true });
    expect((await log(page)).presses).toBe(1);
    await expect(page.getByRole('button', { name: '完成' }).isDisabled()).resolves.toBe(true);

    const boxes = page.getByRole('checkbox');
    await expect(boxes.evaluateAll((b) => b.map((e) => e.getAttribute('aria-checked')))).resolves.toEqual(['false', 'true']);
    await boxes.first().click();
    // Ticking the first box must also clear the second, so both are read.
    await expect(boxes.evaluateAll((b) => b.map((e) => e.getAttribute('aria-checked')))).resolves.toEqual(['true', 'false']);

    const track = (await page.locator('.ronfa-progress').boundingBox())!;
    const fill = (await page.locator('.ronfa-progress-fill').boundingBox())!;
    expect(fill.width / track.width).toBeCloseTo(0.5, 2);

    const segments = page.locator('.ronfa-tab [role=tab]');
    await segments.nth(1).click();
    // The second tap hits a segment that is already selected. It is reported all the same, which
    // is why the taps at the end hold tab:percent twice.
    await segments.nth(1).click();
    await expect(segments.nth(1).getAttribute('aria-selected')).resolves.toBe('true');
    const segColor = await segments.nth(0).evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color]);
    expect(segColor).toEqual(['rgb(57, 68, 114)', 'rgb(124, 134, 173)']);

    // the bar highlights currentIndex (0), not the descriptor marked selected
    const cells = page.locator('.ronfa-nav [role=tab]');
    await expect(page.locator('.ronfa-nav-item[data-selected]').textContent()).resolves.toBe('监测');
    // This cell is already the current one, yet its tap is expected in the log as nav:0.
    await cells.nth(0).click();
    await cells.nth(2).click();
    await expect(page.locator('.ronfa-nav-item[data-selected]').textContent()).resolves.toBe('我的');

    await page.locator('.mine-menu-item', { hasText: '版本更新' }).click();
    await expect(page.locator('.mine-menu-item', { hasText: '版本更新' }).locator('.mine-menu-badge').textContent()).resolves.toBe('1');
    await expect(page.locator('.mine-menu-item', { hasText: '报告列表' }).locator('.mine-menu-badge').count()).resolves.toBe(0);

    // a short press does not save; a long one saves when it ends
    const capture = page.getByTestId('capture');
    await capture.click();
    const c = (await capture.boundingBox())!;
    await page.mouse.move(c.x + 10, c.y + 10);
    await page.mouse.down();
    await page.waitForTimeout(700);
    // This zero covers both the short click before and the press still being held.
    expect((await log(page)).saves).toBe(0);
    await page.mouse.up();
    const l = await log(page);
    expect(l.saves).toBe(1);
    // The whole list is compared, so an extra, missing or reordered report from any of these views
    // fails here.
    expect(l.taps).toEqual(['tab:percent', 'tab:percent', 'nav:0', 'nav:2', 'menu:版本更新', 'save:repaint-boundary']);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
