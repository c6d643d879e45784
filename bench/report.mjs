// Report bench: an 8-hour night (28,800 samples) seeded through the real database client in headless
// chromium (phone viewport, pixel ratio 3), then
//   1. the time from the report asking for the night's samples to its chart drawn (the report's own log line),
//   2. the time from a tap on the chart to the selected bar drawn (the tap handler with its drawing, and to
//      the next frame).
// Needs `npm run build:dev` first. Targets: 150 ms and 16 ms.
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.mjs';

const SECONDS = 28_800;
const OPENS = 7;
const TAPS = 60;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const ms = (x) => `${x.toFixed(1)} ms`;

if (!existsSync('dist-dev/harness/report.html')) throw new Error('dist-dev is missing: run `npm run build:dev` first');
const app = await buildServer({ distDir: 'dist-dev', testMode: true });
await app.listen({ port: 0, host: '127.0.0.1' });
const { port } = app.server.address();
const profile = mkdtempSync(join(tmpdir(), 'report-bench-'));
const ctx = await chromium.launchPersistentContext(profile, {
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run'],
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
});
try {
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  page.on('pageerror', (e) => console.error('page error:', e));
  const drawn = [];
  page.on('console', (m) => {
    const hit = /^report chart: (\d+) samples drawn ([\d.]+) ms after asking for them$/.exec(m.text());
    if (hit && Number(hit[1]) === SECONDS) drawn.push(Number(hit[2]));
  });
  await page.goto(`http://127.0.0.1:${port}/harness/report.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');

  const seedStart = Date.now();
  const id = await page.evaluate(async (n) => {
    // A night of quiet breathing with bouts of snoring.
    let seed = 7;
    const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    const levels = Array.from({ length: n }, (_, i) => {
      const bout = Math.sin(i / 900) > 0.6;
      return Math.floor((bout ? 35 : 8) + rnd() * (bout ? 40 : 14));
    });
    const { id } = await window.reportHarness.seedNight({ startTime: '2026-01-01 22:30:00', levels, audioPath: null });
    window.reportHarness.Global.profile.dialogRecordId = id;
    return id;
  }, SECONDS);
  const seedMs = Date.now() - seedStart;

  for (let i = 0; i < OPENS; i++) {
    const before = drawn.length;
    await page.evaluate((id) => window.reportHarness.openReport(id), id);
    await page.waitForFunction(() => document.querySelector('[data-testid="chart-box"] [data-testid="decibel-chart"][data-bars]'), null, { timeout: 20_000 });
    while (drawn.length === before) await page.waitForTimeout(10);
    await page.goBack();
    await page.waitForFunction(() => window.reportHarness.routes().length === 1);
    await page.waitForTimeout(400);
  }

  await page.evaluate((id) => window.reportHarness.openReport(id), id);
  await page.waitForFunction(() => document.querySelector('[data-testid="chart-box"] [data-testid="decibel-chart"][data-bars]'), null, { timeout: 20_000 });
  await page.waitForTimeout(500);
  const taps = await page.evaluate(async (count) => {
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
    return { handler, frame, bars: Number(el.getAttribute('data-bars')), width: r.width, selected: Number(el.getAttribute('data-selected')) };
  }, TAPS);

  console.log(`report bench: ${SECONDS} samples (8 h), viewport 390 px at pixel ratio 3, chart ${taps.width.toFixed(0)} px wide, ${taps.bars} bars drawn`);
  console.log(`  seeding the night (one batch through the Worker): ${seedMs} ms`);
  console.log(`  samples asked for -> chart drawn: median ${ms(median(drawn))}, max ${ms(Math.max(...drawn))} over ${drawn.length} opens (target <= 150 ms)`);
  console.log(
    `  tap -> selected bar drawn: median ${ms(median(taps.handler))}, p95 ${ms(p95(taps.handler))}; to the next frame: median ${ms(median(taps.frame))}, p95 ${ms(p95(taps.frame))} over ${TAPS} taps (target <= 16 ms)`,
  );
} finally {
  await ctx.close();
  await app.close();
  rmSync(profile, { recursive: true, force: true });
}
