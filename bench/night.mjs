// Night bench: a 10-minute recording through the whole recording page (fake microphone, real audio
// clock, the batches of 120 into the database), sampling the JS heaps of the page, the database Worker and
// the encoder Worker after a garbage collection once a minute. Each should stay flat: growth from minute 1
// to minute 10 under 2 MB.
// Needs `npm run build:dev` first. NIGHT_MINUTES shortens or lengthens the night (default 10).
import { chromium } from 'playwright-core';
import { existsSync } from 'node:fs';
import { buildServer } from '../server/app.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';
import { makeWav } from '../scripts/wav.mjs';
import { workerHeaps } from './workerHeaps.mjs';

/** 40 s of quiet, whisper, loud and super-loud sine (the fake microphone loops it). */
const NIGHT_WAV = [12, 32, 52, 72].map((level) => ({ seconds: 10, level }));

const MINUTES = Number(process.env.NIGHT_MINUTES ?? 10);
const LIMIT_MB = 2;

const mb = (bytes) => (bytes / 1024 / 1024).toFixed(2);

async function main() {
  if (!existsSync('dist-dev/index.html')) throw new Error('dist-dev is missing: run `npm run build:dev` first');
  const app = await buildServer({ distDir: 'dist-dev', testMode: true, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${app.server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-audio-capture=${makeWav(NIGHT_WAV, 'night.wav')}`],
  });
  try {
    // An account, its log-in reply saved as the app's profile.
    const mobile = `134${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const uid = '20260101';
    await fetch(`${base}apiv1/api/app/sendcheckcode?mobile=${mobile}&uid=${uid}`);
    const login = await (
      await fetch(`${base}apiv1/api/app/loginorregister`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile, checkCode: '1234', uid }) })
    ).json();
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
    const page = await ctx.newPage();
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.goto(base);
    await page.evaluate((text) => localStorage.setItem('profile', text), JSON.stringify({ ...login.data, showPrivacyTips: false, showMainTips: false, showTimeTips: false }));
    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });

    await page.getByRole('button', { name: '鼾声监测' }).click();
    await page.getByRole('button', { name: '开始监测' }).click();
    await page.getByText('内存充足开始监测', { exact: true }).click();
    await page.waitForFunction(() => window.__nightDev?.page?.recording === true, null, { timeout: 20_000 });

    const cdp = await ctx.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const elapsed = () => page.evaluate(() => window.__nightDev.page.night.elapsedMs);
    const until = (ms) => page.waitForFunction((t) => window.__nightDev.page.night.elapsedMs >= t, ms, { timeout: ms + 120_000, polling: 1000 });

    const workers = await workerHeaps(ctx, page);
    const heaps = async () => {
      const out = { page: await heap(), database: 0, encoder: 0 };
      for (const [url, used] of Object.entries(await workers())) {
        if (/database/i.test(url)) out.database += used;
        else if (/encoder/i.test(url)) out.encoder += used;
      }
      return out;
    };
    const NAMES = ['page', 'database', 'encoder'];

    const samples = [];
    for (let m = 1; m <= MINUTES; m++) {
      await until(m * 60_000);
      const used = await heaps();
      // The sample table appears with the first batch.
      const n = await page.evaluate(() => window.__nightDev.query('select count(*) as n from RecordDetail').then((r) => r[0].n, () => 0));
      samples.push(used);
      console.log(`minute ${String(m).padStart(2)}: heaps after GC: page ${mb(used.page)} MB, database Worker ${mb(used.database)} MB, encoder Worker ${mb(used.encoder)} MB; ${n} samples stored`);
    }
    console.log(`night ${((await elapsed()) / 60_000).toFixed(2)} min`);
    for (const name of NAMES) {
      const first = samples[0][name];
      const last = samples.at(-1)[name];
      const growth = last - first;
      console.log(
        `${name.padEnd(8)} heap minute 1 ${mb(first)} MB, minute ${MINUTES} ${mb(last)} MB, highest ${mb(Math.max(...samples.map((s) => s[name])))} MB; growth ${mb(growth)} MB (limit ${LIMIT_MB} MB): ${growth < LIMIT_MB * 1024 * 1024 ? 'flat' : 'GROWING'}`,
      );
    }

    // End the night as a user would.
    await page.getByRole('button', { name: '结束监测' }).click();
    await page.getByText('好', { exact: true }).click();
    await page.waitForFunction(() => window.__nightDev.pages().join() === '/,app://monitor/result', null, { timeout: 30_000 });
    const [night] = await page.evaluate(() => window.__nightDev.query('select audioDuration, isValid, isSync from record order by id desc limit 1'));
    console.log(`stopped: ${night.audioDuration} samples, isValid ${night.isValid}, isSync ${night.isSync}`);
    await ctx.close();
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
