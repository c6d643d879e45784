// First-screen bench: the production build served by the stand-in server, opened in headless chromium
// throttled to a slow phone on a slow network (1.6 Mbit/s down, 150 ms round trip, CPU 4x slower).
// For a first visit (empty profile) and a second visit (same profile, service worker installed) it prints
// the time from navigation to the splash drawn and to its picture drawn, and the bytes that came over the
// network (compressed, as sent) before the splash was drawn, the script among them; medians of RUNS (default 3).
//   node bench/load.mjs [checkout ...]   each checkout's own server serving its own `dist` (default: this one)
// Needs `npm run build` in each checkout first. Targets: first visit 2 s, second visit 1 s.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchProfile, PHONE } from './profileBrowser.mjs';
import { median } from './stats.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8) | 0, uploadThroughput: (750e3 / 8) | 0 };
const CPU_SLOWDOWN = 4;

// Marks the first frame drawn after the splash is in the page, and the first after its picture has loaded.
const MARK_SPLASH = () => {
  const frame = (key) => requestAnimationFrame(() => requestAnimationFrame(() => (window[key] ??= performance.now())));
  const check = () => {
    const splash = document.querySelector('[data-testid="splash"]');
    if (!splash) return false;
    frame('__splashDrawn');
    const img = splash.querySelector('img');
    if (!img) return false;
    if (img.complete) frame('__pictureDrawn');
    else img.addEventListener('load', () => frame('__pictureDrawn'), { once: true });
    return true;
  };
  new MutationObserver((_, o) => check() && o.disconnect()).observe(document, { childList: true, subtree: true, attributes: true });
};

async function visit(ctx, url) {
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const types = new Map();
  const done = [];
  cdp.on('Network.responseReceived', (e) => types.set(e.requestId, e.type));
  cdp.on('Network.loadingFinished', (e) => done.push({ at: e.timestamp, bytes: e.encodedDataLength, type: types.get(e.requestId) }));
  let navAt = 0;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.type === 'Document' && navAt === 0) navAt = e.timestamp;
  });
  await page.addInitScript(MARK_SPLASH);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__splashDrawn !== undefined, null, { timeout: 60_000, polling: 50 });
  const splashMs = await page.evaluate(() => window.__splashDrawn);
  await page.waitForFunction(() => window.__pictureDrawn !== undefined, null, { timeout: 60_000, polling: 50 });
  const pictureMs = await page.evaluate(() => window.__pictureDrawn);
  // Network timestamps are seconds on the browser's monotonic clock; the splash mark is ms since navigation.
  const until = navAt + splashMs / 1000;
  const before = done.filter((d) => d.at <= until);
  const sum = (list) => list.reduce((n, d) => n + d.bytes, 0);
  const result = { splashMs, pictureMs, bytes: sum(before), scriptBytes: sum(before.filter((d) => d.type === 'Script')) };
  // Let the service worker finish installing before the next visit.
  await page.evaluate(() => Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 20_000))]));
  await page.close();
  return result;
}

async function measure(checkout) {
  const distDir = join(checkout, 'dist');
  if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} is missing: run \`npm run build\` there first`);
  const { buildServer } = await import(pathToFileURL(join(checkout, 'server/app.mjs')).href);
  const app = await buildServer({ distDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${app.server.address().port}/`;
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'load-bench-'));
      const ctx = await launchProfile(profile, { ...PHONE, isMobile: true });
      try {
        const first = await visit(ctx, url);
        const second = await visit(ctx, url);
        runs.push({ first, second });
      } finally {
        await ctx.close();
        rmSync(profile, { recursive: true, force: true });
      }
    }
  } finally {
    await app.close();
  }
  return runs;
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const checkouts = process.argv.slice(2).length ? process.argv.slice(2).map((d) => resolve(d)) : [process.cwd()];
console.log(`network 1.6 Mbit/s, 150 ms RTT, CPU ${CPU_SLOWDOWN}x slower; medians of ${RUNS} runs`);
console.log(['build', 'visit', 'splash drawn', 'its picture drawn', 'bytes before splash', 'of which script'].join(' | '));
for (const checkout of checkouts) {
  const runs = await measure(checkout);
  for (const which of ['first', 'second']) {
    const m = (key) => median(runs.map((r) => r[which][key]));
    console.log([checkout, which, `${m('splashMs').toFixed(0)} ms`, `${m('pictureMs').toFixed(0)} ms`, kb(m('bytes')), kb(m('scriptBytes'))].join(' | '));
  }
}
