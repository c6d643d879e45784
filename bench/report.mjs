// Report bench: nights of 1, 8 and 12 hours (3,600, 28,800 and 43,200 samples) seeded through the real
// database client in headless chromium (phone viewport, pixel ratio 3), then the time from the report asking
// for a night's samples to the first frame painted with its chart (the report's own log line):
//   cold: a new browser process on the same profile, the report the first thing it opens (the morning);
//   warm: the same report opened again in one process;
// and, on the 8-hour night, the time from a tap on the chart to the selected bar drawn and to the next frame.
// Needs `npm run build:dev` first. BENCH_COLD sets the cold opens per night (default 10).
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.mjs';
import { launchProfile, PHONE } from './profileBrowser.mjs';
import { median, p90, p95 } from './stats.mjs';

const NIGHTS = [
  { seconds: 3_600, cold: null, warm: 60 },
  { seconds: 28_800, cold: 150, warm: 60 },
  { seconds: 43_200, cold: 200, warm: 60 },
];
const COLD = Number(process.env.BENCH_COLD ?? 10);
const WARM = 7;
const TAPS = 60;

const ms = (x) => `${x.toFixed(1)} ms`;
const verdict = (x, target) => (target == null ? '' : `  (target <= ${target} ms: ${x <= target ? 'met' : 'NOT met'})`);

if (!existsSync('dist-dev/harness/report.html')) throw new Error('dist-dev is missing: run `npm run build:dev` first');
const app = await buildServer({ distDir: 'dist-dev', testMode: true });
await app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${app.server.address().port}/harness/report.html`;
const profile = mkdtempSync(join(tmpdir(), 'report-bench-'));

/** A new browser process on the bench's profile, with the report harness loaded. */
async function browser() {
  const ctx = await launchProfile(profile, PHONE);
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  page.on('pageerror', (e) => console.error('page error:', e));
  const shown = [];
  page.on('console', (m) => {
    const hit = /^report chart: (\d+) samples shown ([\d.]+) ms after asking for them$/.exec(m.text());
    if (hit) shown.push({ n: Number(hit[1]), ms: Number(hit[2]) });
  });
  await page.goto(url);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
  return { ctx, page, shown };
}

/** Opens the report of night `id` and answers its figure once the chart has been shown. */
async function open({ page, shown }, id, n) {
  const before = shown.length;
  await page.evaluate((id) => window.reportHarness.openReport(id), id);
  const deadline = Date.now() + 30_000;
  while (!shown.slice(before).some((s) => s.n === n)) {
    if (Date.now() > deadline) throw new Error(`the report of ${n} samples was not shown`);
    await page.waitForTimeout(10);
  }
  return shown.slice(before).find((s) => s.n === n).ms;
}

async function close({ page }) {
  await page.goBack();
  await page.waitForFunction(() => window.reportHarness.routes().length === 1);
  await page.waitForTimeout(300);
}

try {
  // Seeding, in a first process.
  const seeded = await browser();
  const seedStart = Date.now();
  for (const night of NIGHTS) {
    night.id = await seeded.page.evaluate(async (n) => {
      // A night of quiet breathing with bouts of snoring.
      let seed = 7;
      const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
      const levels = Array.from({ length: n }, (_, i) => {
        const bout = Math.sin(i / 900) > 0.6;
        return Math.floor((bout ? 35 : 8) + rnd() * (bout ? 40 : 14));
      });
      const { id } = await window.reportHarness.seedNight({ startTime: '2026-01-01 22:30:00', levels, audioPath: null });
      return id;
    }, night.seconds);
  }
  const seedMs = Date.now() - seedStart;
  await seeded.ctx.close();

  // Cold: each open in a browser started for it.
  for (const night of NIGHTS) {
    night.colds = [];
    for (let k = 0; k < COLD; k++) {
      const b = await browser();
      try {
        await b.page.evaluate((id) => (window.reportHarness.Global.profile.dialogRecordId = id), night.id);
        night.colds.push(await open(b, night.id, night.seconds));
      } finally {
        await b.ctx.close();
      }
    }
  }

  // Warm: one process, each report opened once to warm up, then WARM times.
  const warm = await browser();
  let taps;
  try {
    for (const night of NIGHTS) {
      await warm.page.evaluate((id) => (window.reportHarness.Global.profile.dialogRecordId = id), night.id);
      night.warms = [];
      for (let k = 0; k <= WARM; k++) {
        const t = await open(warm, night.id, night.seconds);
        if (k > 0) night.warms.push(t);
        await close(warm);
      }
    }
    const eight = NIGHTS[1];
    await warm.page.evaluate((id) => (window.reportHarness.Global.profile.dialogRecordId = id), eight.id);
    await open(warm, eight.id, eight.seconds);
    await warm.page.waitForTimeout(500);
    taps = await warm.page.evaluate(async (count) => {
      const el = document.querySelector('[data-testid="chart-box"] [data-testid="decibel-chart"]');
      const r = el.getBoundingClientRect();
      const handler = [];
      const frame = [];
      for (let k = 0; k < count; k++) {
        const x = r.left + 21 + ((k * 37) % Math.floor(r.width - 42));
        const t0 = performance.now();
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: r.top + r.height / 2 }));
        const t1 = performance.now();
        await new Promise((resolve) => requestAnimationFrame(() => resolve()));
        const t2 = performance.now();
        handler.push(t1 - t0);
        frame.push(t2 - t0);
        await new Promise((resolve) => setTimeout(resolve, 30));
      }
      return { handler, frame, bars: Number(el.getAttribute('data-bars')), width: r.width };
    }, TAPS);
  } finally {
    await warm.ctx.close();
  }

  console.log(`report bench: viewport 390 px at pixel ratio 3, chart ${taps.width.toFixed(0)} px wide; seeding ${NIGHTS.length} nights took ${seedMs} ms`);
  console.log('  samples asked for -> first frame painted with the chart:');
  for (const night of NIGHTS) {
    const { seconds, colds, warms } = night;
    console.log(
      `  ${String(seconds).padStart(6)} samples  cold (new browser, ${colds.length} opens): median ${ms(median(colds))}, p90 ${ms(p90(colds))}, max ${ms(Math.max(...colds))}${verdict(p90(colds), night.cold)}`,
    );
    console.log(`  ${' '.repeat(14)}  warm (${warms.length} opens): median ${ms(median(warms))}, max ${ms(Math.max(...warms))}${verdict(median(warms), night.warm)}`);
  }
  console.log(
    `  tap -> selected bar drawn (28800 samples, ${taps.bars} bars): median ${ms(median(taps.handler))}, p95 ${ms(p95(taps.handler))}; to the next frame: median ${ms(median(taps.frame))}, p95 ${ms(p95(taps.frame))} over ${TAPS} taps (target <= 16 ms)`,
  );
} finally {
  await app.close();
  rmSync(profile, { recursive: true, force: true });
}
