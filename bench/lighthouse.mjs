// Lighthouse (12.2.3, mobile) on the production build served by the stand-in server: prints each
// category's score, the load metrics and the audits that fell short. Needs `npm run build` first
// (DIST picks another build) and the registry for `npx`; the browser is Debian's chromium
// (CHROMIUM_PATH to change it). Target: performance ≥ 95.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${cmd} ${args[1]} ended with ${code}`))));
  });
}
const distDir = process.env.DIST ?? 'dist';
if (!existsSync(join(distDir, 'index.html'))) throw new Error(`${distDir} is missing: run \`npm run build\` first`);

const app = await buildServer({ distDir });
await app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${app.server.address().port}/`;
const out = mkdtempSync(join(tmpdir(), 'lighthouse-'));
const reportPath = join(out, 'report.json');
try {
  // The server answers from this process, so Lighthouse runs beside it, not blocking it.
  await run(
    'npx',
    [
      '-y',
      LIGHTHOUSE,
      url,
      '--form-factor=mobile',
      '--output=json',
      `--output-path=${reportPath}`,
      '--quiet',
      `--chrome-flags=--headless=new --no-sandbox --disable-gpu --user-data-dir=${join(out, 'profile')}`,
    ],
    { ...process.env, CHROME_PATH: chromiumPath() },
  );
  const report = JSON.parse(readFileSync(reportPath, 'utf8'));
  console.log(`Lighthouse ${report.lighthouseVersion}, mobile, ${url}`);
  for (const c of Object.values(report.categories)) console.log(`${c.title.padEnd(16)} ${Math.round(c.score * 100)}`);
  console.log('');
  for (const id of ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift']) {
    const a = report.audits[id];
    console.log(`${a.title.padEnd(26)} ${a.displayValue}`);
  }
  for (const c of Object.values(report.categories)) {
    const short = c.auditRefs
      .map((r) => report.audits[r.id])
      .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative' && a.scoreDisplayMode !== 'manual');
    if (short.length === 0) continue;
    console.log(`\n${c.title}, short of full marks:`);
    for (const a of short) console.log(`  ${a.id}: ${a.title}${a.displayValue ? ` (${a.displayValue})` : ''}`);
  }
} finally {
  await app.close();
  rmSync(out, { recursive: true, force: true });
}
