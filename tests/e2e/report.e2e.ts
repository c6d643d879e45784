/*
 * Seeds a night of 20 known decibel samples through a harness page and checks what the report
 * makes of it: its figures, the sound played from a tapped bar, the saved or shared card, the
 * first-visit guide and the way back when there is no record. The sound and the browser are made
 * once; each test opens its own context, so stored profiles do not carry over. Within a test
 * openHarness comes first, then seed, whose id opens the report. tapSample and waitForPlayback
 * then work on the chart and on the last audio element the harness has recorded.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { ffmpegToneAac } from '../unit/support/aac';
import { baseURL, launch, phone } from './support/browser';

const START = '2026-01-01 22:00:00';
const AUDIO = '/external/ronfa_recorder/20260101220000.aac';
// 20 seconds: 10 quiet, 4 whisper, 4 loud, 2 super loud (peak 75).
const LEVELS = [...Array(10).fill(10), ...Array(4).fill(25), ...Array(4).fill(50), 75, 72];

let browser: Browser;
/**
 * Held as plain numbers because the bytes are passed to the page as an argument of evaluate, which
 * serialises it.
 */
let aac: number[];

beforeAll(async () => {
  aac = ffmpegToneAac(20);
  browser = await launch();
});

afterAll(async () => {
  // The sound is made before the launch, so if that step throws there is no browser to close.
  await browser?.close();
});

async function openHarness(ctx: BrowserContext, query = ''): Promise<{ page: Page; errors: string[]; logs: string[] }> {
  const page = await ctx.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => logs.push(m.text()));
  await page.goto(`${baseURL()}harness/report.html${query}`);
  // The harness sets its status to ready when it can be used; calling window.reportHarness earlier
  // could find it missing.
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return { page, errors, logs };
}

async function seed(page: Page, audio = true): Promise<number> {
  // The file is written before the night that names it. Without audio the night is seeded with a
  // null path and no file.
  if (audio) await page.evaluate(([p, b]) => window.reportHarness.writeFile(p as string, b as number[]), [AUDIO, aac] as const);
  const { id } = await page.evaluate(
    ([startTime, levels, audioPath]) => window.reportHarness.seedNight({ startTime: startTime as string, levels: levels as number[], audioPath: audioPath as string | null }),
    [START, LEVELS, audio ? AUDIO : null] as const,
  );
  return id;
}

/** Opens the report and waits for its chart; closes the verdict dialog when it shows. */
async function openReport(page: Page, id: number, closeVerdict = true): Promise<void> {
  await page.evaluate((id) => window.reportHarness.openReport(id), id);
  await page.getByTestId('monitor-result').waitFor();
  // With closeVerdict the dialog has to appear, otherwise the wait times out. Pass false to
  // examine the dialog, or when none is expected.
  if (closeVerdict) {
    await page.getByTestId('verdict-dialog').waitFor();
    await page.getByRole('button', { name: '好' }).click();
    await page.getByTestId('verdict-dialog').waitFor({ state: 'detached' });
  }
  // The chart counts as drawn once it carries data-bars; a tap or a measurement before that could
  // meet an empty chart.
  await page.locator('[data-testid="decibel-chart"][data-bars]').first().waitFor();
}

/** Taps the report's chart over sample `i` of `n`. */
async function tapSample(page: Page, i: number, n = LEVELS.length): Promise<void> {
  const box = (await page.getByTestId('chart-box').getByTestId('decibel-chart').boundingBox())!;
  const plot = box.width - 40;
  // The bars fill the chart's width less 20 px on each side, and the half aims at the middle of a
  // bar. For a chart 390 px wide, sample 12 of 20 lies at 20 + 12.5 × 350 / 20 = 238.75 px from
  // its left edge.
  await page.mouse.click(box.x + 20 + ((i + 0.5) * plot) / n, box.y + box.height / 2);
}

function audioState(page: Page) {
  return page.evaluate(() => {
    // The last element recorded is the one in use; before any playback there is none and the
    // result is null.
    const a = window.reportHarness.audios.at(-1);
    return a ? { t: a.currentTime, paused: a.paused, ended: a.ended } : null;
  });
}

async function waitForPlayback(page: Page, near: number): Promise<{ t: number; paused: boolean }> {
  await page.waitForFunction(
    (near) => {
      const a = window.reportHarness.audios.at(-1);
      // Playback must be running and close to the wanted second: for 12, from 11.75 up to but not
      // including 13.5. The lower slack allows for an inexact seek, the upper one for the time
      // that passes before the check.
      return !!a && !a.paused && a.currentTime >= near - 0.25 && a.currentTime < near + 1.5;
    },
    near,
    { timeout: 10_000 },
  );
  return (await audioState(page))!;
}

describe('the night report', () => {
  test('shows the seeded night: verdict, period, peak, date, shares; a tap plays from its second, again after the end', async () => {
    const ctx = await phone(browser);
    const { page, errors, logs } = await openHarness(ctx);
    const id = await seed(page);
    await openReport(page, id, false);

    const dialog = page.getByTestId('verdict-dialog');
    await expect(dialog.textContent()).resolves.toContain('建议服用药物治疗，搭配经络操效果更佳。详情请到药店咨询。');
    expect(await dialog.locator('img').getAttribute('src')).toMatch(/icon_cry\.png$/);
    await page.getByRole('button', { name: '好' }).click();
    await dialog.waitFor({ state: 'detached' });

    expect(await page.getByTestId('verdict').textContent()).toBe('中重度打呼噜');
    // The night lasts 20 seconds, so its start and its end fall in the same minute.
    expect(await page.getByTestId('period').textContent()).toBe('监测时间段 22:00-22:00');
    expect(await page.getByTestId('peak').textContent()).toBe('鼾声分贝峰值 75');
    expect(await page.getByTestId('date').textContent()).toBe('2026.01.01');
    const cells = await page
      .getByTestId('monitor-info')
      .locator('.type-index')
      .evaluateAll((els) => els.map((e) => [e.getAttribute('data-grade'), e.querySelector('[data-testid="minutes"]')!.textContent, e.querySelector('[data-testid="percent"]')!.textContent]));
    // Even the largest group, 10 seconds, is less than a minute, so the minutes are all 0. The
    // shares come from the sample counts: 10, 4, 4 and 2 of 20.
    expect(cells).toEqual([
      ['quiet', '0', '50.0%'],
      ['whisper', '0', '20.0%'],
      ['loud', '0', '20.0%'],
      ['superLoud', '0', '10.0%'],
    ]);
    await page.locator('[data-testid="decibel-chart"][data-bars]').waitFor();
    expect(await page.getByTestId('decibel-chart').getAttribute('data-bars')).toBe(String(LEVELS.length));
    // Console messages reach the test asynchronously, so the log is polled instead of read once.
    await expect.poll(() => logs.some((l) => /^report chart: 20 samples shown [\d.]+ ms after asking for them$/.test(l))).toBe(true);

    // The first tap starts the file and moves it to the tapped second; a later tap only moves it.
    await tapSample(page, 12);
    expect(await page.getByTestId('decibel-chart').getAttribute('data-selected')).toBe('12');
    await waitForPlayback(page, 12);
    await tapSample(page, 4);
    await waitForPlayback(page, 4);
    // Both taps used the same audio element; a second one could sound over the first.
    expect(await page.evaluate(() => window.reportHarness.audios.length)).toBe(1);

    // Played to its end, a tap plays again from the tapped moment.
    await tapSample(page, 19);
    // Sample 19 is the last second, so the sound reaches its end about a second after the tap,
    // well within the timeout.
    await page.waitForFunction(() => window.reportHarness.audios.at(-1)!.ended, null, { timeout: 10_000 });
    await tapSample(page, 6);
    await waitForPlayback(page, 6);

    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('the share card saves a PNG three times its size, once per long press', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openHarness(ctx);
    const id = await seed(page, false);
    await openReport(page, id);
    const share = (await page.getByTestId('share-button').boundingBox())!;
    expect(Math.min(share.width, share.height)).toBeGreaterThanOrEqual(44);
    await page.getByTestId('share-button').click();
    const card = page.getByTestId('share-card');
    await card.waitFor();
    expect(await card.getByTestId('share-label').textContent()).toBe('断崖型');
    expect(await card.getByTestId('share-peak').textContent()).toBe('75');
    await card.locator('[data-testid="decibel-chart"][data-bars]').waitFor();
    // Measured once, before the presses: it gives the point to press and, times three, the
    // expected size of the picture.
    const box = (await card.boundingBox())!;

    // The pointer goes down at the middle of the card and stays there for 700 ms, which has to be
    // long enough for the card to take it as a long press.
    const longPress = async () => {
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
    };
    const saved: { name: string; png: Buffer }[] = [];
    for (let i = 0; i < 2; i++) {
      // The wait for the download is set up before the press begins, so a quick download is not
      // missed. path() resolves when the file is complete.
      const [download] = await Promise.all([page.waitForEvent('download'), longPress()]);
      saved.push({ name: download.suggestedFilename(), png: readFileSync((await download.path())!) });
      await page.getByText('已保存到相册').waitFor();
    }
    // Two saves of the same night need different names, or the second could overwrite the first.
    expect(saved[0].name).not.toBe(saved[1].name);
    // A PNG starts with 8 signature bytes, then the 4-byte length and the 4-byte type of its
    // header chunk. Width and height follow as big-endian 32-bit numbers at offsets 16 and 20.
    const size = (png: Buffer) => ({ w: png.readUInt32BE(16), h: png.readUInt32BE(20) });
    for (const { name, png } of saved) {
      expect(name).toMatch(/\.png$/);
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(size(png)).toEqual({ w: Math.round(box.width * 3), h: Math.round(box.height * 3) });
    }

    // What the picture shows: the white frame, the dark block, the bars in their colours.
    const look = await page.evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const g = c.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data.slice(0, 3)];
      const chart = document.querySelector('[data-testid="share-card"] [data-testid="decibel-chart"]')!.getBoundingClientRect();
      const cardRect = document.querySelector('[data-testid="share-card"]')!.getBoundingClientRect();
      // The chart's place in the card, times three, is its place in the saved picture. A chart 20
      // px from the card's left edge starts at picture column 60.
      const x0 = Math.round((chart.left - cardRect.left) * 3);
      const y0 = Math.round((chart.top - cardRect.top) * 3);
      const data = g.getImageData(x0, y0, Math.round(chart.width * 3), Math.round(chart.height * 3)).data;
      const found = new Set<string>();
      for (let i = 0; i < data.length; i += 4) found.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      // The colours are filtered from a fixed list, so the result keeps that order however the
      // bars are arranged, and blended edge pixels in the set do no harm. The block's sample lies
      // 6 and 3 picture pixels inside the chart's top left corner.
      return { corner: at(3, 3), block: at(Math.round(x0 + 6), Math.round(y0 + 3)), colours: ['0,211,255', '0,253,181', '146,101,226', '255,243,56'].filter((c) => found.has(c)) };
    }, saved[0].png.toString('base64'));
    expect(look.corner).toEqual([255, 255, 255]);

    // The invitation's lines break and space as on the screen: the gaps between the glyphs of each line of the
    // saved picture (scaled to the screen's pixels) fall where the screenshot has them.
    const invite = card.getByTestId('share-invite');
    // Taken in device pixels, so the screen's full detail is there to compare; its width and
    // height set the grid for both pictures.
    const shot = (await invite.screenshot({ scale: 'device' })).toString('base64');
    const gaps = await page.evaluate(
      async ([savedB64, shotB64]) => {
        const load = async (b64: string) => {
          const img = new Image();
          img.src = `data:image/png;base64,${b64}`;
          await img.decode();
          return img;
        };
        const [saved, live] = await Promise.all([load(savedB64), load(shotB64)]);
        const el = document.querySelector('[data-testid="share-invite"]')!.getBoundingClientRect();
        const cardRect = document.querySelector('[data-testid="share-card"]')!.getBoundingClientRect();
        const [w, h] = [live.width, live.height];
        // Draws onto a white canvas of the screenshot's size and returns a test for ink: a pixel
        // counts as ink when its red value is below 140, which leaves out the white ground and
        // faint glyph edges.
        const pixels = (draw: (g: CanvasRenderingContext2D) => void) => {
          const c = document.createElement('canvas');
          [c.width, c.height] = [w, h];
          const g = c.getContext('2d')!;
          g.fillStyle = '#fff';
          g.fillRect(0, 0, w, h);
          draw(g);
          const d = g.getImageData(0, 0, w, h).data;
          return (x: number, y: number) => d[(y * w + x) * 4] < 140;
        };
        // The screenshot is drawn as it is. From the saved picture the invitation's rectangle,
        // found at three times its place in the card, is scaled to the same size, so one x and y
        // mean the same spot in both.
        const ink = { live: pixels((g) => g.drawImage(live, 0, 0)), saved: pixels((g) => g.drawImage(saved, (el.left - cardRect.left) * 3, (el.top - cardRect.top) * 3, el.width * 3, el.height * 3, 0, 0, w, h)) };
        // Lines: runs of rows with ink on the screen.
        const lines: [number, number][] = [];
        // Runs one step past the last row; there no ink is found, which closes a line that touches
        // the bottom edge. Ink in rows 5 to 20 gives [5, 21], the end not included.
        for (let y = 0, start = -1; y <= h; y++) {
          let any = false;
          for (let x = 0; y < h && x < w && !any; x++) any = ink.live(x, y);
          if (any && start < 0) start = y;
          if (!any && start >= 0) lines.push([start, y]), (start = -1);
        }
        // Per line, the middles of the blank runs at least 3 px wide between its first and last ink.
        const blanks = (has: (x: number, y: number) => boolean, [y0, y1]: [number, number]) => {
          // A column is true if any row of this line has ink in it.
          const col = Array.from({ length: w }, (_, x) => {
            for (let y = y0; y < y1; y++) if (has(x, y)) return true;
            return false;
          });
          const out: number[] = [];
          const first = col.indexOf(true);
          const last = col.lastIndexOf(true);
          // Starts and ends at ink, so the margins do not count as gaps. If columns 12 to 15 are
          // blank and 16 has ink, start is 12, the width is 4 and the middle is 14. A line without
          // ink has -1 for both ends and yields no gaps.
          for (let x = first, start = -1; x <= last; x++) {
            if (!col[x] && start < 0) start = x;
            if (col[x] && start >= 0) {
              if (x - start >= 3) out.push((start + x) / 2);
              start = -1;
            }
          }
          return out;
        };
        // The rows come from the screenshot alone and are applied to both pictures, so a line that
        // breaks elsewhere in the saved one shows up as different gaps.
        return lines.map((line) => ({ live: blanks(ink.live, line), saved: blanks(ink.saved, line) }));
      },
      [saved[0].png.toString('base64'), shot],
    );
    // The invitation takes at least two lines; this also stops the loop below from passing with
    // nothing to compare.
    expect(gaps.length).toBeGreaterThanOrEqual(2);
    for (const line of gaps) {
      expect(line.saved.length).toBe(line.live.length);
      line.live.forEach((x, i) => expect(Math.abs(line.saved[i] - x)).toBeLessThan(3));
    }
    // The block is told from the white frame by its tint: its blue value must exceed its red one
    // by more than 20.
    expect(look.block[2]).toBeGreaterThan(look.block[0] + 20);
    expect(look.colours).toEqual(['0,211,255', '0,253,181', '146,101,226', '255,243,56']);

    // With a share sheet the PNG goes to it.
    await page.evaluate(() => {
      const w = window as unknown as { shared: { name: string; type: string; size: number }[] };
      w.shared = [];
      // Own properties on navigator take the place of the built-in methods in this page. The share
      // function records what it is given and resolves to undefined, as the real one does.
      Object.assign(navigator, {
        canShare: (d: ShareData) => !!d.files?.length,
        share: async (d: ShareData) => void w.shared.push(...d.files!.map((f) => ({ name: f.name, type: f.type, size: f.size }))),
      });
    });
    await longPress();
    await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
    const shared = await page.evaluate(() => (window as unknown as { shared: { type: string; size: number }[] }).shared[0]);
    expect(shared.type).toBe('image/png');
    expect(shared.size).toBeGreaterThan(1000);
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('first visit: three guide steps, then the verdict dialog; "好" keeps it away for this night', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openHarness(ctx, '?tips=1');
    const id = await seed(page, false);
    await page.evaluate((id) => window.reportHarness.openReport(id), id);
    for (const step of ['mask41', 'mask42', 'mask43']) {
      // The attribute is matched by its end, so the folder the image is served from does not
      // matter.
      const img = page.locator(`[data-testid="guide-step"] img[src$="${step}.png"]`);
      await img.waitFor();
      // The dialog has to wait until the guide is over, so its absence is checked at each step
      // before the click moves on.
      expect(await page.getByTestId('verdict-dialog').count()).toBe(0);
      await img.click();
    }
    await page.getByTestId('verdict-dialog').waitFor();
    await page.getByRole('button', { name: '好' }).click();
    const profile = await page.evaluate(() => ({ tips: window.reportHarness.Global.profile.showReportTips, id: window.reportHarness.Global.profile.dialogRecordId }));
    // Closing the dialog stores this night's id, which ties the answer to one record.
    expect(profile).toEqual({ tips: false, id });

    // Back and in again: neither guide nor dialog.
    await page.goBack();
    // One route left means the report has been popped; opening it again sooner could find the old
    // page still there.
    await page.waitForFunction(() => window.reportHarness.routes().length === 1);
    await page.evaluate((id) => window.reportHarness.openReport(id), id);
    // count() does not wait, so the chart is awaited first; a zero read before the report is drawn
    // would prove nothing.
    await page.locator('[data-testid="decibel-chart"][data-bars]').waitFor();
    expect(await page.getByTestId('verdict-dialog').count()).toBe(0);
    expect(await page.locator('[data-testid="guide-step"]').count()).toBe(0);

    // "开始测试" replaces the report by the recording page.
    await page.getByRole('button', { name: '开始测试' }).click();
    // Two entries, not three: the recording page took the report's place, so going back from it
    // leads to the root.
    await page.waitForFunction(() => window.reportHarness.routes().join() === '/,app://monitor/recording');
    expect(errors).toEqual([]);
    await ctx.close();
  });

  test('a report route without its record shows nothing and goes back', async () => {
    const ctx = await phone(browser);
    const { page, errors } = await openHarness(ctx);
    await page.evaluate(() => window.reportHarness.openReport(null));
    // The report is opened with a null id, and the routes must come back to the root without any
    // action here.
    await page.waitForFunction(() => window.reportHarness.routes().join() === '/');
    expect(await page.getByTestId('monitor-result').count()).toBe(0);
    expect(errors).toEqual([]);
    await ctx.close();
  });
});
