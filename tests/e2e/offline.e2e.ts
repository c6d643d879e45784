// The production build after one visit: the service worker has its files, and the app starts with no network.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readPrecacheList } from '../../scripts/precacheList.mjs';
// @ts-expect-error plain JS module
import { buildServer } from '../../server/app.mjs';
import { RecordDbProvider } from '../../src/db/monitor/RecordDbProvider';
import { RecordDetailDbProvider } from '../../src/db/monitor/RecordDetailDbProvider';
import { Record as NightRecord } from '../../src/model/Record';
import { ffmpegToneAac } from '../unit/support/aac';
import { launch, phone, prodBaseURL } from './support/browser';
import { register, type Account } from './support/night';

/**
 * Used twice: seedNight creates the file under these folder names, and the row's audioPath holds
 * the same text, so both must stay equal for the report to find its sound.
 */
const AUDIO = '/external/ronfa_recorder/20260101220000.aac';
// 40 seconds: quiet, then whisper, loud and super loud.
const LEVELS = [...Array(10).fill(10), ...Array(10).fill(25), ...Array(10).fill(50), ...Array(10).fill(75)];
/**
 * A limit belongs to the grade above it: 20 would be 'w'. The four levels 10, 25, 50 and 75 give
 * q, w, l and s, ten of each, as the counters in night() state.
 */
const grade = (v: number) => (v < 20 ? 'q' : v < 40 ? 'w' : v < 60 ? 'l' : 's');

let browser: Browser;
/**
 * Plain numbers instead of a byte array, because the value is serialised on its way into the page;
 * it becomes a Uint8Array again there.
 */
let aac: number[];
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'offline-e2e-'));
  aac = ffmpegToneAac(LEVELS.length);
  browser = await launch();
});

afterAll(async () => {
  // The browser is still undefined if the setup failed before or during the launch.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The night's rows as the app writes them. */
function night(mobile: string) {
  const record = new NightRecord();
  // These figures are written by hand and must follow LEVELS: ten seconds per grade, 30 of them
  // not quiet, a peak of 75. isSync is 1 so the night counts as already sent.
  Object.assign(record, {
    mobile,
    day: '20260101220000',
    startTime: '2026-01-01 22:00:00',
    endTime: '2026-01-01 22:00:40',
    totalSeconds: LEVELS.length,
    audioDuration: LEVELS.length,
    ronfaDuration: 30,
    avgDeibel: 75,
    isSync: 1,
    audioPath: AUDIO,
    audioName: '',
    quiet: 10,
    whisper: 10,
    loud: 10,
    superLoud: 10,
    isValid: 1,
  });
  // One sample per second from 22:00:00 to 22:00:39. The minute is fixed in the text, so LEVELS
  // can hold at most 60 entries.
  const details = LEVELS.map((val, i) => ({ time: `2026-01-01 22:00:${String(i).padStart(2, '0')}`, val, offset: null, type: grade(val) }));
  return {
    tables: { record: new RecordDbProvider().tableSqlString(), RecordDetail: new RecordDetailDbProvider().tableSqlString() },
    record: record.toJson(),
    details,
  };
}

/**
 * Puts a night into the production build's storage the way the app keeps one: the recording in the private
 * file system and the rows through the build's own database worker (the build has no test hooks).
 */
async function seedNight(ctx: BrowserContext, mobile: string): Promise<void> {
  // The worker's file name changes with the build, so it is looked up in the precache list; with
  // no match the test stops here.
  const worker = readPrecacheList('dist').find((e) => /^assets\/database\.worker-.*\.js$/.test(e.url))!.url;
  const page = await ctx.newPage();
  // Private files belong to the origin, so a page of the same origin is needed, but one where the
  // app itself is not running and holding the database.
  await page.goto(`${prodBaseURL()}apiv1/health`);
  await page.evaluate(
    async ({ worker, path, audio, bytes, rows }) => {
      // The leading slash yields an empty part, which the filter drops: 'external' and
      // 'ronfa_recorder' become folders, the last part the file.
      const names = audio.split('/').filter(Boolean);
      let folder = await navigator.storage.getDirectory();
      for (const n of names.slice(0, -1)) folder = await folder.getDirectoryHandle(n, { create: true });
      const writable = await (await folder.getFileHandle(names.at(-1)!, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      // What was written appears in the file only once the stream is closed.
      await writable.close();

      const db = new Worker(`/${worker}`, { type: 'module' });
      let next = 0;
      // Sends one request and settles with its own reply: each call adds a listener that ignores
      // other ids and removes itself once its id comes back.
      const send = (req: unknown) =>
        new Promise<unknown>((resolve, reject) => {
          const id = ++next;
          db.addEventListener('message', function on(e: MessageEvent<{ id: number; ok: boolean; result: unknown; error?: { message: string } }>) {
            if (e.data.id !== id) return;
            db.removeEventListener('message', on);
            if (e.data.ok) resolve(e.data.result);
            else reject(new Error(e.data.error?.message));
          });
          db.postMessage({ id, req });
        });
      const run = (sql: string, args: unknown[] = [], returns = 'none') => send({ t: 'run', stmt: { sql, args, returns } });
      // Keys and values are read from the same object, so columns and placeholders line up; a row
      // {a: 1, b: 2} gives "(a,b) values (?,?)" with [1, 2]. Asking for 'id' returns the new row's
      // id.
      const insert = (table: string, row: Record<string, unknown>) =>
        run(`insert into ${table} (${Object.keys(row).join(',')}) values (${Object.keys(row).map(() => '?').join(',')})`, Object.values(row), 'id');
      await send({ t: 'open', path, version: 1 });
      for (const [name, sql] of Object.entries(rows.tables)) {
        // The app's first visit may have made the tables already, so only a missing one is
        // created.
        const found = (await run('select name from sqlite_master where type = ? and name = ?', ['table', name], 'rows')) as { length: number };
        if (found.length === 0) await run(sql);
      }
      const id = await insert('record', rows.record);
      // Awaited one at a time, so the samples are inserted in order of time. They refer to the
      // night by its id as text.
      for (const d of rows.details) await insert('RecordDetail', { recordId: String(id), ...d });
      // Ends this worker so that the app's own can open the database at the next start.
      db.terminate();
    },
    { worker, path: `/databases${mobile}_ronfa.1.0.2.db`, audio: AUDIO, bytes: aac, rows: night(mobile) },
  );
  await page.close();
}

/** The app, signed in as `account`, after its splash; every audio element it plays is kept in `window.played`. */
async function openSignedIn(ctx: BrowserContext, account: Account): Promise<{ page: Page; errors: string[] }> {
  const page = await ctx.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(prodBaseURL());
  // localStorage is reachable only once a page of the origin is loaded, hence a first load, then
  // the profile, then a reload that starts the app signed in. The tips are switched off so that no
  // dialog covers the page.
  await page.evaluate(
    (text) => localStorage.setItem('profile', text),
    JSON.stringify({ ...account.profile, showPrivacyTips: false, showMainTips: false, showReportTips: false, showShareTips: false }),
  );
  await page.reload();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
  return { page, errors };
}

/**
 * Clicks the middle of bar i, taking 20 pixels off each side of the chart. With a width of 360 the
 * plot is 320 and a bar 8 wide, so sample 25 is clicked at 20 + 25.5 * 8 = 224.
 */
async function tapSample(page: Page, i: number): Promise<void> {
  const box = (await page.getByTestId('chart-box').getByTestId('decibel-chart').boundingBox())!;
  const plot = box.width - 40;
  await page.mouse.click(box.x + 20 + ((i + 0.5) * plot) / LEVELS.length, box.y + box.height / 2);
}

describe('offline start of the production build', () => {
  test('after one visit the app starts with no network: splash, tabs, the log-in, the last night plays', async () => {
    const ctx = await phone(browser);
    // Runs before the page's own scripts in each page of this context, so no call to play is
    // missed; the original is still called and its promise returned.
    await ctx.addInitScript(() => {
      const play = HTMLMediaElement.prototype.play;
      const w = window as unknown as { played: HTMLMediaElement[] };
      w.played = [];
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        w.played.push(this);
        return play.call(this);
      };
    });
    const account = await register('139', prodBaseURL());

    // First visit: the worker installs and takes the page; the app makes the user's database.
    const first = await openSignedIn(ctx, account);
    const workerState = () => first.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none');
    await expect.poll(workerState, { timeout: 30_000 }).toBe('activated');
    await first.page.getByRole('tab', { name: '我的' }).waitFor();
    // Closed before seeding, since only one window at a time can hold the database.
    await first.page.close();
    await seedNight(ctx, account.mobile);

    // Only now, because seeding still loads a page and the database worker over the network.
    await ctx.setOffline(true);
    const page = await ctx.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(prodBaseURL());
    // Nothing gets through: neither the page nor its worker reaches the server.
    expect(await page.evaluate(() => fetch('/favicon.ico').then(() => 'reached', () => 'offline'))).toBe('offline');
    expect(await page.evaluate(() => fetch('/apiv1/health').then(() => 'reached', () => 'offline'))).toBe('offline');

    // The splash must be seen first: waiting only for its absence would pass at once on a blank
    // page.
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
    for (const tab of ['鼾声监测', '发现', '我的']) await page.getByRole('tab', { name: tab }).waitFor();

    // Still signed in: the tile opens the last night's report, not the log-in page.
    await page.getByRole('button', { name: '鼾声监测' }).click();
    await page.getByTestId('monitor-result').waitFor();
    const verdict = page.getByTestId('verdict-dialog');
    await verdict.waitFor();
    await page.getByRole('button', { name: '好' }).click();
    await verdict.waitFor({ state: 'detached' });
    await page.locator('[data-testid="decibel-chart"][data-bars]').first().waitFor();
    expect(await page.getByTestId('chart-box').getByTestId('decibel-chart').getAttribute('data-bars')).toBe(String(LEVELS.length));
    expect(await page.getByTestId('peak').textContent()).toBe('鼾声分贝峰值 75');

    await tapSample(page, 25);
    // Playing from the beginning could not pass 25 seconds within the 10 second limit, so this
    // holds only if the tap moved the playback to its sample.
    await page.waitForFunction(
      () => {
        const a = (window as unknown as { played: HTMLMediaElement[] }).played.at(-1);
        return !!a && !a.paused && a.currentTime > 25;
      },
      null,
      { timeout: 10_000 },
    );
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('profile')!).user?.mobile)).toBe(account.mobile);
    expect([...first.errors, ...errors]).toEqual([]);
    await ctx.close();
  });

  test('a new version waits while the app is open and takes over at the next start, loading the page once', async () => {
    // The next build: the same files, one of them with a new revision.
    const next = join(dir, 'next');
    cpSync('dist', next, { recursive: true });
    const sw = readFileSync(join(next, 'sw.js'), 'utf8');
    const changed = sw.replace(/("revision":")[0-9a-f]+(","url":"index\.html")/, '$1feedfeedfeedfeedfeedfeedfeedfeed$2');
    // Guards the replacement: if the pattern no longer matched, both workers would be identical
    // and the browser would find no update.
    expect(changed).not.toBe(sw);
    writeFileSync(join(next, 'sw.js'), changed);
    // Compressed copies of the old worker would be served in its place.
    for (const ext of ['br', 'gz']) rmSync(join(next, `sw.js.${ext}`), { force: true });

    const first = await buildServer({ distDir: 'dist', testMode: true });
    await first.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system pick a free port. The second server must reuse it, as the worker and
    // its caches belong to the origin, port included.
    const port = (first.server.address() as { port: number }).port;
    const url = `http://127.0.0.1:${port}/`;
    const ctx = await phone(browser);
    const loads: string[] = [];
    ctx.on('page', (p) => p.on('load', () => loads.push(p.url())));
    const worker = (page: Page) =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return { active: r?.active?.state ?? null, waiting: r?.waiting?.state ?? null, caches: (await caches.keys()).length };
      });

    const open = await ctx.newPage();
    await open.goto(url);
    await expect.poll(() => worker(open), { timeout: 30_000 }).toEqual({ active: 'activated', waiting: null, caches: 1 });

    // The new version is published while a window of the app stays open (a night may be recording there).
    await first.close();
    const second = await buildServer({ distDir: next, testMode: true });
    await second.listen({ port, host: '127.0.0.1' });
    try {
      const another = await ctx.newPage();
      await another.goto(url);
      // Asks for the update check explicitly instead of relying on when the browser makes one.
      await another.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      // Seen from the window left open: the old worker still active, the new one installed and
      // waiting, and a cache for each.
      await expect.poll(() => worker(open), { timeout: 30_000 }).toEqual({ active: 'activated', waiting: 'installed', caches: 2 });
      await another.close();
      // A waiting worker takes over only when no page uses the old one, so both windows have to be
      // closed before the next start.
      await open.close();

      // The next start: the new version is in charge and the old files are gone; the page loaded once.
      loads.length = 0;
      const start = await ctx.newPage();
      await start.goto(url);
      await expect.poll(() => worker(start), { timeout: 30_000 }).toEqual({ active: 'activated', waiting: null, caches: 1 });
      await start.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
      // The list was emptied before this start, so a page that reloaded itself when the worker
      // changed would show up as a second entry.
      expect(loads).toEqual([url]);
    } finally {
      await ctx.close();
      await second.close();
    }
  });
});
