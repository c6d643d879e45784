// Database bench: the night's batch (1 record update + 120 detail inserts) and the read of one night's
// 28,800 (time, val) rows, through the Worker client over OPFS in headless chromium, beside the same work
// on native SQLite (better-sqlite3). Needs `npm run build:dev` first.
import { chromium } from 'playwright-core';
import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app.mjs';
import { chromiumPath } from '../scripts/chromium.mjs';
import { median } from './stats.mjs';

const NIGHTS = 7;
const NIGHT = 4; // read a night in the middle
const SECONDS = 28_800;
const BATCHES = 40;
const READS = 15;

const ms = (x) => `${x.toFixed(2)} ms`;

async function browserRun() {
  if (!existsSync('dist-dev/harness/db-bench.html')) throw new Error('dist-dev is missing: run `npm run build:dev` first');
  const app = await buildServer({ distDir: 'dist-dev', testMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address();
  // A profile on disk, so OPFS writes reach the file system as on a phone.
  const profile = mkdtempSync(join(tmpdir(), 'db-bench-'));
  const ctx = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = ctx.pages()[0] ?? (await ctx.newPage());
    page.on('pageerror', (e) => console.error('page error:', e));
    await page.goto(`http://127.0.0.1:${port}/harness/db-bench.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    const open = await page.evaluate(() => window.dbBench.open('/databases13800000000_ronfa.1.0.2.db'));
    const seed = await page.evaluate(([n, s]) => window.dbBench.seed(n, s), [NIGHTS, SECONDS]);
    const batches = await page.evaluate(([r]) => window.dbBench.batches(r, 120), [BATCHES]);
    const reads = await page.evaluate(([r, id]) => window.dbBench.reads(r, id), [READS, NIGHT]);
    const rows = await page.evaluate(([r, id]) => window.dbBench.readRows(r, id), [5, NIGHT]);
    return { open, seed, batches, reads, rows };
  } finally {
    await ctx.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function nativeRun() {
  const dir = mkdtempSync(join(tmpdir(), 'db-native-'));
  const db = new Database(join(dir, 'bench.db'));
  try {
    db.exec(`create table RecordDetail (id integer primary key autoincrement, recordId text not null, time text, val integer, offset integer, type text);
      create table record (id integer primary key autoincrement, mobile text not null, day text not null, endTime text, startTime text, totalSeconds integer, recordDuration text, audioDuration integer, ronfaDuration integer, avgDeibel integer, isSync integer, audioPath text, audioName text, ronfaType text, quiet int, whisper int, loud int, superLoud int, isValid int);
      create index RecordDetail_recordId on RecordDetail (recordId);`);
    const seedStmt = db.prepare(`with recursive s(i) as (select 0 union all select i + 1 from s where i + 1 < ?)
      insert into RecordDetail (recordId, time, val, offset, type)
      select ?, strftime('%Y-%m-%d %H:%M:%S', ? + i, 'unixepoch'), abs(random() % 90) - 5, 1, 'q' from s`);
    for (let night = 1; night <= NIGHTS; night++) seedStmt.run(SECONDS, night, 1767268800 + night * 86400);
    const recordId = db.prepare(`insert into record (mobile, day, startTime, isSync, isValid) values (?, ?, ?, 0, 0)`).run('13800000000', '20260101220000', '2026-01-01 22:00:00').lastInsertRowid;
    const update = db.prepare('update record set endTime = ?, audioDuration = ?, quiet = ?, isValid = ? where id = ?');
    const insert = db.prepare('insert into RecordDetail (recordId, time, val, offset, type) values (?, ?, ?, ?, ?)');
    const pad = (n) => String(n).padStart(2, '0');
    const stamp = (t) => {
      const d = new Date(t);
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
    };
    const batch = db.transaction((second) => {
      update.run(stamp(Date.now()), second + 120, second + 120, 0, recordId);
      for (let i = 0; i < 120; i++, second++) insert.run(recordId, stamp(1767268800000 + second * 1000), (second % 80) - 3, 1.0, 'q');
    });
    const batches = [];
    for (let r = 0; r < BATCHES; r++) {
      const t = performance.now();
      batch(r * 120);
      batches.push(performance.now() - t);
    }
    const read = db.prepare('select time, val from RecordDetail where recordId = ?');
    const readRaw = db.prepare('select time, val from RecordDetail where recordId = ?').raw();
    const reads = [];
    const raws = [];
    for (let r = 0; r < READS; r++) {
      let t = performance.now();
      const rows = read.all(NIGHT);
      let sum = 0;
      for (const row of rows) sum += row.val + row.time.length;
      reads.push(performance.now() - t);
      if (rows.length !== SECONDS || !sum) throw new Error('native read: wrong row count');
      t = performance.now();
      const arr = readRaw.all(NIGHT);
      for (const row of arr) sum += row[1] + row[0].length;
      raws.push(performance.now() - t);
    }
    const pragmas = `journal_mode=${db.pragma('journal_mode', { simple: true })}, synchronous=${db.pragma('synchronous', { simple: true })}`;
    return { batches, reads, raws, pragmas };
  } finally {
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

const web = await browserRun();
const native = nativeRun();
if (web.reads.length !== SECONDS) throw new Error(`browser read ${web.reads.length} rows, expected ${SECONDS}`);

const webBatch = median(web.batches);
const webRead = median(web.reads.times);
const nativeRead = Math.min(median(native.reads), median(native.raws));
console.log(`database bench: ${NIGHTS} nights of ${SECONDS} detail rows, index on recordId`);
console.log(`  browser (sqlite-wasm, Worker, opfs-sahpool, ${web.open.pragmas}): open ${ms(web.open.ms)}, seeding ${ms(web.seed)}`);
console.log(`  batch, 1 update + 120 inserts   browser median ${ms(webBatch)} (min ${ms(Math.min(...web.batches))}, max ${ms(Math.max(...web.batches))}) | native median ${ms(median(native.batches))} [${native.pragmas}]`);
console.log(`  read 28,800 (time, val) by columns   browser median ${ms(webRead)} | native median ${ms(median(native.reads))} as rows, ${ms(median(native.raws))} as arrays`);
console.log(`  read 28,800 (time, val) as row objects   browser median ${ms(median(web.rows))}`);
console.log(`  targets: batch < 25 ms: ${webBatch < 25 ? 'met' : 'NOT met'}; read <= 2x native (${ms(2 * nativeRead)}): ${webRead <= 2 * nativeRead ? 'met' : 'NOT met'} (${(webRead / nativeRead).toFixed(2)}x the faster native read)`);
